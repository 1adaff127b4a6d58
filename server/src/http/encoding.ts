// Content codings for answers sent from memory: brotli or gzip when the client takes them.
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

export type Coding = 'br' | 'gzip' | 'identity';

/** Below this size a compressed copy saves less than its headers cost. */
export const MIN_COMPRESSED_BYTES = 1024;

/**
 * The coding to send for an `Accept-Encoding` header: brotli before gzip, each only when the
 * client lists it (or `*`) with a non-zero weight.
 */
export function chooseCoding(header: string | string[] | undefined): Coding {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  // A client sends the same header with every request: the last few answers are remembered.
  const known = recentCodings.get(text);
  if (known !== undefined) return known;
  const coding = codingFor(text);
  if (recentCodings.size >= 64) recentCodings.clear();
  recentCodings.set(text, coding);
  return coding;
}

const recentCodings = new Map<string, Coding>();

function codingFor(text: string): Coding {
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (name: string) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

/** Bytes ready to send and the coding they are in. */
export interface CodedBody {
  readonly body: Buffer;
  readonly coding: Coding;
}

/**
 * A body kept ready to send, with its compressed copies made once, when first asked for. Each
 * copy is kept with its coding, so that sending one allocates nothing.
 */
export class ReadyBody {
  readonly identity: Buffer;
  readonly #plain: CodedBody;
  #br: CodedBody | undefined;
  #gzip: CodedBody | undefined;

  readonly #brotliQuality: number;

  /**
   * `brotliQuality` is the brotli copy's: a middle one by default, since the copy is made while a
   * request waits; the best one for a body that is kept for long and sent often.
   */
  constructor(text: string, brotliQuality = 5) {
    this.identity = Buffer.from(text, 'utf8');
    this.#plain = { body: this.identity, coding: 'identity' };
    this.#brotliQuality = brotliQuality;
  }

  /** The bytes to send and the coding they are in, for what the client accepts. */
  forCoding(wanted: Coding): CodedBody {
    if (wanted === 'identity' || this.identity.length < MIN_COMPRESSED_BYTES) return this.#plain;
    if (wanted === 'br') {
      this.#br ??= {
        body: brotliCompressSync(this.identity, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: this.#brotliQuality,
            [constants.BROTLI_PARAM_SIZE_HINT]: this.identity.length,
          },
        }),
        coding: 'br',
      };
      return this.#br;
    }
    this.#gzip ??= { body: gzipSync(this.identity, { level: 6 }), coding: 'gzip' };
    return this.#gzip;
  }
}

/** Above this size an answer is compressed off the event loop, on Node's pool. */
const COMPRESS_AT_ONCE_BYTES = 64 * 1024;
const brotliLater = promisify(brotliCompress);
const gzipLater = promisify(gzip);

/**
 * Brotli's settings for an answer made for one request. One compressed on the event loop (at
 * most 64 KB, a page of the order history) takes the quickest quality and a window no larger
 * than the body: brotli's default window makes each encoder allocate megabytes, which costs
 * more than compressing a few kilobytes (the serving process hands such allocations back to
 * the system at once, see `npm run serve`). One compressed on the pool takes a middle quality.
 */
function brotliFor(length: number, atOnce: boolean) {
  return {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: atOnce ? 1 : 4,
      [constants.BROTLI_PARAM_SIZE_HINT]: length,
      ...(atOnce
        ? {
            [constants.BROTLI_PARAM_LGWIN]: Math.max(
              constants.BROTLI_MIN_WINDOW_BITS,
              Math.ceil(Math.log2(length)),
            ),
          }
        : {}),
    },
  };
}

/**
 * An answer made for one request, in the coding the client takes: compressed once it is worth
 * it, quickly (it is made while the request waits, and sent once).
 */
export async function codedAnswer(text: string | Buffer, wanted: Coding): Promise<CodedBody> {
  const body = typeof text === 'string' ? Buffer.from(text, 'utf8') : text;
  if (wanted === 'identity' || body.length < MIN_COMPRESSED_BYTES) {
    return { body, coding: 'identity' };
  }
  const atOnce = body.length <= COMPRESS_AT_ONCE_BYTES;
  if (wanted === 'br') {
    const options = brotliFor(body.length, atOnce);
    return {
      body: atOnce ? brotliCompressSync(body, options) : await brotliLater(body, options),
      coding: 'br',
    };
  }
  return {
    body: atOnce ? gzipSync(body, { level: 6 }) : await gzipLater(body, { level: 6 }),
    coding: 'gzip',
  };
}
