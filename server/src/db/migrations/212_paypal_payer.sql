-- A stand-in PayPal payment names the customer who approved it, as a real one names it in its
-- transaction's custom field: recording it for anyone else is refused.
ALTER TABLE paypal_payments ADD COLUMN custom TEXT NOT NULL DEFAULT '';

-- Short-lived single-use tickets that let the stand-in sheet take a payment for one signed-in
-- customer. Only a keyed hash of each ticket is kept.
CREATE TABLE paypal_tickets (
  ticket_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
