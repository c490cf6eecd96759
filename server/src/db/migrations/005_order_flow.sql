-- What happens to an order after payment: its shipment and the carrier's events, the evaluations
-- of its goods lines and the personal return vouchers asked for from it.

-- The shipment of an order (one per order). express_method is a code of express_method
-- (0 delivered by the supplier, 1 by a carrier with a tracking number).
CREATE TABLE order_express (
  order_id INTEGER PRIMARY KEY REFERENCES order_voucher(id),
  typename TEXT NOT NULL DEFAULT '',
  number TEXT NOT NULL DEFAULT '',
  express_method TEXT NOT NULL DEFAULT '1',
  created_at TEXT NOT NULL
);

-- Carrier events of a shipment, shown in sort order ('YYYY-MM-DD HH:mm:ss' times).
CREATE TABLE order_express_event (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES order_express(order_id),
  sort INTEGER NOT NULL,
  status TEXT NOT NULL,
  time TEXT NOT NULL
);
CREATE INDEX order_express_event_order ON order_express_event(order_id, sort);

-- One evaluation per goods line of an order.
CREATE TABLE goods_evaluate (
  id INTEGER PRIMARY KEY,
  detail_id INTEGER NOT NULL UNIQUE REFERENCES order_voucher_detail(id),
  voucher_type TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES app_user(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  -- Whole stars, 1 to 5.
  score INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
  description TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX goods_evaluate_goods ON goods_evaluate(goods_id);

-- A personal return voucher: the request to send the goods of a signed order back and have its
-- amount refunded. voucher_status is a code of personal_return_voucher_status (1 waiting for
-- review, 2 waiting for the goods to be sent, 3 sent, 4 refused, 5 refund in progress,
-- 6 refunded, 7 closed); return_type a code of return_voucher_type.
CREATE TABLE personal_return_voucher (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES org(id),
  user_id INTEGER NOT NULL REFERENCES app_user(id),
  voucher_code TEXT NOT NULL UNIQUE,
  voucher_status INTEGER NOT NULL DEFAULT 1,
  source_voucher_id INTEGER NOT NULL REFERENCES order_voucher(id),
  source_voucher_code TEXT NOT NULL,
  sup_id INTEGER NOT NULL REFERENCES supplier(id),
  sup_name TEXT NOT NULL,
  -- 'YYYY-MM-DD'
  voucher_date TEXT NOT NULL,
  return_type TEXT NOT NULL,
  return_reason TEXT NOT NULL,
  -- Tax-inclusive amount of the returned lines, the same without tax, and the return freight.
  amount_fen INTEGER NOT NULL,
  no_tax_amount_fen INTEGER NOT NULL DEFAULT 0,
  express_amount_fen INTEGER NOT NULL DEFAULT 0,
  create_by TEXT NOT NULL DEFAULT '',
  -- 'YYYY-MM-DD HH:mm:ss'
  create_time TEXT NOT NULL,
  -- Where the goods go back to: the supplier's contact.
  receiver TEXT NOT NULL DEFAULT '',
  contact_phone TEXT NOT NULL DEFAULT '',
  telephone TEXT NOT NULL DEFAULT '',
  postalcode TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  -- The shipment of the returned goods, once reported.
  express_method TEXT NOT NULL DEFAULT '',
  express_code TEXT NOT NULL DEFAULT '',
  express_type TEXT NOT NULL DEFAULT '',
  express_phone TEXT NOT NULL DEFAULT '',
  delivery_time TEXT,
  refund_time TEXT,
  close_time TEXT
);
CREATE INDEX personal_return_voucher_user ON personal_return_voucher(user_id, voucher_status);
CREATE INDEX personal_return_voucher_source ON personal_return_voucher(source_voucher_id);

CREATE TABLE personal_return_voucher_detail (
  id INTEGER PRIMARY KEY,
  voucher_id INTEGER NOT NULL REFERENCES personal_return_voucher(id),
  order_detail_id INTEGER NOT NULL REFERENCES order_voucher_detail(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  goods_name TEXT NOT NULL,
  img_url TEXT NOT NULL DEFAULT '',
  main_unit TEXT NOT NULL DEFAULT '',
  standard TEXT NOT NULL DEFAULT '',
  return_quantity_centi INTEGER NOT NULL,
  price_fen INTEGER NOT NULL,
  no_tax_price_fen INTEGER NOT NULL DEFAULT 0,
  tax_rate TEXT NOT NULL DEFAULT '0',
  amount_fen INTEGER NOT NULL,
  no_tax_amount_fen INTEGER NOT NULL DEFAULT 0,
  -- An order_source_type code and the external document number, for orders that came from
  -- another system; empty for orders placed in this mall.
  source_type TEXT NOT NULL DEFAULT '',
  source_voucher_code TEXT NOT NULL DEFAULT ''
);
CREATE INDEX personal_return_voucher_detail_voucher ON personal_return_voucher_detail(voucher_id);
