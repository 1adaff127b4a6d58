// What an action is: a name on one of the two service roots and a handler that answers an envelope.
import type { FastifyRequest } from 'fastify';
import type { ResponseEnvelope } from '../../../contract/wire.js';
import type { Config } from '../config.js';
import type { PreparedAnswer } from '../db/catalog.js';
import type { Db } from '../db/database.js';
import type { FormBody } from '../http/form.js';

export type ServiceRoot = 'service' | 'service_login';

export interface ActionContext {
  db: Db;
  config: Config;
  fields: FormBody;
  request: FastifyRequest;
}

export type ActionAnswer = ResponseEnvelope<unknown> | PreparedAnswer;

export type ActionHandler = (ctx: ActionContext) => ActionAnswer | Promise<ActionAnswer>;

export interface ActionDef {
  root: ServiceRoot;
  name: string;
  handler: ActionHandler;
  /** Which per-client rate limit guards the action, if any. */
  limit?: 'login' | 'code';
}
