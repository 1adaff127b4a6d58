-- The push service's device tokens of each customer, so that the restaurant can tell them how an
-- order goes. A token belongs to one customer at a time: the last one signed in on the device.
-- A deleted account takes its tokens with it.
CREATE TABLE device_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  platform TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL
);
CREATE INDEX device_tokens_user ON device_tokens (user_id);
