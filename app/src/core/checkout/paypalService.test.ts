/*
 * Checks how `PaypalService` turns site settings and a total into calls on the PayPal SDK, and
 * when its promises settle. The fake SDK holds back its callbacks, so each test fires them by
 * hand. Every SDK call waits for `platformReady` first, hence a `settle` before a test looks at
 * the calls or fires a callback.
 */
import { describe, expect, it } from 'vitest';
import { itAnswers } from '../../../testing/tables';
import type { SiteRecord } from '../../../../contract/wire';
import { FakePayPalSdk as FakeSdk, settle } from '../../../testing/fakes';
import { paypalAmount, paypalEnvironment, PaypalService } from './paypalService';

const SITE = {
  PayPalEnvironmentProduction: 'live-id',
  PayPalEnvironmentSandbox: 'sandbox-id',
  account_type: 'sandbox',
  merchantName: 'Zestora Kitchen',
  merchantPrivacyPolicyURL: 'https://zestora.test/privacy',
  merchantUserAgreementURL: 'https://zestora.test/terms',
  currency: 'EUR',
} as unknown as SiteRecord;

describe('PaypalService', () => {
  // Amounts pass through whole cents: 1234.5 becomes 123450 cents and then "1234.50".
  itAnswers(paypalAmount, 'hands %s to the sheet as %s', [
    [1234.5, '1234.50'],
    [250, '250.00'],
    [1000000, '1000000.00'],
    [0.1, '0.10'],
  ]);

  // The comparison is case-sensitive, and whatever is not exactly "sandbox", a missing setting
  // included, selects production, where payments are real.
  itAnswers(paypalEnvironment, 'an account type of %s selects %s', [
    ['sandbox', 'PayPalEnvironmentSandbox'],
    ['Sandbox', 'PayPalEnvironmentProduction'],
    ['sandBox', 'PayPalEnvironmentProduction'],
    ['production', 'PayPalEnvironmentProduction'],
    [undefined, 'PayPalEnvironmentProduction'],
  ]);

  it('initialises with the client ids, prepares with the merchant configuration and pays in the site currency', async () => {
    const sdk = new FakeSdk();
    const service = new PaypalService(sdk, () => SITE);
    const ready = service.initPaymentUI();
    await settle();
    // Firing the init callback is what starts `prepareToRender`; until that has called back,
    // `ready` stays open.
    sdk.inits[0]?.();
    await ready;
    expect(sdk.calls).toEqual([
      'init {"PayPalEnvironmentProduction":"live-id","PayPalEnvironmentSandbox":"sandbox-id"}',
      'prepare PayPalEnvironmentSandbox {"merchantName":"Zestora Kitchen","merchantPrivacyPolicyURL":"https://zestora.test/privacy","merchantUserAgreementURL":"https://zestora.test/terms"}',
    ]);
    const paid = service.makePayment(1234.5, 'Total');
    await settle();
    expect(sdk.payments).toEqual([
      { amount: '1234.50', currency: 'EUR', shortDescription: 'Total', intent: 'Sale' },
    ]);
    const result = {
      response: { id: 'PAY-1', create_time: '2026-06-15T10:00:00Z', state: 'approved' },
    };
    let settled = false;
    void paid.then(() => (settled = true));
    // The sheet's answer is passed on through a zero timeout, so `paid` resolves on a later turn,
    // not inside this call.
    sdk.sheet?.ok(result);
    expect(settled).toBe(false);
    await expect(paid).resolves.toEqual(result);
  });

  it('a cancelled sheet fails on the next turn', async () => {
    const sdk = new FakeSdk();
    const paid = new PaypalService(sdk, () => SITE).makePayment(20, 'Total');
    await settle();
    sdk.sheet?.fail('User cancelled');
    // The SDK's error is passed on unchanged, here a plain text and not an `Error`.
    await expect(paid).rejects.toBe('User cancelled');
  });

  it('a second press before the first initialisation ends replaces the pending completion', async () => {
    const sdk = new FakeSdk();
    const service = new PaypalService(sdk, () => SITE);
    const done: string[] = [];
    void service.initPaymentUI().then(() => done.push('first'));
    void service.initPaymentUI().then(() => done.push('second'));
    await settle();
    expect(sdk.inits).toHaveLength(2);
    // Only one completion is held, and the second call overwrote the first. Both callbacks
    // therefore resolve the second promise, where the repeat has no effect, and the first promise
    // never settles.
    sdk.inits[0]?.();
    sdk.inits[1]?.();
    // Each callback still has to pass `platformReady` and a zero timeout before the completion
    // runs.
    await settle();
    await settle();
    expect(done).toEqual(['second']);
  });
});
