-- Purchase orders of personal users, their goods lines, the payment bills that pay them and the
-- stored-value limit with its movements. Money in integer fen, quantities in hundredths.

-- One order per supplier. voucher_status is a code of the dictionary personal_voucher_status
-- (0 unpaid, 2 paid and waiting for shipment, 3 shipped and waiting for sign-off, 4 signed and
-- waiting for evaluation, 9 refund in progress; other codes as that dictionary defines them).
CREATE TABLE order_voucher (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES org(id),
  user_id INTEGER NOT NULL REFERENCES app_user(id),
  voucher_code TEXT NOT NULL UNIQUE,
  voucher_status INTEGER NOT NULL DEFAULT 0,
  sup_id INTEGER NOT NULL REFERENCES supplier(id),
  sup_name TEXT NOT NULL,
  -- Tax-inclusive total of the goods lines, its tax and the amount without tax.
  amount_fen INTEGER NOT NULL,
  tax_fen INTEGER NOT NULL DEFAULT 0,
  no_tax_amount_fen INTEGER NOT NULL DEFAULT 0,
  express_amount_fen INTEGER NOT NULL DEFAULT 0,
  remark TEXT NOT NULL DEFAULT '',
  -- 'YYYY-MM-DD'
  arrival_time TEXT NOT NULL DEFAULT '',
  -- 'YYYY-MM-DD HH:mm:ss'
  voucher_date TEXT NOT NULL,
  -- 'cart' (from the cart or a goods detail) or 'common' (from a common-purchase list).
  source_type TEXT NOT NULL DEFAULT 'cart',
  source_common_id INTEGER,
  -- The delivery address as it was when the order was placed.
  address_id INTEGER,
  receiver TEXT NOT NULL DEFAULT '',
  contact_phone TEXT NOT NULL DEFAULT '',
  telephone TEXT NOT NULL DEFAULT '',
  province_code TEXT NOT NULL DEFAULT '',
  city_code TEXT NOT NULL DEFAULT '',
  area_code TEXT NOT NULL DEFAULT '',
  province_name TEXT NOT NULL DEFAULT '',
  city_name TEXT NOT NULL DEFAULT '',
  area_name TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  postalcode TEXT NOT NULL DEFAULT '',
  -- 'limit' (stored value), 'wxpay' or 'alipay'; empty while unpaid.
  pay_method TEXT NOT NULL DEFAULT '',
  pay_time TEXT,
  delivery_time TEXT,
  cancel_time TEXT,
  receive_time TEXT
);
CREATE INDEX order_voucher_user ON order_voucher(user_id, voucher_status);

CREATE TABLE order_voucher_detail (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES order_voucher(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  goods_code TEXT NOT NULL DEFAULT '',
  goods_name TEXT NOT NULL,
  img_url TEXT NOT NULL DEFAULT '',
  main_unit TEXT NOT NULL DEFAULT '',
  standard TEXT NOT NULL DEFAULT '',
  price_fen INTEGER NOT NULL,
  no_tax_price_fen INTEGER NOT NULL DEFAULT 0,
  tax_rate TEXT NOT NULL DEFAULT '0',
  order_quantity_centi INTEGER NOT NULL,
  amount_fen INTEGER NOT NULL,
  tax_fen INTEGER NOT NULL DEFAULT 0,
  no_tax_amount_fen INTEGER NOT NULL DEFAULT 0,
  -- 1 not yet evaluated, 2 evaluated.
  evaluate_status INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX order_voucher_detail_order ON order_voucher_detail(order_id);

-- A payment bill covers one or more orders of one user; the cashier desk pays it.
-- status: 0 unpaid, 1 paid, 2 closed (no longer payable).
CREATE TABLE payment_bill (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES org(id),
  user_id INTEGER NOT NULL REFERENCES app_user(id),
  bill_code TEXT NOT NULL UNIQUE,
  -- Goods and freight of all its orders.
  amount_fen INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  pay_method TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  paid_at TEXT,
  -- Online payment in progress: the prepay id handed to the payment app.
  prepay_id TEXT,
  prepay_provider TEXT
);
CREATE INDEX payment_bill_user ON payment_bill(user_id, status);

CREATE TABLE payment_bill_order (
  bill_id INTEGER NOT NULL REFERENCES payment_bill(id),
  order_id INTEGER NOT NULL REFERENCES order_voucher(id),
  PRIMARY KEY (bill_id, order_id)
);
CREATE INDEX payment_bill_order_order ON payment_bill_order(order_id);

-- The stored-value limit of a user (the "余额" the cashier desk pays from).
CREATE TABLE stored_value_account (
  user_id INTEGER PRIMARY KEY REFERENCES app_user(id),
  org_id INTEGER NOT NULL REFERENCES org(id),
  balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0)
);

-- Every change of a stored-value limit. trans_type is a code of personal_limit_trans_type,
-- source_type a code of personal_limit_source_type (see domain/storedValue.ts).
CREATE TABLE stored_value_movement (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES app_user(id),
  org_id INTEGER NOT NULL REFERENCES org(id),
  trans_type TEXT NOT NULL,
  source_type TEXT NOT NULL,
  -- Signed: negative for a payment, positive for a top-up or refund.
  trans_amount_fen INTEGER NOT NULL,
  balance_after_fen INTEGER NOT NULL,
  trans_time TEXT NOT NULL,
  -- Number of the document that caused it (order number, card number ...).
  source_voucher_code TEXT NOT NULL DEFAULT '',
  order_id INTEGER REFERENCES order_voucher(id),
  bill_id INTEGER REFERENCES payment_bill(id),
  sup_name TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT ''
);
CREATE INDEX stored_value_movement_user ON stored_value_movement(user_id, id);
