-- An order's number of items counted its lines (2 burgers and a drink made 2); it counts the
-- items now, each line's quantity, for the orders recorded before too.
UPDATE orders
   SET no_of_items = (SELECT SUM(l.item_qty) FROM order_lines l WHERE l.order_id = orders.order_id)
 WHERE EXISTS (SELECT 1 FROM order_lines l WHERE l.order_id = orders.order_id);
