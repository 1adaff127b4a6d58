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

export function openDatabase(file: string, migrationsDir = MIGRATIONS_DIR): OpenedDatabase {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    const fresh = migrate(db, migrationsDir) === 'fresh';
    return { db, fresh };
  } catch (error) {
    db.close();
    throw error;
  }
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
