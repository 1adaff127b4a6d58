-- Every password-reset request stores one token row, whether or not an account uses the address
-- asked: the same work either way. A row without a user opens nothing.
CREATE TABLE password_reset_tokens_next (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  created_at INTEGER NOT NULL,
  purpose TEXT NOT NULL DEFAULT 'reset' CHECK (purpose IN ('reset', 'activate'))
);
INSERT INTO password_reset_tokens_next (id, user_id, token_hash, expires_at, used_at, created_at,
    purpose)
  SELECT id, user_id, token_hash, expires_at, used_at, created_at, purpose
    FROM password_reset_tokens;
DROP TABLE password_reset_tokens;
ALTER TABLE password_reset_tokens_next RENAME TO password_reset_tokens;
CREATE INDEX password_reset_tokens_by_expiry ON password_reset_tokens (expires_at);
