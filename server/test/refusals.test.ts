/*
 * Checks two properties of the server's answers. A password reset request must leave the same
 * traces whether or not the address belongs to an account, and a refusal that echoes client input
 * must keep the echo short. One app is built up front and shared by both groups, with one
 * registration left unfinished in it, so the reset cases compare counts taken before and after a
 * request instead of absolute numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { statusOf } from '../../contract/envelope.js';
import { DEMO_EMAIL, makeTestApp, signupFields, type TestApp } from './helpers.js';
import { cashOrderForm } from './orderForm.js';
import { listOutbox } from '../src/outbox/outbox.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
  await t.post(
    'service_login',
    'signup',
    signupFields({ email: 'pending@example.test', phone: '6175550100', password: 'pw-1' }, '24680'),
  );
});
afterAll(() => t.close());

/**
 * Both arguments become part of the SQL text as written, so pass only fixed strings. The default
 * condition 1 holds for each row and counts the whole table.
 */
function count(table: string, where = '1'): number {
  return Number(t.app.db.prepare(`SELECT count(*) FROM ${table} WHERE ${where}`).pluck().get());
}

describe('forgot_password', () => {
  it.each([
    ['a known address', DEMO_EMAIL],
    ['an unknown address', 'nobody@example.test'],
    ['a registration not yet active', 'pending@example.test'],
  ])(
    'does the same work for %s: one count, one token, one message, the same answer',
    async (_case, email) => {
      // Taken anew for each case, since rows left by the earlier cases stay in the shared
      // database.
      const before = {
        outbox: listOutbox(t.app.db).length,
        throttle: count('throttle'),
        tokens: count('password_reset_tokens'),
      };
      const answer = await t.post('service_login', 'forgot_password', { email });
      expect(answer).toEqual([
        { data: [] },
        {
          response: {
            status: 1,
            message:
              'If an account uses this e-mail address, we have sent it a link to choose a new password.',
          },
        },
      ]);
      expect(listOutbox(t.app.db)).toHaveLength(before.outbox + 1);
      // The total alone would not show who the message went to; this ties it to the address asked
      // for, even one without an account.
      expect(listOutbox(t.app.db, email).length).toBeGreaterThan(0);
      expect(count('throttle')).toBe(before.throttle + 1);
      expect(count('password_reset_tokens')).toBe(before.tokens + 1);
    },
  );
});

describe('a refusal quoting what the client sent', () => {
  it('cuts the quoted value short', async () => {
    const user = await t.login();
    const name = `Pizza ${'x'.repeat(5000)}`;
    const answer = await t.post(
      'service',
      'save_order',
      cashOrderForm(user, [{ item_id: '9999', item_name: name, quantity: 1 }], [], 10),
    );
    expect(statusOf(answer)).toBe(0);
    const message = answer[1].response.message;
    expect(message).toMatch(/^An item in your cart "Pizza x+…" is no longer on the menu/);
    // The name sent has 5006 characters, so staying under 120 proves the cut.
    expect(message.length).toBeLessThan(120);
  });

  it('cuts it short in the card gateway stand-in too', async () => {
    const reply = await t.app.inject({
      method: 'POST',
      url: '/gateway/v1/customers',
      headers: {
        authorization: `Bearer ${t.app.config.gatewaySecretKey}`,
        'content-type': 'application/x-www-form-urlencoded',
      },
      payload: `${'k'.repeat(3000)}=1`,
    });
    // Here the long part is a field name of 3000 characters, not a value.
    expect(reply.statusCode).toBe(400);
    expect(reply.body.length).toBeLessThan(300);
  });
});
