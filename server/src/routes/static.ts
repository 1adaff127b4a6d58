// The built app at "/" with a single-page fallback, and the picture folders.
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { chooseCoding } from '../http/encoding.js';
import { fail } from '../http/envelope.js';
import { PICTURES_PREFIX } from '../http/security-headers.js';

// The well-known files are the server's own: one it does not serve is not the app's page either.
const NOT_APP = /^\/(appservices|bridge|gateway|outbox|\.well-known)(\/|\.|$|\?)/;
// Build output under assets/ carries a content hash in its name, so it never changes in place.
const HASHED = /[/\\]assets[/\\][^/\\]+$/;

function appCaching(reply: FastifyReply, file: string): void {
  reply.header(
    'cache-control',
    HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
}

/**
 * SVG pictures are text and shrink to a third compressed: a whole answer is sent compressed when
 * the client takes it (a part asked for by range goes as it is stored).
 */
function compressedSvg(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  const type = reply.getHeader('content-type');
  if (reply.statusCode !== 200 || !(payload instanceof Readable)) return payload;
  if (typeof type !== 'string' || !type.startsWith('image/svg+xml')) return payload;
  const coding = chooseCoding(request.headers['accept-encoding']);
  reply.header('vary', 'accept-encoding');
  if (coding === 'identity') return payload;
  reply.header('content-encoding', coding);
  reply.removeHeader('content-length');
  reply.removeHeader('accept-ranges');
  const compress =
    coding === 'br'
      ? createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
      : createGzip();
  return payload.pipe(compress);
}

export async function registerStatic(app: FastifyInstance): Promise<void> {
  const { appDist, uploadsDir } = app.config;
  fs.mkdirSync(uploadsDir, { recursive: true });
  await app.register(async (pictures) => {
    pictures.addHook('onSend', async (request, reply, payload) =>
      compressedSvg(request, reply, payload),
    );
    await pictures.register(fastifyStatic, {
      root: uploadsDir,
      prefix: PICTURES_PREFIX,
      decorateReply: false,
      index: false,
      cacheControl: true,
      maxAge: '1h',
    });
  });

  const hasApp = fs.existsSync(path.join(appDist, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: appDist,
      prefix: '/',
      wildcard: true,
      index: 'index.html',
      // The build writes .br and .gz siblings; the best one the browser accepts is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders: appCaching,
    });
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (isPage && !NOT_APP.test(request.url)) {
      if (hasApp) return reply.sendFile('index.html');
      return reply
        .code(request.url === '/' ? 200 : 404)
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet. Run "npm run build", then start the server again.\n');
    }
    return reply.code(404).send(fail('This action does not exist.'));
  });
}
