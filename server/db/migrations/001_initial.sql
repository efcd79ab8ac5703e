-- Shop configuration and other one-off values, as JSON texts.
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Installed apps (devices). Every device gets its own token at registration.
CREATE TABLE clients (
  id TEXT PRIMARY KEY,
  device_key TEXT NOT NULL UNIQUE,
  notification_token TEXT,
  app_version INTEGER,
  platform TEXT,
  model TEXT,
  version TEXT,
  manufacturer TEXT,
  serial TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);

CREATE TABLE customers (
  id TEXT PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  first_name TEXT,
  last_name TEXT,
  email TEXT,
  referral_code TEXT,
  customer_name TEXT,
  father_name TEXT,
  birthday TEXT,
  gender_id INTEGER,
  code TEXT,
  address TEXT,
  status INTEGER NOT NULL DEFAULT 1,
  store_id INTEGER NOT NULL DEFAULT 2,
  store_name TEXT,
  join_date TEXT,
  current_credit INTEGER NOT NULL DEFAULT 0,
  remain_credit INTEGER NOT NULL DEFAULT 0,
  total_credit INTEGER NOT NULL DEFAULT 0,
  current_point INTEGER NOT NULL DEFAULT 0,
  total_point INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);

-- Bearer tokens, stored as SHA-256 digests only. A device token has no customer;
-- a customer token also names the device it was issued to.
CREATE TABLE tokens (
  hash TEXT PRIMARY KEY,
  client_id TEXT NOT NULL REFERENCES clients (id) ON DELETE CASCADE,
  customer_id TEXT REFERENCES customers (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT,
  revoked_at TEXT
);
CREATE INDEX tokens_customer ON tokens (customer_id);

-- Catalogue pictures; the files themselves are drawn on request from these rows.
CREATE TABLE images (
  id TEXT PRIMARY KEY,
  file TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL,
  title TEXT,
  description TEXT,
  hue INTEGER NOT NULL,
  motif INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);

CREATE TABLE categories (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT,
  active INTEGER NOT NULL DEFAULT 1,
  cover_id TEXT REFERENCES images (id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);

CREATE TABLE brands (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE unit_types (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  minimum_value REAL,
  maximum_value REAL,
  step REAL,
  suffix TEXT
);

CREATE TABLE questionnaires (
  id TEXT PRIMARY KEY,
  node_id TEXT NOT NULL,
  description TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE questions (
  id TEXT PRIMARY KEY,
  questionnaire_id TEXT NOT NULL REFERENCES questionnaires (id) ON DELETE CASCADE,
  node_id TEXT NOT NULL,
  text TEXT NOT NULL,
  description TEXT,
  question_type_id INTEGER NOT NULL,
  required INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1,
  priority INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE question_options (
  id TEXT PRIMARY KEY,
  question_id TEXT NOT NULL REFERENCES questions (id) ON DELETE CASCADE,
  node_id TEXT NOT NULL,
  answer TEXT NOT NULL,
  priority INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE products (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  app_name TEXT,
  name_in_pos TEXT,
  description TEXT,
  current_price INTEGER NOT NULL,
  consumer_price INTEGER NOT NULL,
  current_discount REAL NOT NULL DEFAULT 0,
  last_price INTEGER,
  discount_flag INTEGER NOT NULL DEFAULT 0,
  discount_group_id TEXT,
  discount_group_name TEXT,
  quantity REAL NOT NULL DEFAULT 0,
  reserved REAL NOT NULL DEFAULT 0,
  limit_buy_quantity REAL NOT NULL DEFAULT 0,
  unit_type_id INTEGER REFERENCES unit_types (id),
  cover_id TEXT REFERENCES images (id),
  features TEXT,
  product_group_id TEXT,
  specification_id TEXT,
  questionnaire_id TEXT REFERENCES questionnaires (id),
  barcode TEXT,
  brand_id TEXT REFERENCES brands (id),
  active INTEGER NOT NULL DEFAULT 1,
  status TEXT,
  status_id INTEGER,
  type_id INTEGER,
  product_type TEXT,
  store_id INTEGER NOT NULL DEFAULT 2,
  stock_id TEXT,
  language_id INTEGER,
  external_id TEXT,
  department_id TEXT,
  department_code TEXT,
  department_name TEXT,
  report_group_id TEXT,
  report_group_name TEXT,
  supplier_id TEXT,
  supplier_name TEXT,
  taxable INTEGER NOT NULL DEFAULT 0,
  tax_percent INTEGER NOT NULL DEFAULT 0,
  tax_group_id TEXT,
  tax_group_name TEXT,
  unit_od_measure TEXT,
  weight REAL,
  width REAL,
  height REAL,
  popularity INTEGER NOT NULL DEFAULT 0,
  sold INTEGER NOT NULL DEFAULT 0,
  -- Name, brand and barcodes folded for search (lower case, Persian letters and ASCII digits).
  search_text TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);
CREATE INDEX products_group ON products (product_group_id);

CREATE TABLE product_barcodes (
  product_id TEXT NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  code TEXT NOT NULL,
  priority INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (product_id, code)
);
CREATE INDEX product_barcodes_code ON product_barcodes (code);

CREATE TABLE product_gallery (
  id TEXT PRIMARY KEY,
  product_id TEXT NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  image_id TEXT NOT NULL REFERENCES images (id),
  priority INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX product_gallery_product ON product_gallery (product_id);

-- Attributes by which the products of one group differ, and each product's values.
CREATE TABLE specification_attributes (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  type_id INTEGER NOT NULL,
  priority INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE specification_values (
  id TEXT PRIMARY KEY,
  node_id TEXT NOT NULL,
  product_id TEXT NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  attribute_id TEXT NOT NULL REFERENCES specification_attributes (id),
  value TEXT NOT NULL,
  UNIQUE (product_id, attribute_id)
);

-- The catalogue tree. A category node lists child nodes; a product node carries one product.
-- `section` keeps the catalogue apart from the home screen's sliders and promotions.
CREATE TABLE nodes (
  id TEXT PRIMARY KEY,
  owner_type TEXT NOT NULL CHECK (owner_type IN ('category', 'product')),
  owner_id TEXT NOT NULL,
  parent_id TEXT REFERENCES nodes (id),
  section TEXT NOT NULL,
  priority INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);
CREATE INDEX nodes_parent ON nodes (parent_id);
CREATE INDEX nodes_owner ON nodes (owner_type, owner_id);
CREATE INDEX nodes_section ON nodes (section, parent_id);

-- Cart lines. A guest line belongs to a device (customer_id null); a customer's line to the
-- customer, whichever device added it. `state` leaves 'open' once the line is ordered.
CREATE TABLE cart_lines (
  id TEXT PRIMARY KEY,
  client_id TEXT REFERENCES clients (id) ON DELETE CASCADE,
  customer_id TEXT REFERENCES customers (id) ON DELETE CASCADE,
  product_id TEXT NOT NULL REFERENCES products (id),
  count REAL NOT NULL,
  order_id TEXT,
  state TEXT NOT NULL DEFAULT 'open',
  answers TEXT,
  active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT,
  CHECK (client_id IS NOT NULL OR customer_id IS NOT NULL)
);
CREATE INDEX cart_lines_customer ON cart_lines (customer_id, state);
CREATE INDEX cart_lines_client ON cart_lines (client_id, state);

CREATE TABLE provinces (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  priority INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);

CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  province_id INTEGER NOT NULL REFERENCES provinces (id),
  name TEXT NOT NULL,
  prefix TEXT,
  priority INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);

CREATE TABLE phones (
  id INTEGER PRIMARY KEY,
  number TEXT NOT NULL,
  area TEXT NOT NULL DEFAULT '',
  country_code TEXT NOT NULL DEFAULT '98',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL DEFAULT '',
  text TEXT NOT NULL DEFAULT '',
  city_id INTEGER REFERENCES cities (id),
  phone_id INTEGER REFERENCES phones (id),
  postal_code TEXT,
  latitude REAL,
  longitude REAL,
  zoom REAL,
  temp INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);

-- Ties an address to its owner; the app names an address by this record's id.
CREATE TABLE addressables (
  id INTEGER PRIMARY KEY,
  address_id INTEGER NOT NULL REFERENCES addresses (id) ON DELETE CASCADE,
  owner_id TEXT NOT NULL,
  owner_type TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);
CREATE INDEX addressables_owner ON addressables (owner_type, owner_id);
