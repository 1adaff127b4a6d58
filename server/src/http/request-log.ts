// The log of answered requests, kept cheap enough for the busiest answers: a per-request child
// logger and a serialised record for each line cost the menu about a quarter of its throughput.
import { hostname } from 'node:os';
import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from 'fastify';

type Bindings = Record<string, unknown>;
type ChildOptions = Parameters<FastifyBaseLogger['child']>[1];
/** The app's logger (pino) answers whether a level is written. */
type Logger = FastifyBaseLogger & { isLevelEnabled(level: string): boolean };

/**
 * A request's logger, made a real child of the app's logger (with the request id bound) only when
 * something logs through it: most requests never do, their line comes from `RequestLog`.
 */
class LazyRequestLogger {
  #made: Logger | undefined;

  constructor(
    private readonly parent: Logger,
    private readonly bindings: Bindings,
    private readonly options: ChildOptions,
  ) {}

  get #log(): Logger {
    this.#made ??= this.parent.child(this.bindings, this.options) as Logger;
    return this.#made;
  }

  get level(): string {
    return this.#made?.level ?? this.options?.level ?? this.parent.level;
  }

  set level(level: string) {
    this.#log.level = level;
  }

  isLevelEnabled(level: string): boolean {
    return (this.#made ?? this.parent).isLevelEnabled(level);
  }

  child(bindings: Bindings, options?: ChildOptions): FastifyBaseLogger {
    return this.#log.child(bindings, options);
  }

  fatal(...args: unknown[]): void {
    (this.#log.fatal as (...a: unknown[]) => void)(...args);
  }
  error(...args: unknown[]): void {
    (this.#log.error as (...a: unknown[]) => void)(...args);
  }
  warn(...args: unknown[]): void {
    (this.#log.warn as (...a: unknown[]) => void)(...args);
  }
  info(...args: unknown[]): void {
    (this.#log.info as (...a: unknown[]) => void)(...args);
  }
  debug(...args: unknown[]): void {
    (this.#log.debug as (...a: unknown[]) => void)(...args);
  }
  trace(...args: unknown[]): void {
    (this.#log.trace as (...a: unknown[]) => void)(...args);
  }
  silent(): void {}
}

/** Fastify's `childLoggerFactory`: a request logger that costs nothing until it is used. */
export function lazyChildLogger(
  logger: FastifyBaseLogger,
  bindings: Bindings,
  options: ChildOptions,
): FastifyBaseLogger {
  // Fastify passes an empty object when the route sets no level or serializers of its own.
  const own = options !== undefined && hasEntries(options) ? options : undefined;
  return new LazyRequestLogger(logger as Logger, bindings, own) as unknown as FastifyBaseLogger;
}

/** Whether an object has an own property, without listing them all (as `Object.keys` would). */
function hasEntries(object: object): boolean {
  for (const key in object) if (Object.hasOwn(object, key)) return true;
  return false;
}

const INFO = 30;

/**
 * Writes one line per answered request in the app logger's own format (level, time, pid,
 * hostname, request id), with the method, route, action and status only: never a body, a query
 * text or a header. The parts that depend on the route alone are serialised once.
 */
export class RequestLog {
  readonly #head = `,"pid":${process.pid},"hostname":${JSON.stringify(hostname())},"reqId":`;
  readonly #routes = new Map<string, string>();
  readonly #methods = new Map<string, string>();

  readonly #logger: Logger;

  constructor(
    logger: FastifyBaseLogger,
    private readonly stream: { write(line: string): void },
    private readonly actionOf: (route: string) => string | undefined,
  ) {
    this.#logger = logger as Logger;
  }

  /** `route` is the route's pattern, or undefined for a request no route matched. */
  done(request: FastifyRequest, reply: FastifyReply, route: string | undefined): void {
    if (!this.#logger.isLevelEnabled('info')) return;
    this.stream.write(
      `{"level":${INFO},"time":${Date.now()}${this.#head}${JSON.stringify(request.id)}${this.#method(request.method)}${this.#route(route ?? 'unmatched')},"status":${reply.statusCode},"msg":"request done"}\n`,
    );
  }

  #method(method: string): string {
    let text = this.#methods.get(method);
    if (text === undefined) {
      text = `,"method":${JSON.stringify(method)}`;
      if (this.#methods.size < 64) this.#methods.set(method, text);
    }
    return text;
  }

  #route(route: string): string {
    let text = this.#routes.get(route);
    if (text === undefined) {
      const action = this.actionOf(route);
      text = `,"route":${JSON.stringify(route)}${action === undefined ? '' : `,"action":${JSON.stringify(action)}`}`;
      // Routes are the app's own patterns, a bounded set.
      this.#routes.set(route, text);
    }
    return text;
  }
}
