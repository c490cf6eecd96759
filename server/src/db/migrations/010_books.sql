-- A supplier return of goods whose payable is already paid or held by a payment voucher leaves the
-- supplier owing the organisation: such a credit is a payable row with credit_of set to the payable it
-- came from. Its figures are kept as magnitudes like every other payable (the checks of the table
-- stay as they are) and count against what is owed; the service shows them with a minus sign.
ALTER TABLE payable_voucher ADD COLUMN credit_of INTEGER REFERENCES payable_voucher(id);

-- One visit of the payment editor makes one voucher: a save repeated from that visit saves over it.
ALTER TABLE payment_voucher ADD COLUMN visit_key TEXT;
CREATE UNIQUE INDEX payment_voucher_visit ON payment_voucher(org_id, visit_key) WHERE visit_key IS NOT NULL;

-- A credit's line may take back tax without amount (a return whose price was typed again works out
-- its price without tax anew and can carry more tax than its sign-off booked), so a line's amount
-- may be 0; the service still asks an ordinary payable's line for an amount above 0.
CREATE TABLE payment_voucher_line_new (
  id INTEGER PRIMARY KEY,
  voucher_id INTEGER NOT NULL REFERENCES payment_voucher(id) ON DELETE CASCADE,
  payable_id INTEGER NOT NULL REFERENCES payable_voucher(id),
  sort INTEGER NOT NULL,
  voucher_amount_fen INTEGER NOT NULL,
  voucher_tax_fen INTEGER NOT NULL,
  current_amount_fen INTEGER NOT NULL,
  current_tax_fen INTEGER NOT NULL,
  amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
  tax_fen INTEGER NOT NULL CHECK (tax_fen >= 0),
  remark TEXT NOT NULL DEFAULT '',
  UNIQUE (voucher_id, payable_id)
);
INSERT INTO payment_voucher_line_new SELECT * FROM payment_voucher_line;
DROP TABLE payment_voucher_line;
ALTER TABLE payment_voucher_line_new RENAME TO payment_voucher_line;
CREATE INDEX payment_voucher_line_payable ON payment_voucher_line(payable_id);
