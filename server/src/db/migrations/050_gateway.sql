-- The card-gateway stand-in's records. Cards and charges keep brand, expiry and the last four
-- digits only: no card number or security code is ever written here.
CREATE TABLE gateway_customers (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  email TEXT,
  description TEXT,
  name TEXT,
  created INTEGER NOT NULL
);
CREATE INDEX gateway_customers_email ON gateway_customers (email);

CREATE TABLE gateway_cards (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  customer_id TEXT NOT NULL REFERENCES gateway_customers (id) ON DELETE CASCADE,
  brand TEXT NOT NULL,
  funding TEXT NOT NULL,
  last4 TEXT NOT NULL CHECK (length(last4) = 4),
  exp_month INTEGER NOT NULL CHECK (exp_month BETWEEN 1 AND 12),
  exp_year INTEGER NOT NULL,
  name TEXT,
  created INTEGER NOT NULL
);
CREATE INDEX gateway_cards_customer ON gateway_cards (customer_id);

CREATE TABLE gateway_charges (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  amount INTEGER NOT NULL CHECK (amount > 0),
  currency TEXT NOT NULL,
  description TEXT,
  customer_id TEXT,
  receipt_email TEXT,
  card_id TEXT NOT NULL,
  card_brand TEXT NOT NULL,
  card_funding TEXT NOT NULL,
  card_last4 TEXT NOT NULL CHECK (length(card_last4) = 4),
  card_exp_month INTEGER NOT NULL,
  card_exp_year INTEGER NOT NULL,
  card_name TEXT,
  created INTEGER NOT NULL
);

-- The bridge's own record of which app user each gateway customer was created for; it lives
-- apart from the stand-in's tables because the gateway may be a remote one.
CREATE TABLE gateway_customer_links (
  customer_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX gateway_customer_links_user ON gateway_customer_links (user_id);
