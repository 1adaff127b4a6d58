// Prepared statements kept per database, so hot actions do not compile their SQL on every
// request. Each is typed where its SQL is written: by its parameters and by the row it reads.
import type { Statement } from 'better-sqlite3';
import type { Db } from './database.js';

const caches = new WeakMap<Db, Map<string, Statement<unknown[], unknown>>>();

/**
 * The statement of `sql` on this database. `P` is its parameters (a tuple of positional ones,
 * or one record of named ones), `R` the row it reads.
 */
export function stmt<P extends unknown[] | object = unknown[], R = unknown>(
  db: Db,
  sql: string,
): Statement<P extends unknown[] ? P : [P], R> {
  let cache = caches.get(db);
  if (cache === undefined) {
    cache = new Map();
    caches.set(db, cache);
  }
  let prepared = cache.get(sql);
  if (prepared === undefined) {
    prepared = db.prepare(sql);
    cache.set(sql, prepared);
  }
  // The one place the rows' types are taken on trust: the statement's SQL names them.
  return prepared as unknown as Statement<P extends unknown[] ? P : [P], R>;
}

/**
 * A typed query of the rows that belong to one id (a user's orders, an order's lines, a
 * category's items), in the order its SQL gives: `(db, id) => rows`.
 */
export function rowsOf<R>(sql: string): (db: Db, id: number) => R[] {
  return (db, id) => stmt<[number], R>(db, sql).all(id);
}
