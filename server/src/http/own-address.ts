// The address this server answers at, for the stand-ins it reaches over HTTP like any peer.
import type { FastifyInstance } from 'fastify';

export function ownAddress(app: FastifyInstance): string {
  const { config } = app;
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : config.port;
  // A wildcard bind address is not one to connect to: use the loopback of the same family.
  let host = config.host === '0.0.0.0' ? '127.0.0.1' : config.host === '::' ? '::1' : config.host;
  if (host.includes(':')) host = `[${host}]`;
  return `http://${host}:${port}`;
}
