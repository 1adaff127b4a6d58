-- The card gateway stand-in's refunds: a charge is paid back once, whole.
CREATE TABLE gateway_refunds (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  charge_id TEXT NOT NULL UNIQUE REFERENCES gateway_charges (id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  currency TEXT NOT NULL,
  reason TEXT,
  created INTEGER NOT NULL
);
