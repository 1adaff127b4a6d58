// Server-sent events: an answer that stays open and carries one event after another. Each stream
// says how soon its client is to come back after a cut, carries a comment now and then so that
// a proxy or a sleeping network does not take it for dead, and ends with the server.
import type { FastifyInstance, FastifyReply } from 'fastify';

const KEEP_ALIVE_MS = 20_000;
/** How long a client waits before it connects again after the stream broke. */
const RETRY_MS = 2_000;

export interface EventStream {
  send(event: string, data: unknown): void;
  /** Runs once the stream has ended, whichever side ended it. */
  onEnd(listener: () => void): void;
  end(): void;
  readonly ended: boolean;
}

// By the HTTP server, which every plugin's instance of the app shares.
const open = new WeakMap<object, Set<EventStream>>();

/** Ends every open stream as the server closes, so that closing does not wait on them. */
export function endStreamsOnClose(app: FastifyInstance): void {
  const streams = new Set<EventStream>();
  open.set(app.server, streams);
  app.addHook('preClose', async () => {
    for (const stream of [...streams]) stream.end();
  });
}

/** Takes the answer over and opens an event stream on it, with the headers already set. */
export function openEventStream(app: FastifyInstance, reply: FastifyReply): EventStream {
  reply.hijack();
  const raw = reply.raw;
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) raw.setHeader(name, value);
  }
  raw.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    // A buffering proxy would hold the events back.
    'x-accel-buffering': 'no',
  });
  raw.write(`retry: ${RETRY_MS}\n\n`);
  const listeners: (() => void)[] = [];
  const streams = open.get(app.server);
  let ended = false;
  const finish = () => {
    if (ended) return;
    ended = true;
    clearInterval(keepAlive);
    streams?.delete(stream);
    for (const listener of listeners.splice(0)) listener();
  };
  const keepAlive = setInterval(() => raw.write(': still here\n\n'), KEEP_ALIVE_MS);
  keepAlive.unref();
  // The answer's close, not the request's: a request closes once its body is read.
  raw.on('close', finish);
  raw.on('error', finish);
  const stream: EventStream = {
    send(event, data) {
      if (ended) return;
      // JSON has no line breaks of its own: one data line per event.
      raw.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
    },
    onEnd(listener) {
      if (ended) listener();
      else listeners.push(listener);
    },
    end() {
      if (!ended) raw.end();
      finish();
    },
    get ended() {
      return ended;
    },
  };
  streams?.add(stream);
  return stream;
}
