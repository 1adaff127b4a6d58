/*
 * Checks that the repositories work on the very database the app holds, by writing through one and
 * reading back with plain SQL, and that registering them fails when no database is there.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { registerRepositories } from '../src/db/repositories.js';
import { DEMO_EMAIL, makeTestApp } from './helpers.js';

describe('the data plugins', () => {
  it('read and write the database the app opened, and close it with the app', async () => {
    const t = await makeTestApp();
    const demo = t.app.users.findUserByEmail(DEMO_EMAIL);
    expect(demo?.email).toBe(DEMO_EMAIL);
    t.app.users.setPasswordHash(demo?.id ?? 0, 'changed', 'nonce');
    const stored = t.app.db.prepare('SELECT password_hash FROM users WHERE id = ?');
    expect(stored.pluck().get(demo?.id)).toBe('changed');
    // Kept in a variable because its state is read after the app has closed.
    const db = t.app.db;
    await t.close();
    expect(db.open).toBe(false);
  });

  it('refuse to start without the database plugin registered first', async () => {
    const app = Fastify({ logger: false });
    await expect(registerRepositories(app)).rejects.toThrow(/database/);
    await app.close();
  });
});
