// PayPal's REST API as the merchant's server asks it: an access token for the app's client
// credentials, then the payment an order names. The same for PayPal itself and its stand-in.
import type { FastifyInstance } from 'fastify';
import { PAYPAL_STANDIN_REST_ROOT } from '../../../contract/payments.js';
import { centsOf } from '../../../contract/money.js';
import { ownAddress } from '../http/own-address.js';
import { standInPaypalCredentials } from './paypal-standin.js';

export interface PaypalPayment {
  state: string;
  amountCents: number;
  currency: string;
  /** The customer the payment is for, as its custom field names it. */
  custom: string;
}

export type PaypalLookup = PaypalPayment | 'missing' | 'unreachable';

const TIMEOUT_MS = 10_000;
const tokens = new WeakMap<FastifyInstance, { token: string; expiresAt: number }>();

function rootOf(app: FastifyInstance): string {
  return app.config.paypalRestRoot || ownAddress(app) + PAYPAL_STANDIN_REST_ROOT;
}

function credentialsOf(app: FastifyInstance): { clientId: string; secret: string } {
  return app.config.paypalRestRoot !== ''
    ? { clientId: app.config.paypalClientId, secret: app.config.paypalSecret }
    : standInPaypalCredentials(app.db);
}

async function accessToken(app: FastifyInstance): Promise<string | undefined> {
  const now = app.clock.now();
  const kept = tokens.get(app);
  if (kept !== undefined && kept.expiresAt > now) return kept.token;
  const { clientId, secret } = credentialsOf(app);
  const response = await fetch(`${rootOf(app)}/v1/oauth2/token`, {
    method: 'POST',
    headers: {
      authorization: `Basic ${Buffer.from(`${clientId}:${secret}`).toString('base64')}`,
      'content-type': 'application/x-www-form-urlencoded',
      accept: 'application/json',
    },
    body: 'grant_type=client_credentials',
    signal: AbortSignal.timeout(TIMEOUT_MS),
    redirect: 'error',
  });
  if (!response.ok) {
    app.log.error({ status: response.status }, 'PayPal refused the client credentials');
    return undefined;
  }
  const body = (await response.json()) as { access_token?: unknown; expires_in?: unknown };
  if (typeof body.access_token !== 'string') return undefined;
  // A minute early, so no token runs out between the check and its use.
  const lifetime = typeof body.expires_in === 'number' ? body.expires_in : 0;
  tokens.set(app, { token: body.access_token, expiresAt: now + (lifetime - 60) * 1000 });
  return body.access_token;
}

function paymentOf(body: unknown): PaypalPayment | 'missing' {
  const record = (body ?? {}) as {
    state?: unknown;
    transactions?: { amount?: { total?: unknown; currency?: unknown }; custom?: unknown }[];
  };
  const transaction = Array.isArray(record.transactions) ? record.transactions[0] : undefined;
  const total = transaction?.amount?.total;
  if (typeof record.state !== 'string' || typeof total !== 'string') return 'missing';
  return {
    state: record.state,
    amountCents: centsOf(total),
    currency: String(transaction?.amount?.currency ?? ''),
    custom: typeof transaction?.custom === 'string' ? transaction.custom : '',
  };
}

/** The payment PayPal keeps under this id. */
export async function lookUpPaypalPayment(app: FastifyInstance, id: string): Promise<PaypalLookup> {
  // An id goes into the request's path: only the characters PayPal's ids are made of.
  if (!/^[A-Za-z0-9-]{1,64}$/.test(id)) return 'missing';
  try {
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const token = await accessToken(app);
      if (token === undefined) return 'unreachable';
      const response = await fetch(`${rootOf(app)}/v1/payments/payment/${id}`, {
        headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
        signal: AbortSignal.timeout(TIMEOUT_MS),
        redirect: 'error',
      });
      // A token PayPal no longer takes is asked for anew, once.
      if (response.status === 401 && attempt === 0) {
        tokens.delete(app);
        continue;
      }
      if (response.status === 404) return 'missing';
      if (!response.ok) return 'unreachable';
      return paymentOf(await response.json());
    }
    return 'unreachable';
  } catch {
    return 'unreachable';
  }
}
