-- The demo seed is recorded as done in the transaction that writes it, so a start can tell a
-- seeded database from one whose first start was cut short. Databases seeded before this
-- record existed have their site settings.
CREATE TABLE seed_state (
  name TEXT PRIMARY KEY,
  done_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
INSERT INTO seed_state (name) SELECT 'demo' WHERE EXISTS (SELECT 1 FROM site_settings);
