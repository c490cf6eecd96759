-- Settlement of the organisation with its suppliers: what is owed (payables), payments made from
-- them (payment vouchers and their lines) and the suppliers' invoices the organisation confirms.
-- Money is integer fen.

-- One amount owed to one supplier, usually one signed-off receiving line. The unpaid amount and tax
-- go down while payment vouchers hold them and come back when such a voucher is deleted; is_all_amount
-- is 1 once nothing of the amount is left unpaid.
CREATE TABLE payable_voucher (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES org(id),
  voucher_code TEXT NOT NULL UNIQUE,
  voucher_date TEXT NOT NULL,
  receive_org_id INTEGER NOT NULL REFERENCES supplier(id),
  receive_org_name TEXT NOT NULL,
  business_iyear INTEGER NOT NULL,
  business_period INTEGER NOT NULL,
  amount_fen INTEGER NOT NULL,
  tax_fen INTEGER NOT NULL,
  current_amount_fen INTEGER NOT NULL,
  current_tax_fen INTEGER NOT NULL,
  is_all_amount INTEGER NOT NULL DEFAULT 0,
  -- Where it came from: a receiving voucher and its line (empty for payables entered otherwise).
  receiving_voucher_id INTEGER,
  receiving_voucher_code TEXT NOT NULL DEFAULT '',
  receiving_line_id INTEGER,
  goods_name TEXT NOT NULL DEFAULT '',
  qty_centi INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL,
  CHECK (current_amount_fen >= 0 AND current_tax_fen >= 0),
  CHECK (current_amount_fen <= amount_fen AND current_tax_fen <= tax_fen)
);
CREATE INDEX payable_voucher_org ON payable_voucher(org_id, is_all_amount, voucher_date);
-- A receiving line becomes payable once.
CREATE UNIQUE INDEX payable_voucher_line ON payable_voucher(org_id, receiving_line_id)
  WHERE receiving_line_id IS NOT NULL;

-- status (send_voucher_status): 1 saved, 2 sent to the supplier, 3 confirmed by the supplier (final).
CREATE TABLE payment_voucher (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES org(id),
  voucher_code TEXT NOT NULL UNIQUE,
  voucher_date TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  pay_org_id INTEGER NOT NULL,
  pay_org_name TEXT NOT NULL,
  receive_org_id INTEGER NOT NULL REFERENCES supplier(id),
  receive_org_name TEXT NOT NULL,
  amount_fen INTEGER NOT NULL,
  tax_fen INTEGER NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  create_by TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  update_by TEXT NOT NULL DEFAULT '',
  update_time TEXT NOT NULL DEFAULT '',
  send_by TEXT NOT NULL DEFAULT '',
  send_time TEXT NOT NULL DEFAULT '',
  confirm_time TEXT NOT NULL DEFAULT '',
  -- Sent through the service: the demo's supplier confirms it by itself after a while. Seeded
  -- vouchers keep the state they were given.
  auto_confirm INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX payment_voucher_org ON payment_voucher(org_id, status, voucher_date);

-- One payable paid by a voucher; the payable's figures are kept as they were when the voucher was made.
CREATE TABLE payment_voucher_line (
  id INTEGER PRIMARY KEY,
  voucher_id INTEGER NOT NULL REFERENCES payment_voucher(id) ON DELETE CASCADE,
  payable_id INTEGER NOT NULL REFERENCES payable_voucher(id),
  sort INTEGER NOT NULL,
  voucher_amount_fen INTEGER NOT NULL,
  voucher_tax_fen INTEGER NOT NULL,
  current_amount_fen INTEGER NOT NULL,
  current_tax_fen INTEGER NOT NULL,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  tax_fen INTEGER NOT NULL CHECK (tax_fen >= 0),
  remark TEXT NOT NULL DEFAULT '',
  UNIQUE (voucher_id, payable_id)
);
CREATE INDEX payment_voucher_line_payable ON payment_voucher_line(payable_id);

-- An invoice of a supplier (pay_org_*) to the organisation. status (send_voucher_status): 1 still
-- with the supplier, 2 sent, 3 receipt confirmed by the organisation.
CREATE TABLE invoice_voucher (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES org(id),
  voucher_code TEXT NOT NULL UNIQUE,
  status INTEGER NOT NULL DEFAULT 1,
  invoice_date TEXT NOT NULL,
  invoice_number TEXT NOT NULL DEFAULT '',
  pay_org_id INTEGER NOT NULL REFERENCES supplier(id),
  pay_org_name TEXT NOT NULL,
  receive_org_name TEXT NOT NULL,
  invoice_title TEXT NOT NULL DEFAULT '',
  bank_name TEXT NOT NULL DEFAULT '',
  bank_number TEXT NOT NULL DEFAULT '',
  tax_number TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  invoice_address TEXT NOT NULL DEFAULT '',
  amount_fen INTEGER NOT NULL,
  tax_fen INTEGER NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  business_iyear INTEGER NOT NULL,
  business_period INTEGER NOT NULL,
  create_by TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL DEFAULT '',
  update_by TEXT NOT NULL DEFAULT '',
  update_time TEXT NOT NULL DEFAULT '',
  send_by TEXT NOT NULL DEFAULT '',
  send_time TEXT NOT NULL DEFAULT '',
  receive_by TEXT NOT NULL DEFAULT '',
  receive_time TEXT NOT NULL DEFAULT ''
);
CREATE INDEX invoice_voucher_org ON invoice_voucher(org_id, status, invoice_date);

-- The payables an invoice covers, with the figures the supplier invoiced.
CREATE TABLE invoice_voucher_line (
  id INTEGER PRIMARY KEY,
  invoice_id INTEGER NOT NULL REFERENCES invoice_voucher(id) ON DELETE CASCADE,
  payable_id INTEGER REFERENCES payable_voucher(id),
  sort INTEGER NOT NULL,
  payable_voucher_code TEXT NOT NULL DEFAULT '',
  payable_voucher_date TEXT NOT NULL DEFAULT '',
  business_iyear INTEGER,
  business_period INTEGER,
  voucher_amount_fen INTEGER NOT NULL,
  voucher_tax_fen INTEGER NOT NULL,
  current_amount_fen INTEGER NOT NULL,
  current_tax_fen INTEGER NOT NULL,
  amount_fen INTEGER NOT NULL,
  tax_fen INTEGER NOT NULL,
  remark TEXT NOT NULL DEFAULT ''
);
CREATE INDEX invoice_voucher_line_invoice ON invoice_voucher_line(invoice_id, sort);
