-- Counters of the limits that outlive one client address: sign-in failures per account, codes and
-- links sent per phone number and e-mail address, card requests per user and client.
CREATE TABLE throttle (
  key TEXT PRIMARY KEY,
  window_start INTEGER NOT NULL,
  count INTEGER NOT NULL,
  blocked_until INTEGER NOT NULL DEFAULT 0
);
