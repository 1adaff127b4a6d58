// Answers built only from the menu tables, kept serialized until the catalog version moves.
import { ReadyBody } from '../http/encoding.js';
import { catalogVersion } from '../db/catalog.js';
import type { Db } from '../db/database.js';

/** An answer already serialized as JSON, kept as bytes with its compressed copies. */
export class PreparedAnswer extends ReadyBody {
  constructor(
    readonly json: string,
    brotliQuality?: number,
  ) {
    super(json, brotliQuality);
  }
}

/** How long a cached answer is served before the catalog version is looked at again. */
export const CATALOG_RECHECK_MS = 1000;

interface Entry {
  version: number;
  checkedAt: number;
  answer: PreparedAnswer;
}

const caches = new WeakMap<Db, Map<string, Entry>>();

/**
 * The answer kept for `key` while the catalog stays as it is. `keep` decides whether a newly
 * built answer is kept: one for a key that names nothing is built again when asked.
 */
export function cachedCatalogAnswer<T>(
  db: Db,
  key: string,
  build: () => T,
  keep: (built: T) => boolean = () => true,
): PreparedAnswer {
  let cache = caches.get(db);
  if (cache === undefined) {
    cache = new Map();
    caches.set(db, cache);
  }
  const now = Date.now();
  const hit = cache.get(key);
  // Even a tiny query per request costs a tenth of the menu's throughput: look once a second.
  const fresh =
    hit !== undefined && now >= hit.checkedAt && now - hit.checkedAt < CATALOG_RECHECK_MS;
  if (fresh) return hit.answer;
  const version = catalogVersion(db);
  if (hit !== undefined && hit.version === version) {
    hit.checkedAt = now;
    return hit.answer;
  }
  const built = build();
  const answer = new PreparedAnswer(JSON.stringify(built));
  if (!keep(built)) return answer;
  // Keys can come from requests: keep the cache small whatever is asked.
  if (cache.size >= 256) cache.clear();
  cache.set(key, { version, checkedAt: now, answer });
  return answer;
}
