// A table's statements as a repository of the app: each statement function of a db module takes
// the connection first; its repository is the same functions on the app's database, decorated
// on the app by a named plugin that depends on the database plugin.
import fp from 'fastify-plugin';
import type { FastifyPluginAsync } from 'fastify';
import type { Db } from './database.js';

/**
 * Statement functions of one table or aggregate: the connection first, then their own (`never[]`
 * admits any: parameter lists compare the other way round).
 */
export type Statements = Record<string, (db: Db, ...args: never[]) => unknown>;

/** The statements without their first parameter, on one database. */
export type Repository<S extends Statements> = {
  readonly [K in keyof S]: S[K] extends (db: Db, ...args: infer A) => infer R
    ? (...args: A) => R
    : never;
};

export function bindStatements<S extends Statements>(db: Db, statements: S): Repository<S> {
  const bound: Record<string, unknown> = {};
  for (const [name, statement] of Object.entries(statements)) {
    bound[name] = (...args: never[]) => statement(db, ...args);
  }
  return Object.freeze(bound) as Repository<S>;
}

/**
 * The plugin that decorates the app with one repository, named `<name>-repository`. It holds no
 * resource of its own: the connection is the database plugin's, which closes it.
 */
export function repositoryPlugin(
  name: string,
  decoration: string,
  statements: Statements,
): FastifyPluginAsync {
  return fp(
    async (app) => {
      app.decorate(decoration, bindStatements(app.db, statements));
    },
    { name: `${name}-repository`, dependencies: ['database'], fastify: '5.x' },
  );
}
