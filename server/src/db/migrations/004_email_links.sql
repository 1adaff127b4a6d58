-- Links sent by e-mail serve two purposes: choosing a new password and activating a new account.
ALTER TABLE password_reset_tokens ADD COLUMN purpose TEXT NOT NULL DEFAULT 'reset'
  CHECK (purpose IN ('reset', 'activate'));
