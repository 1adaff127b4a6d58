-- The restaurant: site record, languages, menu, offers, pages and the places it delivers to.
CREATE TABLE site_settings (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  from_time TEXT NOT NULL,
  to_time TEXT NOT NULL,
  currency_symbol TEXT NOT NULL,
  site_currency TEXT NOT NULL,
  currency TEXT NOT NULL,
  merchantName TEXT NOT NULL,
  merchantPrivacyPolicyURL TEXT NOT NULL,
  merchantUserAgreementURL TEXT NOT NULL,
  PayPalEnvironmentProduction TEXT NOT NULL,
  PayPalEnvironmentSandbox TEXT NOT NULL,
  account_type TEXT NOT NULL,
  latitude TEXT NOT NULL,
  longitude TEXT NOT NULL,
  site_title TEXT NOT NULL,
  site_name TEXT NOT NULL,
  address TEXT NOT NULL,
  city TEXT NOT NULL,
  state TEXT NOT NULL,
  country TEXT NOT NULL,
  zip TEXT NOT NULL,
  phone TEXT NOT NULL,
  land_line TEXT NOT NULL,
  portal_email TEXT NOT NULL,
  language_id INTEGER NOT NULL,
  google_api TEXT NOT NULL,
  facebook_api TEXT NOT NULL
);

CREATE TABLE server_secrets (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE languages (
  id INTEGER PRIMARY KEY,
  language_code TEXT NOT NULL UNIQUE,
  language_name TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE language_strings (
  language_id INTEGER NOT NULL REFERENCES languages (id) ON DELETE CASCADE,
  string_key TEXT NOT NULL,
  string_value TEXT NOT NULL,
  PRIMARY KEY (language_id, string_key)
);

CREATE TABLE menu_categories (
  menu_id INTEGER PRIMARY KEY,
  menu_name TEXT NOT NULL,
  menu_image_name TEXT NOT NULL DEFAULT '',
  punch_line TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE item_types (
  item_type_id INTEGER PRIMARY KEY,
  item_type TEXT NOT NULL UNIQUE
);

CREATE TABLE items (
  item_id INTEGER PRIMARY KEY,
  menu_id INTEGER NOT NULL REFERENCES menu_categories (menu_id),
  item_type_id INTEGER NOT NULL REFERENCES item_types (item_type_id),
  item_name TEXT NOT NULL,
  item_cost_cents INTEGER NOT NULL CHECK (item_cost_cents >= 0),
  item_image_name TEXT NOT NULL DEFAULT '',
  item_description TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX items_by_menu ON items (menu_id, sort_order);

CREATE TABLE sizes (
  option_id INTEGER PRIMARY KEY,
  option_name TEXT NOT NULL UNIQUE
);

CREATE TABLE item_options (
  item_option_id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL REFERENCES items (item_id) ON DELETE CASCADE,
  option_id INTEGER NOT NULL REFERENCES sizes (option_id),
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  UNIQUE (item_id, option_id)
);

-- An add-on without item_id is offered with the whole menu.
CREATE TABLE addons (
  addon_id INTEGER PRIMARY KEY,
  item_id INTEGER REFERENCES items (item_id) ON DELETE CASCADE,
  addon_name TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  addon_image TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX addons_by_item ON addons (item_id);

CREATE TABLE offers (
  offer_id INTEGER PRIMARY KEY,
  offer_name TEXT NOT NULL,
  offer_start_date TEXT NOT NULL,
  offer_valid_date TEXT NOT NULL,
  serve_no_of_people INTEGER NOT NULL,
  offer_cost_cents INTEGER NOT NULL CHECK (offer_cost_cents >= 0),
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE offer_products (
  offer_id INTEGER NOT NULL REFERENCES offers (offer_id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL REFERENCES items (item_id),
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  PRIMARY KEY (offer_id, item_id)
);

CREATE TABLE pages (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL
);

CREATE TABLE cities (
  city_id INTEGER PRIMARY KEY,
  city_name TEXT NOT NULL UNIQUE
);

CREATE TABLE localities (
  locality_id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities (city_id) ON DELETE CASCADE,
  locality TEXT NOT NULL,
  UNIQUE (city_id, locality)
);

-- Customers. credential_nonce keys the opaque credential the app holds; a new one signs out everywhere.
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  credential_nonce TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '',
  pincode TEXT NOT NULL DEFAULT '',
  landmark TEXT NOT NULL DEFAULT '',
  username TEXT NOT NULL DEFAULT '',
  platform TEXT NOT NULL DEFAULT '',
  device_id TEXT NOT NULL DEFAULT '',
  registered_by TEXT NOT NULL DEFAULT 'mobile',
  is_active INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX users_by_phone ON users (phone);

CREATE TABLE user_addresses (
  ua_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  city TEXT NOT NULL,
  landmark TEXT NOT NULL,
  house_no TEXT NOT NULL,
  apartment_name TEXT NOT NULL,
  other TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX user_addresses_by_user ON user_addresses (user_id);

CREATE TABLE orders (
  order_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  email TEXT NOT NULL,
  order_date TEXT NOT NULL,
  order_time TEXT NOT NULL,
  total_cost INTEGER NOT NULL,
  customer_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  house_no TEXT NOT NULL,
  apartment_name TEXT NOT NULL,
  other TEXT NOT NULL,
  address TEXT NOT NULL,
  landmark TEXT NOT NULL,
  city TEXT NOT NULL,
  state TEXT NOT NULL,
  pincode TEXT NOT NULL,
  order_type TEXT NOT NULL,
  payment_type TEXT NOT NULL CHECK (payment_type IN ('cash', 'online')),
  payment_gateway TEXT NOT NULL,
  no_of_items INTEGER NOT NULL,
  is_addons INTEGER NOT NULL,
  order_by_device_id TEXT NOT NULL,
  transaction_id TEXT NOT NULL,
  paid_date TEXT NOT NULL,
  payer_name TEXT NOT NULL,
  payer_email TEXT NOT NULL,
  payment_status TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'Pending',
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX orders_by_user ON orders (user_id, order_id);

CREATE TABLE order_lines (
  order_line_id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (order_id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL,
  menu_id INTEGER NOT NULL,
  item_name TEXT NOT NULL,
  item_cost_cents INTEGER NOT NULL,
  size_id INTEGER,
  size_name TEXT NOT NULL DEFAULT '',
  size_price_cents INTEGER,
  item_qty INTEGER NOT NULL,
  final_cost INTEGER NOT NULL,
  is_deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX order_lines_by_order ON order_lines (order_id);

CREATE TABLE order_addons (
  order_addon_id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (order_id) ON DELETE CASCADE,
  addon_id INTEGER NOT NULL,
  item_id INTEGER,
  addon_name TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  quantity INTEGER NOT NULL,
  final_cost INTEGER NOT NULL,
  is_deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX order_addons_by_order ON order_addons (order_id);

-- One-time codes and reset links are kept only as keyed hashes.
CREATE TABLE one_time_codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('activate', 'reset')),
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX one_time_codes_by_user ON one_time_codes (user_id, purpose);

CREATE TABLE password_reset_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  created_at INTEGER NOT NULL
);

-- Every SMS and e-mail the server sends, for a person to read on the outbox page.
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('sms', 'email')),
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX outbox_by_recipient ON outbox (recipient, id);
