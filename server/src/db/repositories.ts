// Every table's repository, as the app is decorated with them: `app.users.findUserById(id)`.
// A service that composes statements in one transaction of its own calls the db modules'
// functions with the connection instead; both run the same statements.
import type { FastifyInstance } from 'fastify';
import { deleteAccount } from './account-deletion.js';
import * as addresses from './addresses.js';
import * as catalog from './catalog.js';
import * as deviceTokens from './device-tokens.js';
import * as gatewayLinks from './gateway-links.js';
import * as gatewayRefunds from './gateway-refunds.js';
import * as gatewayStandIn from './gateway-standin.js';
import * as kitchenOrders from './kitchen-orders.js';
import * as kitchenSessions from './kitchen-sessions.js';
import * as linkTokens from './link-tokens.js';
import * as oauthGrants from './oauth-grants.js';
import * as oneTimeCodes from './one-time-codes.js';
import * as orders from './orders.js';
import * as orderStatus from './order-status.js';
import * as payments from './payments.js';
import * as paymentTickets from './payment-tickets.js';
import * as paypalPayments from './paypal-payments.js';
import * as payu from './payu.js';
import { repositoryPlugin, type Repository } from './repository.js';
import * as settings from './settings.js';
import * as socialLinks from './social-links.js';
import * as throttle from './throttle.js';
import * as users from './users.js';

/** Each repository by the name the app is decorated with, and the db module it is made of. */
const REPOSITORIES = {
  accountDeletion: ['account-deletion', { deleteAccount }],
  userAddresses: ['addresses', { ...addresses }],
  catalog: ['catalog', { ...catalog }],
  deviceTokens: ['device-tokens', { ...deviceTokens }],
  gatewayLinks: ['gateway-links', { ...gatewayLinks }],
  gatewayStandIn: ['gateway-standin', { ...gatewayStandIn }],
  gatewayRefunds: ['gateway-refunds', { ...gatewayRefunds }],
  kitchenOrders: ['kitchen-orders', { ...kitchenOrders }],
  kitchenSessions: ['kitchen-sessions', { ...kitchenSessions }],
  linkTokens: ['link-tokens', { ...linkTokens }],
  oauthGrants: ['oauth-grants', { ...oauthGrants }],
  oneTimeCodes: ['one-time-codes', { ...oneTimeCodes }],
  orders: ['orders', { ...orders }],
  orderStatus: ['order-status', { ...orderStatus }],
  payments: ['payments', { ...payments }],
  paymentTickets: ['payment-tickets', { ...paymentTickets }],
  paypalPayments: ['paypal-payments', { ...paypalPayments }],
  payu: ['payu', { ...payu }],
  settings: ['settings', { ...settings }],
  socialLinks: ['social-links', { ...socialLinks }],
  throttle: ['throttle', { ...throttle }],
  users: ['users', { ...users }],
} as const;

type Repositories = {
  readonly [K in keyof typeof REPOSITORIES]: Repository<(typeof REPOSITORIES)[K][1]>;
};

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface FastifyInstance extends Repositories {}
}

/** Registers every repository; each depends on the database plugin, registered before. */
export async function registerRepositories(app: FastifyInstance): Promise<void> {
  for (const [decoration, [name, statements]] of Object.entries(REPOSITORIES)) {
    await app.register(repositoryPlugin(name, decoration, statements));
  }
}
