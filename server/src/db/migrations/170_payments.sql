-- Charges the bridge made, with the app user each was made for: an online card order is
-- recorded only for a paid charge of its own user and amount.
CREATE TABLE bridge_charges (
  charge_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  amount INTEGER NOT NULL,
  currency TEXT NOT NULL,
  paid INTEGER NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

-- One payment, one order: the first order recorded for each payment.
CREATE TABLE order_payments (
  payment_gateway TEXT NOT NULL,
  transaction_id TEXT NOT NULL,
  order_id INTEGER NOT NULL REFERENCES orders (order_id) ON DELETE CASCADE,
  PRIMARY KEY (payment_gateway, transaction_id)
);

-- The PayPal stand-in's payments, as its sheet made them.
CREATE TABLE paypal_payments (
  id TEXT PRIMARY KEY,
  amount_cents INTEGER NOT NULL,
  currency TEXT NOT NULL,
  description TEXT NOT NULL,
  intent TEXT NOT NULL,
  environment TEXT NOT NULL,
  state TEXT NOT NULL,
  create_time TEXT NOT NULL
);

-- Short-lived single-use tickets that let a hosted PayU payment start for one signed-in user.
-- Only a keyed hash of each ticket is kept.
CREATE TABLE payu_tickets (
  ticket_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);

-- Hosted PayU payments: the priced order waiting for its payment, and the order once recorded.
CREATE TABLE payu_payments (
  txnid TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  priced_order TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('pending', 'paid', 'failed', 'cancelled')),
  order_id INTEGER REFERENCES orders (order_id),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
