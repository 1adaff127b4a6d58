// The database as a plugin of the app: opened, migrated and (when new) seeded on registration,
// decorated as `app.db` on the whole app, closed when the app closes.
import fp from 'fastify-plugin';
import { openDatabase, type Db } from './database.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

export interface DatabaseOptions {
  file: string;
  /** Fills a database that was never seeded, in the transaction of its migrations. */
  seed?: (db: Db) => void;
}

export const databasePlugin = fp<DatabaseOptions>(
  async (app, { file, seed }) => {
    const { db } = openDatabase(file, undefined, seed);
    app.decorate('db', db);
    app.addHook('onClose', async () => {
      db.close();
    });
  },
  { name: 'database', fastify: '5.x' },
);
