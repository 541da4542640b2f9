-- When an order that is still unpaid is cancelled. The seed's orders have none, and stay payable.
ALTER TABLE orders ADD COLUMN lapses_at INTEGER;
CREATE INDEX orders_to_lapse ON orders (lapses_at) WHERE state = '0' AND cancelled_at IS NULL;

-- A payment that went through pays its order, also where the client never reported it.
UPDATE orders SET state = '1', pay_type = '1', paid_at = w.completed_at
  FROM wxpay_prepayments w
  WHERE w.order_no = orders.order_no AND w.state = 'completed' AND orders.state = '0';

-- The unpaid orders that members placed get their 60 minutes. The seed's are those of its three
-- buyers that date from before the seeding, which a database may not have recorded yet.
CREATE TABLE IF NOT EXISTS seed_parts (name TEXT PRIMARY KEY, seeded_at INTEGER NOT NULL) WITHOUT ROWID;
UPDATE orders SET lapses_at = created_at + 60 * 60 * 1000
  WHERE state = '0' AND (account NOT IN ('13800000001', '13800000002', '13800000004')
                         OR created_at >= (SELECT seeded_at FROM seed_parts WHERE name = 'commerce'));

-- A cancelled order holds no booking.
DELETE FROM order_appointments WHERE order_no IN (SELECT order_no FROM orders WHERE cancelled_at IS NOT NULL);
