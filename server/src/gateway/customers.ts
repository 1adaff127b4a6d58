// The gateway customers of an account that is deleted: each is deleted at the gateway, its saved
// cards with it, before the account goes, so no later owner of the e-mail ever reaches them.
import type { FastifyInstance } from 'fastify';
import { ownAddress } from '../http/own-address.js';
import { forwardToGateway, GatewayUnavailable } from './forward.js';

export const STAND_IN_PREFIX = '/gateway/v1';

/** The configured REST root, or this server's own stand-in at the port it is bound to. */
export function gatewayRoot(app: FastifyInstance): string {
  return app.config.gatewayRestRoot !== ''
    ? app.config.gatewayRestRoot
    : `${ownAddress(app)}${STAND_IN_PREFIX}/`;
}

/** Deletes the user's gateway customers and their links; false when the gateway refused one. */
export async function deleteCustomersOf(app: FastifyInstance, userId: number): Promise<boolean> {
  for (const customerId of app.gatewayLinks.customersOfUser(userId)) {
    let status: number;
    try {
      ({ status } = await forwardToGateway(gatewayRoot(app), app.config.gatewaySecretKey, {
        method: 'DELETE',
        path: `customers/${customerId}`,
        args: {},
      }));
    } catch (error) {
      if (!(error instanceof GatewayUnavailable)) throw error;
      app.log.warn({ reason: error.message }, 'card gateway gave no usable reply to a deletion');
      return false;
    }
    // Gone already is as good as deleted now.
    if (status !== 200 && status !== 404) {
      app.log.error({ status }, 'card gateway refused to delete a customer');
      return false;
    }
    app.gatewayLinks.deleteCustomerLink(customerId);
  }
  return true;
}
