// The card gateway: the local stand-in under /gateway/v1 and the app's bridge to whichever
// gateway the settings name.
import type { FastifyPluginAsync } from 'fastify';
import { bridgePlugin } from './bridge.js';
import { standInPlugin } from './standin.js';
import { gatewayRoot, STAND_IN_PREFIX } from './customers.js';

export { STAND_IN_PREFIX };

export const gatewayPlugin: FastifyPluginAsync = async (app) => {
  const { config } = app;

  const restRoot = (): string => gatewayRoot(app);

  // The stand-in lists every customer to whoever holds the key: it is only there when it is the
  // gateway in use.
  if (config.gatewayRestRoot === '') {
    await app.register(standInPlugin, {
      prefix: STAND_IN_PREFIX,
      secretKey: config.gatewaySecretKey,
    });
  }
  await app.register(bridgePlugin, { secretKey: config.gatewaySecretKey, restRoot });
};
