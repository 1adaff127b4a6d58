-- Order amounts become exact: kept in cents like every price, where they were whole units
-- (the cents of each price dropped). Recorded orders keep their amounts, now in cents.
ALTER TABLE orders RENAME COLUMN total_cost TO total_cost_cents;
UPDATE orders SET total_cost_cents = total_cost_cents * 100;
ALTER TABLE order_lines RENAME COLUMN final_cost TO final_cost_cents;
UPDATE order_lines SET final_cost_cents = final_cost_cents * 100;
ALTER TABLE order_addons RENAME COLUMN final_cost TO final_cost_cents;
UPDATE order_addons SET final_cost_cents = final_cost_cents * 100;
