-- The mall: suppliers, goods classes, brands, goods with pictures, favourites, cart, delivery
-- addresses, freight and the users' common-purchase lists.
-- Money is kept as integer fen (*_fen); quantities as integer hundredths (*_centi), since a
-- cart quantity may carry two decimal places.

-- A supplier of the mall. Its id is also the supplier's organisation id (supOrgId) the client
-- sends when it asks for freight.
CREATE TABLE supplier (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  contact TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  -- Freight when no province-specific fee is set.
  default_fee_fen INTEGER NOT NULL DEFAULT 0
);

-- Which suppliers an organisation buys from; the mall of an organisation shows only their goods.
CREATE TABLE org_supplier (
  org_id INTEGER NOT NULL REFERENCES org(id),
  sup_id INTEGER NOT NULL REFERENCES supplier(id),
  PRIMARY KEY (org_id, sup_id)
);

-- Freight of a supplier for deliveries into one province (province code of the region data).
CREATE TABLE supplier_fee (
  sup_id INTEGER NOT NULL REFERENCES supplier(id),
  province_code TEXT NOT NULL,
  fee_fen INTEGER NOT NULL,
  PRIMARY KEY (sup_id, province_code)
);

-- Goods classes, three levels; parent_id 0 for a top class.
CREATE TABLE goods_class (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  class_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX goods_class_parent ON goods_class(parent_id);

CREATE TABLE brand (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  sup_id INTEGER NOT NULL REFERENCES supplier(id),
  class_id INTEGER NOT NULL REFERENCES goods_class(id),
  brand_id INTEGER REFERENCES brand(id),
  goods_code TEXT NOT NULL UNIQUE,
  goods_name TEXT NOT NULL,
  -- Short name drawn on the generated pictures.
  short_name TEXT NOT NULL DEFAULT '',
  main_unit TEXT NOT NULL DEFAULT '',
  standard TEXT NOT NULL DEFAULT '',
  price_fen INTEGER NOT NULL,
  no_tax_price_fen INTEGER NOT NULL,
  -- Tax rate as an exact decimal fraction, e.g. '0.13'.
  tax_rate TEXT NOT NULL DEFAULT '0.13',
  holonomy_flag INTEGER NOT NULL DEFAULT 0,
  delivery_period INTEGER,
  -- Whole units; NULL means no bound.
  min_sale_num INTEGER,
  max_sale_num INTEGER,
  manufacturer TEXT NOT NULL DEFAULT '',
  origin TEXT NOT NULL DEFAULT '',
  weight TEXT NOT NULL DEFAULT '',
  material TEXT NOT NULL DEFAULT '',
  describe_content TEXT NOT NULL DEFAULT '',
  -- 0 on sale, 1 deleted, 2 taken off the shelf.
  supply_flag INTEGER NOT NULL DEFAULT 0,
  -- 1 for goods showcased as new goods.
  new_flag INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX goods_sup ON goods(sup_id);
CREATE INDEX goods_class_idx ON goods(class_id);

-- Pictures of a goods item, file names under the files folder; sort 0 is the main picture.
CREATE TABLE goods_picture (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  img_url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_picture_goods ON goods_picture(goods_id, sort);

CREATE TABLE favourite (
  user_id INTEGER NOT NULL REFERENCES app_user(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, goods_id)
);

-- One line per user and goods; adding the same goods again raises the quantity.
CREATE TABLE cart_item (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES app_user(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  qty_centi INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (user_id, goods_id)
);

CREATE TABLE address (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES app_user(id),
  receiver TEXT NOT NULL,
  contact_phone TEXT NOT NULL,
  telephone TEXT NOT NULL DEFAULT '',
  province_code TEXT NOT NULL DEFAULT '',
  city_code TEXT NOT NULL DEFAULT '',
  area_code TEXT NOT NULL DEFAULT '',
  province_name TEXT NOT NULL DEFAULT '',
  city_name TEXT NOT NULL DEFAULT '',
  area_name TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL,
  postalcode TEXT NOT NULL DEFAULT '',
  -- 1 for the user's default address; at most one per user.
  prior_flag INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX address_user ON address(user_id);
CREATE UNIQUE INDEX address_one_default ON address(user_id) WHERE prior_flag = 1;

-- Common-purchase lists: named sets of goods a user orders again and again.
CREATE TABLE mall_common (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES app_user(id),
  voucher_code TEXT NOT NULL UNIQUE,
  voucher_name TEXT NOT NULL,
  voucher_date TEXT NOT NULL
);
CREATE INDEX mall_common_user ON mall_common(user_id);

CREATE TABLE mall_common_detail (
  id INTEGER PRIMARY KEY,
  common_id INTEGER NOT NULL REFERENCES mall_common(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  qty_centi INTEGER NOT NULL,
  UNIQUE (common_id, goods_id)
);
