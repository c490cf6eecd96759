-- Stored-value cards, the activation attempts that guard them, and the carrier of a returned
-- shipment.

-- A prepaid card. Unused while user_id is null; activating it credits its value to that user's
-- stored value once. The password is kept as a scrypt hash only.
CREATE TABLE stored_value_card (
  id INTEGER PRIMARY KEY,
  card_code TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  user_id INTEGER REFERENCES app_user(id),
  org_id INTEGER REFERENCES org(id),
  -- 'YYYY-MM-DD HH:mm:ss'
  activated_at TEXT,
  movement_id INTEGER REFERENCES stored_value_movement(id)
);
CREATE INDEX stored_value_card_user ON stored_value_card(user_id, activated_at);

-- Card activations of a user that are under way or failed (wrong number or password), in epoch
-- milliseconds; a user with too many in the window is refused before any check.
CREATE TABLE stored_value_card_attempt (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES app_user(id),
  at_ms INTEGER NOT NULL
);
CREATE INDEX stored_value_card_attempt_user ON stored_value_card_attempt(user_id, at_ms);

-- The carrier named for a returned shipment (from its tracking number).
ALTER TABLE personal_return_voucher ADD COLUMN express_typename TEXT NOT NULL DEFAULT '';
