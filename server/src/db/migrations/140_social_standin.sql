-- The OAuth provider stand-ins: the codes their consent pages hand out and the access tokens the
-- codes buy, each kept only as a keyed hash.
CREATE TABLE standin_oauth_grants (
  id INTEGER PRIMARY KEY,
  provider TEXT NOT NULL CHECK (provider IN ('facebook', 'google')),
  kind TEXT NOT NULL CHECK (kind IN ('code', 'token')),
  secret_hash TEXT NOT NULL UNIQUE,
  client_id TEXT NOT NULL,
  redirect_uri TEXT NOT NULL DEFAULT '',
  code_challenge TEXT NOT NULL DEFAULT '',
  subject TEXT NOT NULL,
  display_name TEXT NOT NULL,
  email TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  created_at INTEGER NOT NULL
);
