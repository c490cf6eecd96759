-- Whether the demo's automatic shipment may ship an order (1) or leaves it to wait for its
-- supplier (0). Orders placed through the service ship by themselves when the demo setting asks for
-- it; the seeded orders waiting for shipment stay there, so that closing an order can be tried.
ALTER TABLE order_voucher ADD COLUMN auto_ship INTEGER NOT NULL DEFAULT 1;
