-- The organisation's buying from its suppliers: purchase orders with their lines, the receiving
-- vouchers of the deliveries against them with the carrier's events, and the return vouchers that
-- send signed goods back. Organisation records: every user of the organisation shares them.
-- Money in integer fen, quantities in hundredths.

CREATE TABLE purchase_order (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES org(id),
  sup_id INTEGER NOT NULL REFERENCES supplier(id),
  sup_name TEXT NOT NULL,
  voucher_code TEXT NOT NULL UNIQUE,
  -- Order date 'YYYY-MM-DD HH:mm:ss', arrival date 'YYYY-MM-DD'.
  create_time TEXT NOT NULL,
  arrival_time TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT ''
);
CREATE INDEX purchase_order_org ON purchase_order(org_id);

-- balance_quantity_centi is what is still outstanding; a closed line has none.
CREATE TABLE purchase_order_line (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES purchase_order(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  goods_name TEXT NOT NULL,
  img_url TEXT NOT NULL DEFAULT '',
  main_unit TEXT NOT NULL DEFAULT '',
  standard TEXT NOT NULL DEFAULT '',
  manufacturer TEXT NOT NULL DEFAULT '',
  origin TEXT NOT NULL DEFAULT '',
  price_fen INTEGER NOT NULL,
  no_tax_price_fen INTEGER NOT NULL,
  tax_rate TEXT NOT NULL DEFAULT '0',
  order_quantity_centi INTEGER NOT NULL,
  received_quantity_centi INTEGER NOT NULL DEFAULT 0,
  balance_quantity_centi INTEGER NOT NULL,
  closed INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX purchase_order_line_order ON purchase_order_line(order_id);

-- One delivery of one supplier against one purchase order; period is the arrival month 'YYYY-MM'.
CREATE TABLE receiving_voucher (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES org(id),
  order_id INTEGER NOT NULL REFERENCES purchase_order(id),
  sup_id INTEGER NOT NULL REFERENCES supplier(id),
  sup_name TEXT NOT NULL,
  voucher_code TEXT NOT NULL UNIQUE,
  voucher_date TEXT NOT NULL,
  period TEXT NOT NULL,
  -- The shipment: carrier, tracking number and an express_method code.
  express_typename TEXT NOT NULL DEFAULT '',
  express_number TEXT NOT NULL DEFAULT '',
  express_method TEXT NOT NULL DEFAULT '0'
);
CREATE INDEX receiving_voucher_org ON receiving_voucher(org_id, voucher_date);

CREATE TABLE receiving_express_event (
  id INTEGER PRIMARY KEY,
  voucher_id INTEGER NOT NULL REFERENCES receiving_voucher(id),
  sort INTEGER NOT NULL,
  status TEXT NOT NULL,
  time TEXT NOT NULL
);
CREATE INDEX receiving_express_event_voucher ON receiving_express_event(voucher_id, sort);

-- status is a code of voucher_detail_status: 5 delivered, 6 signed, 7 returned, 8 cancelled.
-- source_type / source_voucher_code: an order_source_type code and the document number there, for
-- lines of orders placed in another system (they are signed there, not here).
CREATE TABLE receiving_line (
  id INTEGER PRIMARY KEY,
  voucher_id INTEGER NOT NULL REFERENCES receiving_voucher(id),
  order_line_id INTEGER NOT NULL REFERENCES purchase_order_line(id),
  status INTEGER NOT NULL DEFAULT 5,
  delivery_quantity_centi INTEGER NOT NULL,
  delivery_amount_fen INTEGER NOT NULL,
  receive_quantity_centi INTEGER NOT NULL DEFAULT 0,
  receive_amount_fen INTEGER NOT NULL DEFAULT 0,
  receive_no_tax_amount_fen INTEGER NOT NULL DEFAULT 0,
  receive_tax_fen INTEGER NOT NULL DEFAULT 0,
  close_flag INTEGER NOT NULL DEFAULT 0,
  source_type TEXT NOT NULL DEFAULT '',
  source_voucher_code TEXT NOT NULL DEFAULT '',
  -- Who signed, cancelled or returned the line, and when ('YYYY-MM-DD HH:mm:ss').
  done_by INTEGER REFERENCES app_user(id),
  done_time TEXT
);
CREATE INDEX receiving_line_voucher ON receiving_line(voucher_id);

-- Where a supplier takes returned goods.
CREATE TABLE supplier_return_address (
  sup_id INTEGER PRIMARY KEY REFERENCES supplier(id),
  receiver TEXT NOT NULL,
  contact_phone TEXT NOT NULL,
  postalcode TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL
);

-- A return of signed goods to their supplier. voucher_status is a code of return_voucher_status,
-- return_type of return_voucher_type, express_method of express_method.
CREATE TABLE return_voucher (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES org(id),
  sup_id INTEGER NOT NULL REFERENCES supplier(id),
  sup_name TEXT NOT NULL,
  voucher_code TEXT NOT NULL UNIQUE,
  voucher_status INTEGER NOT NULL DEFAULT 0,
  voucher_date TEXT NOT NULL,
  return_type TEXT NOT NULL,
  return_reason TEXT NOT NULL DEFAULT '',
  amount_fen INTEGER NOT NULL,
  no_tax_amount_fen INTEGER NOT NULL,
  tax_fen INTEGER NOT NULL,
  goods_number_centi INTEGER NOT NULL,
  express_amount_fen INTEGER NOT NULL DEFAULT 0,
  express_method TEXT NOT NULL,
  express_code TEXT NOT NULL DEFAULT '',
  express_type TEXT NOT NULL DEFAULT '',
  express_phone TEXT NOT NULL DEFAULT '',
  receiver TEXT NOT NULL DEFAULT '',
  contact_phone TEXT NOT NULL DEFAULT '',
  postalcode TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  create_by INTEGER REFERENCES app_user(id),
  create_time TEXT NOT NULL
);
CREATE INDEX return_voucher_org ON return_voucher(org_id);

CREATE TABLE return_voucher_line (
  id INTEGER PRIMARY KEY,
  voucher_id INTEGER NOT NULL REFERENCES return_voucher(id),
  receiving_line_id INTEGER NOT NULL REFERENCES receiving_line(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  goods_name TEXT NOT NULL,
  return_quantity_centi INTEGER NOT NULL,
  price_fen INTEGER NOT NULL,
  no_tax_price_fen INTEGER NOT NULL,
  tax_rate TEXT NOT NULL DEFAULT '0',
  amount_fen INTEGER NOT NULL,
  no_tax_amount_fen INTEGER NOT NULL,
  tax_fen INTEGER NOT NULL
);
CREATE INDEX return_voucher_line_voucher ON return_voucher_line(voucher_id);
