-- The order history's pages read from one index: a customer's orders, newest first, with the
-- columns a page shows, so that a page is read without visiting the table's rows. It takes
-- the place of the index on (user_id, order_id) alone, which it begins with.
CREATE INDEX orders_history ON orders (user_id, order_id, order_date, order_time,
  total_cost_cents, no_of_items, status, created_at);
DROP INDEX orders_by_user;
