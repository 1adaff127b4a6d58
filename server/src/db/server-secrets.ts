// The server_secrets table, where older versions kept the keying secret. It is read once to move
// that secret to the key file and then emptied.
import type { Db } from './database.js';
import { stmt } from './statements.js';

/** The keying secret an older version kept in the database, if any. */
export function legacyServerSecret(db: Db): string | undefined {
  return stmt<[], string>(db, "SELECT value FROM server_secrets WHERE name = 'hmac'").pluck().get();
}

export function forgetStoredSecrets(db: Db): void {
  stmt<[]>(db, 'DELETE FROM server_secrets').run();
}
