// Opens the SQLite file and brings its schema up to date from the ordered migration files.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const MIGRATIONS_DIR = path.join(import.meta.dirname, 'migrations');

export interface OpenedDatabase {
  db: Db;
  /** True when no migration had run before: the database was just created. */
  fresh: boolean;
}

/**
 * Opens the database and brings it up to date. The pending migrations and, when the database has
 * not been seeded yet, the seed run in one transaction: a start cut short leaves nothing behind,
 * and the next start does the whole work again.
 */
export function openDatabase(
  file: string,
  migrationsDir = MIGRATIONS_DIR,
  seed?: (db: Db) => void,
): OpenedDatabase {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    // SQLite's own default page cache (2 MB) rather than the driver's 16 MB: the restaurant's
    // data is small, and under a stream of orders the larger cache filled up with pages just
    // written, half again the memory of an idle server.
    db.pragma('cache_size = -2000');
    const fresh = db
      .transaction(() => {
        const state = migrate(db, migrationsDir);
        if (seed !== undefined && !isSeeded(db)) {
          seed(db);
          db.prepare("INSERT INTO seed_state (name) VALUES ('demo')").run();
        }
        return state === 'fresh';
      })
      .immediate();
    return { db, fresh };
  } catch (error) {
    db.close();
    throw error;
  }
}

function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM seed_state WHERE name = 'demo'").get() !== undefined;
}

/** Applies every migration file not yet recorded, in file-name order, each in its own transaction. */
export function migrate(db: Db, migrationsDir: string): 'fresh' | 'existing' {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  )`);
  const applied = new Set(
    db
      .prepare('SELECT name FROM schema_migrations')
      .pluck()
      .all()
      .map((name) => String(name)),
  );
  const state = applied.size === 0 ? 'fresh' : 'existing';
  const files = fs
    .readdirSync(migrationsDir)
    .filter((name) => name.endsWith('.sql'))
    .sort();
  const record = db.prepare('INSERT INTO schema_migrations (name) VALUES (?)');
  for (const name of files) {
    if (applied.has(name)) continue;
    const sql = fs.readFileSync(path.join(migrationsDir, name), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(name);
    })();
  }
  return state;
}
