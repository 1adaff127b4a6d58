-- Provider identities linked to accounts: a social sign-in finds its account by the provider's
-- own subject, never by the e-mail address the provider names.
CREATE TABLE social_links (
  provider TEXT NOT NULL,
  subject TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  linked_at INTEGER NOT NULL,
  PRIMARY KEY (provider, subject)
);
CREATE INDEX social_links_user ON social_links (user_id);

-- A provider identity that met an account with its e-mail address waits here until the account
-- is proven (its password, or a code sent to its proven phone or e-mail). Only keyed hashes of
-- the ticket and the code are kept.
CREATE TABLE social_link_requests (
  id INTEGER PRIMARY KEY,
  ticket_hash TEXT NOT NULL UNIQUE,
  provider TEXT NOT NULL,
  subject TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  code_hash TEXT,
  code_channel TEXT CHECK (code_channel IN ('phone', 'email')),
  code_expires_at INTEGER,
  attempts INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX social_link_requests_by_expiry ON social_link_requests (expires_at);

-- When the account's e-mail address was proven to be its holder's: a link or code sent to it
-- was used, or the provider that made the account vouched for it. Null while it is not.
ALTER TABLE users ADD COLUMN email_confirmed_at INTEGER;
UPDATE users SET email_confirmed_at = 0
  WHERE is_active = 1 AND registered_by IN ('facebook', 'google');
-- An account activated by the link in its e-mail has proven the address.
UPDATE users SET email_confirmed_at = 0
  WHERE email_confirmed_at IS NULL AND id IN (
    SELECT user_id FROM password_reset_tokens
     WHERE purpose = 'activate' AND used_at IS NOT NULL AND user_id IS NOT NULL);
