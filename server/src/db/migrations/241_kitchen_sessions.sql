-- The kitchen staff's sign-ins. Only a keyed hash of each session's token is kept, so a copy of
-- the database opens no kitchen screen; the mark of the password it signed in with ends every
-- session once the password changes.
CREATE TABLE kitchen_sessions (
  token_hash TEXT PRIMARY KEY,
  staff_name TEXT NOT NULL,
  password_mark TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX kitchen_sessions_by_expiry ON kitchen_sessions (expires_at);
