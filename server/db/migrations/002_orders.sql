-- Ways to pay. A method with children (the online gateways) may be chosen itself or through one of them.
CREATE TABLE billing_methods (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES billing_methods (id),
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  type_alias TEXT NOT NULL,
  type INTEGER,
  attribute TEXT,
  method_options TEXT,
  active INTEGER NOT NULL DEFAULT 1,
  priority INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);

-- Discount codes, kept in upper case. `kind` percent takes `value` % of the goods, amount takes `value` rials.
CREATE TABLE gift_codes (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('percent', 'amount')),
  value REAL NOT NULL,
  once_per_customer INTEGER NOT NULL DEFAULT 0,
  expires_at TEXT,
  active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);

-- `status`: 1 in checkout, 10 placed, 20 cancelled. Sums are frozen when the order is placed;
-- until then they follow the cart.
CREATE TABLE orders (
  id TEXT PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  status INTEGER NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  store_id INTEGER NOT NULL DEFAULT 2,
  tracking_number INTEGER UNIQUE,
  gift_id INTEGER REFERENCES gift_codes (id),
  gift_value INTEGER,
  sum_before INTEGER,
  sum_of_discounts INTEGER,
  goods_price INTEGER,
  final_price INTEGER,
  registered_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);
CREATE INDEX orders_customer ON orders (customer_id, status);

-- The order's progress; the newest step carries its current status.
CREATE TABLE order_steps (
  id INTEGER PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  number INTEGER NOT NULL,
  status INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT,
  UNIQUE (order_id, number)
);

-- `address` keeps the address as it was chosen, so later edits of the address book leave orders alone.
CREATE TABLE shipping_infos (
  id INTEGER PRIMARY KEY,
  order_id TEXT NOT NULL UNIQUE REFERENCES orders (id) ON DELETE CASCADE,
  address_id INTEGER,
  address TEXT,
  method_id INTEGER NOT NULL,
  method TEXT,
  myself INTEGER NOT NULL DEFAULT 0,
  recipient TEXT NOT NULL DEFAULT '',
  phone TEXT,
  postal_code TEXT,
  text TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL DEFAULT 0,
  deliver_time_from TEXT,
  deliver_time_to TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);

CREATE TABLE billing_infos (
  id INTEGER PRIMARY KEY,
  order_id TEXT NOT NULL UNIQUE REFERENCES orders (id) ON DELETE CASCADE,
  method_id INTEGER NOT NULL REFERENCES billing_methods (id),
  description TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);

-- One payment attempt. `state`: 0 initialized, 1 success, 2 pending, 3 failed, 4 canceled, 5 missed,
-- 6 expired. Online payments lapse at `expires_at` (UTC ISO text, compared as text).
CREATE TABLE payments (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  customer_id TEXT NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  method_id INTEGER NOT NULL REFERENCES billing_methods (id),
  amount INTEGER NOT NULL,
  state INTEGER NOT NULL DEFAULT 0,
  res_num TEXT,
  trace_no TEXT,
  reference_no TEXT,
  result TEXT,
  description TEXT,
  person_full_name TEXT,
  expires_at TEXT,
  verified_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);
CREATE INDEX payments_order ON payments (order_id);
CREATE INDEX payments_open ON payments (state, expires_at);

-- Prices of an ordered line, frozen when its order is placed.
ALTER TABLE cart_lines ADD COLUMN unit_price INTEGER;
ALTER TABLE cart_lines ADD COLUMN unit_consumer_price INTEGER;
CREATE INDEX cart_lines_order ON cart_lines (order_id);
