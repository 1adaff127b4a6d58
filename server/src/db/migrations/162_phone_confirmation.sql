-- A phone number counts as an account's only once the link in the registration SMS is confirmed:
-- the app picks the code itself, so only the link proves who holds the phone. Accounts active
-- before keep their phone (the oldest one where two shared it), so SMS recovery goes on working.
ALTER TABLE users ADD COLUMN phone_confirmed_at INTEGER;
-- When the pending registration of an e-mail began; a second sign-up cannot replace it for a while.
ALTER TABLE users ADD COLUMN signup_started_at INTEGER;
UPDATE users SET phone_confirmed_at = 0
 WHERE is_active = 1 AND phone <> ''
   AND id = (SELECT MIN(u.id) FROM users u WHERE u.phone = users.phone AND u.is_active = 1);
CREATE UNIQUE INDEX users_by_confirmed_phone ON users (phone) WHERE phone_confirmed_at IS NOT NULL;
