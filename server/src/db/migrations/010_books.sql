-- A supplier return of goods whose payable is already paid or held by a payment voucher leaves the
-- supplier owing the organisation: such a credit is a payable row with credit_of set to the payable it
-- came from. Its figures are kept as magnitudes like every other payable (the checks of the table
-- stay as they are) and count against what is owed; the service shows them with a minus sign.
ALTER TABLE payable_voucher ADD COLUMN credit_of INTEGER REFERENCES payable_voucher(id);

-- One visit of the payment editor makes one voucher: a save repeated from that visit saves over it.
ALTER TABLE payment_voucher ADD COLUMN visit_key TEXT;
CREATE UNIQUE INDEX payment_voucher_visit ON payment_voucher(org_id, visit_key) WHERE visit_key IS NOT NULL;
