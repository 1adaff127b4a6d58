/*
 * Runs `stripeAuth` against a scripted gateway and checks what it leaves behind: the requests
 * sent, the link stored on the device, the redirects and the notices. Gateway answers are
 * registered by route before the call. An answer given as a function runs while the link is
 * waiting for that request, so a test can look at the store or change the session halfway through.
 */
import { describe, expect, it } from 'vitest';
import { testContext } from '../../../testing/testContext';
import { DEMO_USER } from '../../../testing/users';
import { STRIPE_ACCOUNT_KEY } from './customerLink';

/**
 * Shaped like a gateway reply, with the URLs nested under `sources` and `subscriptions`; the link
 * flattens them into `sourcesUrl` and `subscriptionsUrl` when it stores the customer. The default
 * e-mail matches the signed-in user, so a non-matching customer needs one passed in.
 */
const customer = (id: string, email = DEMO_USER.email) => ({
  id,
  object: 'customer',
  email,
  sources: { url: `/v1/customers/${id}/sources` },
  subscriptions: { url: `/v1/customers/${id}/subscriptions` },
});

function linkSetup() {
  const t = testContext();
  // A copy, so that a change to the profile cannot leak into the shared `DEMO_USER`.
  t.state.userProfile = { ...DEMO_USER };
  t.state.loginThrough = 'dashboard';
  t.nav.path = '/app/offers';
  // Keeps a missing key apart from a stored record: nothing stored gives undefined instead of a
  // parse error.
  const stored = () => {
    const text = t.local.values.get(STRIPE_ACCOUNT_KEY);
    return text === undefined ? undefined : (JSON.parse(text) as Record<string, string>);
  };
  return { ...t, stored };
}

describe('the card-gateway customer link', () => {
  it('asks for the customers with the user e-mail as filter and takes the last exact match', async () => {
    const { ctx, gateway, stored, nav, toast } = linkSetup();
    // Indexes 0 and 2 both carry the exact e-mail, so a search that stopped at the first match
    // would store `cus_old`.
    gateway.answer('GET customers', {
      object: 'list',
      data: [customer('cus_old'), customer('cus_other', 'ANA@example.com'), customer('cus_new')],
    });
    await ctx.customerLink.stripeAuth();

    expect(gateway.sent[0]?.args).toEqual({ email: DEMO_USER.email, limit: 1000 });
    expect(gateway.sent[0]?.user).toEqual({
      id: DEMO_USER.id,
      email: DEMO_USER.email,
      password: DEMO_USER.password,
    });
    expect(gateway.routes()).toEqual(['GET customers']);
    expect(stored()).toEqual({
      id: 'cus_new',
      object: 'customer',
      email: DEMO_USER.email,
      sourcesUrl: '/v1/customers/cus_new/sources',
      subscriptionsUrl: '/v1/customers/cus_new/subscriptions',
    });
    expect(nav.paths).toEqual(['/app/dashboard']);
    // The notice belongs to the creation path; a found customer returns before reaching it.
    expect(toast.texts).toEqual([]);
  });

  // Three ways to end up without a match: no e-mail is exactly equal, an error reply forces the
  // index to -1, and a missing `data` array leaves no list to search.
  it.each([
    [
      'only a customer whose e-mail differs in case',
      { object: 'list', data: [customer('cus_x', 'Ana@Example.com')] },
    ],
    ['an error reply', { error: { message: 'Gateway down', code: 'api_error' } }],
    ['a reply without a list', { object: 'list' }],
  ])(
    'creates a customer when the list holds %s, with the loginSuccess notice',
    async (_n, reply) => {
      const { ctx, gateway, stored, nav, toast, translator } = linkSetup();
      translator.install('en', { loginSuccess: 'Signed in successfully' });
      gateway.answer('GET customers', reply);
      gateway.answer('POST customers', customer('cus_made'));
      await ctx.customerLink.stripeAuth();

      expect(gateway.routes()).toEqual(['GET customers', 'POST customers']);
      expect(gateway.sent[1]?.args).toEqual({
        email: DEMO_USER.email,
        description: 'ana Zestora Account',
      });
      expect(stored()?.id).toBe('cus_made');
      expect(nav.paths).toEqual(['/app/dashboard']);
      expect(toast.texts).toEqual(['Signed in successfully']);
    },
  );

  it('a failed creation clears the stored link and neither redirects nor notifies', async () => {
    const { ctx, gateway, local, nav, toast } = linkSetup();
    // This link carries the user's own e-mail, so it survives the check at the start of
    // `stripeAuth` and its removal can only come from the refused creation.
    local.values.set(
      STRIPE_ACCOUNT_KEY,
      JSON.stringify({ ...customer('cus_prev'), id: 'cus_prev' }),
    );
    gateway.answer('GET customers', { object: 'list', data: [] });
    gateway.answer('POST customers', { error: { message: 'Refused', code: 'card_error' } });
    await ctx.customerLink.stripeAuth();
    expect(local.values.has(STRIPE_ACCOUNT_KEY)).toBe(false);
    expect(nav.paths).toEqual([]);
    expect(toast.texts).toEqual([]);
  });

  it("drops another user's stored link at once, before the gateway answers", async () => {
    const { ctx, gateway, local } = linkSetup();
    local.values.set(
      STRIPE_ACCOUNT_KEY,
      JSON.stringify({ id: 'cus_someone', email: 'someone@example.com' }),
    );
    // The starting text proves the handler ran: if the list were never requested, the variable
    // would keep it and the undefined check would fail.
    let seenDuringList: string | undefined = 'not asked';
    gateway.answer('GET customers', () => {
      seenDuringList = local.values.get(STRIPE_ACCOUNT_KEY);
      return { object: 'list', data: [customer('cus_mine')] };
    });
    await ctx.customerLink.stripeAuth();
    expect(seenDuringList).toBeUndefined();
    expect(JSON.parse(local.values.get(STRIPE_ACCOUNT_KEY) ?? '{}').id).toBe('cus_mine');
  });

  it('a link that ends after sign-out stores nothing and does not redirect', async () => {
    const { ctx, gateway, state, local, nav } = linkSetup();
    // The session ends while the list is being fetched. The reply does hold a matching customer,
    // so only the signed-in check after the request keeps it from being stored.
    gateway.answer('GET customers', () => {
      state.userProfile = undefined;
      return { object: 'list', data: [customer('cus_1')] };
    });
    await ctx.customerLink.stripeAuth();
    expect(local.values.has(STRIPE_ACCOUNT_KEY)).toBe(false);
    expect(nav.paths).toEqual([]);
  });
});
