-- An order's way through the kitchen: received, accepted with an estimated time, preparing, on
-- the way, delivered, or rejected with a reason. The order row holds where it stands now, with a
-- version that every change raises, so that a change made on a screen that showed an older state
-- is refused; every change is kept with its time and who made it.
ALTER TABLE orders ADD COLUMN status_version INTEGER NOT NULL DEFAULT 0;
-- When the order was placed, by the server's clock (milliseconds); rows from before it have
-- only created_at.
ALTER TABLE orders ADD COLUMN placed_at INTEGER;
-- When the kitchen expects the order at the door (milliseconds), once it is accepted.
ALTER TABLE orders ADD COLUMN estimated_at INTEGER;
-- Why the kitchen rejected the order.
ALTER TABLE orders ADD COLUMN status_reason TEXT NOT NULL DEFAULT '';
-- A rejected paid order is to be paid back: due, refunded (with the gateway's reference) or
-- failed (the gateway refused; staff pay it back by hand).
ALTER TABLE orders ADD COLUMN refund_state TEXT NOT NULL DEFAULT ''
  CHECK (refund_state IN ('', 'due', 'refunded', 'failed'));
ALTER TABLE orders ADD COLUMN refund_reference TEXT NOT NULL DEFAULT '';

CREATE TABLE order_status_changes (
  change_id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (order_id) ON DELETE CASCADE,
  -- The order's version this change made: 1 for its placing, then one more for each change.
  version INTEGER NOT NULL,
  status TEXT NOT NULL,
  changed_at INTEGER NOT NULL,
  -- "customer" for the placing, else the name the staff member signed in with.
  changed_by TEXT NOT NULL,
  estimated_at INTEGER,
  reason TEXT NOT NULL DEFAULT '',
  UNIQUE (order_id, version)
);
CREATE INDEX orders_by_placing ON orders (placed_at);

-- Orders waiting for the kitchen were "Pending"; they are "Received" now.
UPDATE orders SET status = 'Received' WHERE status = 'Pending';

-- The words of the statuses, for demo databases seeded before them (a fresh seed writes them
-- itself).
WITH texts (language_code, string_key, string_value) AS (
  VALUES
    ('en', 'Received', 'Received'),
    ('en', 'Accepted', 'Accepted'),
    ('en', 'Preparing', 'Preparing'),
    ('en', 'OnTheWay', 'On the way'),
    ('en', 'Delivered', 'Delivered'),
    ('en', 'Rejected', 'Rejected'),
    ('es', 'Received', 'Recibido'),
    ('es', 'Accepted', 'Aceptado'),
    ('es', 'Preparing', 'En preparación'),
    ('es', 'OnTheWay', 'En camino'),
    ('es', 'Delivered', 'Entregado'),
    ('es', 'Rejected', 'Rechazado'),
    ('es', 'expectedAt', 'Llegada prevista'),
    ('es', 'rejectedBecause', 'Motivo'),
    ('es', 'orderNumber', 'Pedido'),
    ('es', 'liveStatusOffline', 'Sin conexión: el estado se actualizará al volver la conexión.')
)
INSERT INTO language_strings (language_id, string_key, string_value)
SELECT l.id, t.string_key, t.string_value
  FROM languages l JOIN texts t ON t.language_code = l.language_code
 WHERE NOT EXISTS (
     SELECT 1 FROM language_strings s WHERE s.language_id = l.id AND s.string_key = t.string_key
   );
