-- The card-gateway stand-in charges and deletes saved cards as the real gateway does: each
-- customer keeps its default card (the first added; once it is deleted, the newest left), and a
-- test card that only fails when money is taken keeps that failure for its later charges.
ALTER TABLE gateway_customers ADD COLUMN default_source TEXT;
UPDATE gateway_customers
   SET default_source = (
     SELECT c.id FROM gateway_cards c WHERE c.customer_id = gateway_customers.id ORDER BY c.seq LIMIT 1
   );
ALTER TABLE gateway_cards ADD COLUMN charge_decline TEXT;
