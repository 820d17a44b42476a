/** Catalogue, customers and sessions, addresses, orders and payment sessions. Times are epoch ms. */
export const sql = `
CREATE TABLE restaurant_categories (
  key TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);

CREATE TABLE restaurants (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  category TEXT NOT NULL REFERENCES restaurant_categories(key),
  tagline TEXT,
  description TEXT,
  address TEXT NOT NULL,
  commune TEXT NOT NULL,
  city TEXT NOT NULL,
  phone TEXT,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  logo_url TEXT,
  banner_url TEXT,
  min_order_amount INTEGER NOT NULL,
  avg_prep_time INTEGER NOT NULL,
  rating REAL,
  reviews_count INTEGER NOT NULL,
  cash_on_delivery INTEGER NOT NULL,
  payment_methods TEXT NOT NULL,
  is_featured INTEGER NOT NULL,
  sort_order INTEGER NOT NULL
);

CREATE TABLE opening_ranges (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
  open_minute INTEGER NOT NULL,
  close_minute INTEGER NOT NULL,
  CHECK (open_minute < close_minute)
);
CREATE INDEX opening_ranges_restaurant ON opening_ranges(restaurant_id, weekday);

CREATE TABLE menu_categories (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  name TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);
CREATE INDEX menu_categories_restaurant ON menu_categories(restaurant_id);

CREATE TABLE dishes (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  category_id INTEGER NOT NULL REFERENCES menu_categories(id),
  name TEXT NOT NULL,
  description TEXT,
  price INTEGER NOT NULL,
  compare_price INTEGER,
  image_url TEXT,
  is_available INTEGER NOT NULL,
  is_featured INTEGER NOT NULL,
  is_new INTEGER NOT NULL,
  is_spicy INTEGER NOT NULL,
  is_vegetarian INTEGER NOT NULL,
  prep_time INTEGER,
  sort_order INTEGER NOT NULL
);
CREATE INDEX dishes_category ON dishes(category_id);

CREATE TABLE option_groups (
  id INTEGER PRIMARY KEY,
  dish_id INTEGER NOT NULL REFERENCES dishes(id),
  name TEXT NOT NULL,
  is_required INTEGER NOT NULL,
  min_selections INTEGER NOT NULL,
  max_selections INTEGER NOT NULL,
  sort_order INTEGER NOT NULL
);
CREATE INDEX option_groups_dish ON option_groups(dish_id);

CREATE TABLE dish_options (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES option_groups(id),
  name TEXT NOT NULL,
  price_adjustment INTEGER NOT NULL,
  is_default INTEGER NOT NULL,
  sort_order INTEGER NOT NULL
);
CREATE INDEX dish_options_group ON dish_options(group_id);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL,
  color_start TEXT NOT NULL,
  color_end TEXT NOT NULL,
  image_url TEXT,
  restaurant_id INTEGER REFERENCES restaurants(id),
  sort_order INTEGER NOT NULL
);

CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  email TEXT,
  city TEXT,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);

CREATE TABLE password_resets (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  customer_id INTEGER REFERENCES customers(id),
  code_hash TEXT,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  label TEXT NOT NULL,
  address TEXT NOT NULL,
  city TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  instructions TEXT,
  is_default INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX addresses_customer ON addresses(customer_id);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  reference TEXT NOT NULL UNIQUE,
  tracking_token TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  delivery_lat REAL NOT NULL,
  delivery_lng REAL NOT NULL,
  delivery_address TEXT NOT NULL,
  delivery_city TEXT NOT NULL,
  delivery_instructions TEXT,
  payment_method TEXT NOT NULL,
  jeko_operator TEXT,
  payment_status TEXT NOT NULL,
  subtotal INTEGER NOT NULL,
  delivery_fee INTEGER NOT NULL,
  total INTEGER NOT NULL,
  distance_km REAL NOT NULL,
  estimated_minutes INTEGER NOT NULL,
  stage_seconds REAL NOT NULL,
  driver_index INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  confirmed_at INTEGER,
  cancelled_at INTEGER
);
CREATE INDEX orders_customer ON orders(customer_id, created_at);

CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  dish_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  unit_price INTEGER NOT NULL,
  total INTEGER NOT NULL,
  notes TEXT,
  sort_order INTEGER NOT NULL
);
CREATE INDEX order_items_order ON order_items(order_id);

CREATE TABLE order_item_options (
  id INTEGER PRIMARY KEY,
  order_item_id INTEGER NOT NULL REFERENCES order_items(id),
  option_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  price_adjustment INTEGER NOT NULL
);
CREATE INDEX order_item_options_item ON order_item_options(order_item_id);

CREATE TABLE payment_sessions (
  id TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  provider TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'completed', 'failed')),
  amount INTEGER NOT NULL,
  operator TEXT,
  form_secret TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  finished_at INTEGER,
  failure_reason TEXT
);
CREATE INDEX payment_sessions_order ON payment_sessions(order_id, created_at);
`;
