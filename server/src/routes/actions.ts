// What an action is: a name on one of the two service roots and a handler that answers an envelope.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { GeneralAction, LoginAction } from '../../../contract/actions.js';
import type { ResponseEnvelope } from '../../../contract/wire.js';
import type { Clock } from '../clock.js';
import type { Config } from '../config.js';
import type { PreparedAnswer } from './catalog-cache.js';
import type { Db } from '../db/database.js';
import type { FormBody } from '../http/form.js';

export type ServiceRoot = 'service' | 'service_login';

export interface ActionContext {
  /** The app, with its repositories (app.users, app.orders, ...). */
  app: FastifyInstance;
  /** The connection, for a service that runs statements in a transaction of its own. */
  db: Db;
  config: Config;
  fields: FormBody;
  request: FastifyRequest;
  clock: Clock;
}

export type ActionAnswer = ResponseEnvelope<unknown> | PreparedAnswer;

export type ActionHandler = (ctx: ActionContext) => ActionAnswer | Promise<ActionAnswer>;

interface ActionBase {
  handler: ActionHandler;
  /** Which per-client rate limit guards the action, if any. */
  limit?: 'login' | 'code';
  /**
   * The action reads no fields: a request that carries no body is answered without waiting for
   * its body stage (there is nothing to read, and the answer is the same).
   */
  readsNoFields?: true;
}

/** An action on its root: the contract's names for that root only. */
export type ActionDef =
  | (ActionBase & { root: 'service'; name: GeneralAction })
  | (ActionBase & { root: 'service_login'; name: LoginAction });
