-- The order as the app sent it: its lines and add-ons as ordered, and the key of the checkout
-- that made it, so that a repeated submission records nothing twice.
ALTER TABLE orders ADD COLUMN order_summary TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN addons_summary TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN order_key TEXT;
CREATE UNIQUE INDEX orders_by_key ON orders (user_id, order_key) WHERE order_key IS NOT NULL;
