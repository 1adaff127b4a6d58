// Answers built only from the menu tables, kept serialized until the catalog version moves.
import type { Db } from './database.js';
import { stmt } from './statements.js';

/** An answer already serialized as JSON text. */
export class PreparedAnswer {
  constructor(readonly json: string) {}
}

const caches = new WeakMap<Db, Map<string, { version: number; answer: PreparedAnswer }>>();

export function catalogVersion(db: Db): number {
  return Number(stmt(db, 'SELECT version FROM catalog_version WHERE id = 1').pluck().get());
}

export function cachedCatalogAnswer(db: Db, key: string, build: () => unknown): PreparedAnswer {
  let cache = caches.get(db);
  if (cache === undefined) {
    cache = new Map();
    caches.set(db, cache);
  }
  const version = catalogVersion(db);
  const hit = cache.get(key);
  if (hit !== undefined && hit.version === version) return hit.answer;
  const answer = new PreparedAnswer(JSON.stringify(build()));
  // Keys can come from requests: keep the cache small whatever is asked.
  if (cache.size >= 256) cache.clear();
  cache.set(key, { version, answer });
  return answer;
}
