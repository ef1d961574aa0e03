import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { buildSearchRanking, SEARCH_RANKING } from './searchRanking';

export type DB = Database.Database;
export type Statement = Database.Statement;

// Prepared once per connection and reused: preparing is most of a small query's cost.
const statements = new WeakMap<DB, Map<string, Statement>>();

/** The prepared statement for `sql` on `db`, prepared on first use. */
export function statement(db: DB, sql: string): Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let prepared = cache.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    cache.set(sql, prepared);
  }
  return prepared;
}

const runners = new WeakMap<DB, (fn: () => unknown) => unknown>();

/** Runs `fn` in one transaction on `db` (nested: a savepoint); one runner per connection, made once. */
export function transaction<T>(db: DB, fn: () => T): T {
  let run = runners.get(db);
  if (!run) {
    run = db.transaction((inner: () => unknown) => inner());
    runners.set(db, run);
  }
  return run(fn) as T;
}

const SCHEMA_VERSION = 1;

const SCHEMA = `
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE attribute_values (
  value_index TEXT PRIMARY KEY,
  attribute_code TEXT NOT NULL,
  attribute_label TEXT NOT NULL,
  label TEXT NOT NULL
);
CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  sku TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  type_id TEXT NOT NULL,
  parent_id INTEGER REFERENCES products(id),
  option_form TEXT,
  price REAL NOT NULL,
  special_price REAL,
  qty REAL NOT NULL,
  backorders INTEGER NOT NULL DEFAULT 0,
  attributes TEXT NOT NULL DEFAULT '{}',
  description TEXT NOT NULL DEFAULT '',
  specs TEXT NOT NULL DEFAULT '',
  pictures INTEGER NOT NULL DEFAULT 2
);
CREATE INDEX products_parent ON products(parent_id);
CREATE TABLE product_categories (
  product_id INTEGER NOT NULL REFERENCES products(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (product_id, category_id)
);
CREATE TABLE tier_prices (
  product_id INTEGER NOT NULL REFERENCES products(id),
  qty REAL NOT NULL,
  price REAL NOT NULL
);
CREATE TABLE reviews (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  title TEXT NOT NULL,
  detail TEXT NOT NULL,
  nickname TEXT NOT NULL,
  percent INTEGER NOT NULL
);
CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  password_salt TEXT NOT NULL,
  is_subscribed INTEGER NOT NULL DEFAULT 0,
  website_id INTEGER NOT NULL,
  store_id INTEGER NOT NULL,
  created_in TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE customer_tokens (
  token_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  expires_at INTEGER NOT NULL
);
CREATE TABLE password_resets (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  template TEXT NOT NULL,
  website_id INTEGER NOT NULL,
  requested_at TEXT NOT NULL
);
CREATE TABLE contact_messages (
  id INTEGER PRIMARY KEY,
  store_index INTEGER NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  telephone TEXT NOT NULL,
  comment TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE carts (
  id INTEGER PRIMARY KEY,
  store_index INTEGER NOT NULL,
  masked_id TEXT UNIQUE,
  customer_id INTEGER REFERENCES customers(id),
  is_active INTEGER NOT NULL DEFAULT 1,
  coupon_code TEXT,
  customer_note TEXT,
  shipping_address TEXT,
  billing_address TEXT,
  shipping_method TEXT,
  payment_method TEXT,
  customer_is_guest INTEGER NOT NULL DEFAULT 0,
  reserved_order_id TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX carts_customer ON carts(customer_id, store_index, is_active);
CREATE TABLE cart_items (
  item_id INTEGER PRIMARY KEY,
  cart_id INTEGER NOT NULL REFERENCES carts(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  parent_id INTEGER REFERENCES products(id),
  qty REAL NOT NULL
);
CREATE INDEX cart_items_cart ON cart_items(cart_id);
CREATE TABLE orders (
  entity_id INTEGER PRIMARY KEY,
  increment_id TEXT NOT NULL UNIQUE,
  store_index INTEGER NOT NULL,
  cart_id INTEGER NOT NULL UNIQUE REFERENCES carts(id),
  customer_id INTEGER REFERENCES customers(id),
  customer_email TEXT,
  order_token TEXT NOT NULL,
  state TEXT NOT NULL,
  status TEXT NOT NULL,
  currency TEXT NOT NULL,
  subtotal REAL NOT NULL,
  discount_amount REAL NOT NULL,
  shipping_amount REAL NOT NULL,
  tax_amount REAL NOT NULL,
  grand_total REAL NOT NULL,
  coupon_code TEXT,
  shipping_description TEXT,
  customer_comments TEXT NOT NULL DEFAULT '',
  payment_method TEXT,
  shipping_address TEXT,
  billing_address TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX orders_customer ON orders(customer_id);
CREATE TABLE order_items (
  item_id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(entity_id),
  product_id INTEGER NOT NULL,
  sku TEXT NOT NULL,
  name TEXT NOT NULL,
  price REAL NOT NULL,
  qty REAL NOT NULL,
  row_total REAL NOT NULL
);
CREATE INDEX order_items_order ON order_items(order_id);
CREATE TABLE payment_intents (
  id TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(entity_id),
  secret_hash TEXT NOT NULL,
  customer TEXT NOT NULL,
  amount INTEGER NOT NULL,
  currency TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX payment_intents_order ON payment_intents(order_id);
`;

// Lookups by product; created on older files of this version too.
const INDEXES = `
CREATE INDEX IF NOT EXISTS tier_prices_product ON tier_prices(product_id, qty);
CREATE INDEX IF NOT EXISTS reviews_product ON reviews(product_id, id);
`;

// Kept beside the versioned schema so that an existing data file gains them without starting over.
const ADDITIONS = `
CREATE TABLE IF NOT EXISTS customer_addresses (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  data TEXT NOT NULL,
  default_shipping INTEGER NOT NULL DEFAULT 0,
  default_billing INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS customer_addresses_customer ON customer_addresses(customer_id);
CREATE TABLE IF NOT EXISTS login_failures (
  username TEXT PRIMARY KEY COLLATE NOCASE,
  failures INTEGER NOT NULL,
  lock_expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failures_expiry ON login_failures(lock_expires_at);
DROP TABLE IF EXISTS reset_requests;
CREATE TABLE IF NOT EXISTS reset_request_events (
  email TEXT NOT NULL COLLATE NOCASE,
  ip TEXT NOT NULL,
  requested_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS reset_request_events_email ON reset_request_events(email, requested_at);
CREATE INDEX IF NOT EXISTS reset_request_events_ip ON reset_request_events(ip, requested_at);
CREATE TABLE IF NOT EXISTS currency_sessions (
  session_id TEXT NOT NULL,
  store_index INTEGER NOT NULL,
  currency TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (session_id, store_index)
);
CREATE TABLE IF NOT EXISTS cart_currencies (
  cart_id INTEGER PRIMARY KEY REFERENCES carts(id),
  currency TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS reset_tokens (
  customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
  token_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS customer_tokens_expiry ON customer_tokens(expires_at);
CREATE INDEX IF NOT EXISTS customer_tokens_customer ON customer_tokens(customer_id);
CREATE INDEX IF NOT EXISTS reset_request_events_time ON reset_request_events(requested_at);
CREATE INDEX IF NOT EXISTS carts_guest_idle ON carts(updated_at) WHERE customer_id IS NULL AND reserved_order_id IS NULL;
CREATE INDEX IF NOT EXISTS currency_sessions_expiry ON currency_sessions(expires_at);
`;

// Each store's last order number, as Magento's sequence_order_<store> tables: placing an order
// takes the next without counting the orders there are. A file from before starts after its orders.
const ORDER_SEQUENCES = `
CREATE TABLE order_sequences (store_index INTEGER PRIMARY KEY, last_value INTEGER NOT NULL);
INSERT INTO order_sequences (store_index, last_value) SELECT store_index, count(*) FROM orders GROUP BY store_index;
`;

// Every category with every top-level product listed in it or below it, as Magento's index of
// anchor categories, numbered in product id order: a page is one range of positions, however deep.
// With each category's count and the search index, it is derived from the catalogue tables, kept in
// the file (so a restart reads nothing but what it answers) and built again when the catalogue it
// was built from changed. Beside them, what the GraphQL filters, sorts and counts read of a listed
// product (a configurable's price range and values from its options) and, per attribute value,
// the products that have it.
const CATALOGUE_INDEX = `
CREATE TABLE IF NOT EXISTS category_listing (
  category_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  PRIMARY KEY (category_id, position)
) WITHOUT ROWID;
CREATE UNIQUE INDEX IF NOT EXISTS category_listing_product ON category_listing(category_id, product_id);
CREATE TABLE IF NOT EXISTS category_counts (category_id INTEGER PRIMARY KEY, products INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS catalogue_index_state (id INTEGER PRIMARY KEY CHECK (id = 1), stamp TEXT NOT NULL);
CREATE VIEW IF NOT EXISTS listed_product_texts AS SELECT id, name, sku FROM products WHERE parent_id IS NULL;
CREATE VIRTUAL TABLE IF NOT EXISTS product_search USING fts5(
  name, sku, content = 'listed_product_texts', content_rowid = 'id', tokenize = 'unicode61 remove_diacritics 2', prefix = '2 3'
);
CREATE TRIGGER IF NOT EXISTS product_search_insert AFTER INSERT ON products WHEN new.parent_id IS NULL BEGIN
  INSERT INTO product_search (rowid, name, sku) VALUES (new.id, new.name, new.sku);
END;
CREATE TRIGGER IF NOT EXISTS product_search_delete AFTER DELETE ON products WHEN old.parent_id IS NULL BEGIN
  INSERT INTO product_search (product_search, rowid, name, sku) VALUES ('delete', old.id, old.name, old.sku);
END;
CREATE TRIGGER IF NOT EXISTS product_search_update AFTER UPDATE OF name, sku, parent_id ON products BEGIN
  INSERT INTO product_search (product_search, rowid, name, sku) SELECT 'delete', old.id, old.name, old.sku WHERE old.parent_id IS NULL;
  INSERT INTO product_search (rowid, name, sku) SELECT new.id, new.name, new.sku WHERE new.parent_id IS NULL;
END;
CREATE TABLE IF NOT EXISTS product_attribute_index (
  attribute_code TEXT NOT NULL,
  value_index TEXT NOT NULL,
  product_id INTEGER NOT NULL,
  PRIMARY KEY (attribute_code, value_index, product_id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS product_facets (
  product_id INTEGER PRIMARY KEY,
  sku TEXT NOT NULL,
  name TEXT NOT NULL,
  type_id TEXT NOT NULL,
  regular REAL NOT NULL,
  final REAL NOT NULL,
  max_regular REAL NOT NULL,
  max_final REAL NOT NULL,
  attribute_values TEXT NOT NULL
);
-- Any change of what they are built from has them built again at the next start.
CREATE TRIGGER IF NOT EXISTS product_facets_insert AFTER INSERT ON products BEGIN DELETE FROM catalogue_index_state; END;
CREATE TRIGGER IF NOT EXISTS product_facets_delete AFTER DELETE ON products BEGIN DELETE FROM catalogue_index_state; END;
CREATE TRIGGER IF NOT EXISTS product_facets_update AFTER UPDATE OF sku, name, type_id, parent_id, price, special_price, attributes ON products BEGIN
  DELETE FROM catalogue_index_state;
END;
`;

/** What the catalogue index is built from: the links, the tree and which products are listed (and the index's own form). */
const CATALOGUE_STAMP = `SELECT 'facets/' ||
  (SELECT count(*) || ':' || total(product_id * 7919 + category_id) FROM product_categories) || '/' ||
  (SELECT count(*) || ':' || total(id * 7919 + coalesce(parent_id, 0)) FROM categories) || '/' ||
  (SELECT count(*) || ':' || total(id) FROM products WHERE parent_id IS NULL)`;

const BUILD_CATALOGUE_INDEX = `
DELETE FROM category_listing;
DELETE FROM category_counts;
INSERT INTO category_listing (category_id, position, product_id)
WITH RECURSIVE listed(category_id, product_id) AS (
  SELECT pc.category_id, pc.product_id FROM product_categories pc JOIN products p ON p.id = pc.product_id WHERE p.parent_id IS NULL
  UNION
  SELECT c.parent_id, listed.product_id FROM listed JOIN categories c ON c.id = listed.category_id WHERE c.parent_id IS NOT NULL
)
SELECT category_id, row_number() OVER (PARTITION BY category_id ORDER BY product_id), product_id FROM listed;
INSERT INTO category_counts (category_id, products)
SELECT c.id, coalesce((SELECT max(position) FROM category_listing l WHERE l.category_id = c.id), 0) FROM categories c;
INSERT INTO product_search (product_search) VALUES ('rebuild');
DELETE FROM product_attribute_index;
DELETE FROM product_facets;
INSERT OR IGNORE INTO product_attribute_index (attribute_code, value_index, product_id)
SELECT a.key, a.value, owner.id FROM products p
JOIN products owner ON owner.id = coalesce(p.parent_id, p.id) AND owner.parent_id IS NULL,
json_each(CASE WHEN json_valid(p.attributes) AND json_type(p.attributes) = 'object' THEN p.attributes ELSE '{}' END) a
WHERE a.type = 'text';
INSERT INTO product_facets (product_id, sku, name, type_id, regular, final, max_regular, max_final, attribute_values)
SELECT p.id, p.sku, p.name, p.type_id,
  coalesce(min(c.price), p.price),
  coalesce(min(CASE WHEN c.special_price < c.price THEN c.special_price ELSE c.price END), CASE WHEN p.special_price < p.price THEN p.special_price ELSE p.price END),
  coalesce(max(c.price), p.price),
  coalesce(max(CASE WHEN c.special_price < c.price THEN c.special_price ELSE c.price END), CASE WHEN p.special_price < p.price THEN p.special_price ELSE p.price END),
  '[]'
FROM products p LEFT JOIN products c ON c.parent_id = p.id
WHERE p.parent_id IS NULL
GROUP BY p.id;
CREATE TEMP TABLE facet_values AS
SELECT product_id, json_group_array(json_array(attribute_code, value_index)) AS attribute_values FROM product_attribute_index GROUP BY product_id;
UPDATE product_facets SET attribute_values = v.attribute_values FROM temp.facet_values v WHERE v.product_id = product_facets.product_id;
DROP TABLE temp.facet_values;
`;

function indexCatalogue(db: DB): void {
  db.exec(CATALOGUE_INDEX);
  db.exec(SEARCH_RANKING);
  const stamp = db.prepare(CATALOGUE_STAMP).pluck().get() as string;
  const built = db.prepare('SELECT stamp FROM catalogue_index_state WHERE id = 1').pluck().get() as string | undefined;
  if (built === stamp) return;
  db.transaction(() => {
    db.exec(BUILD_CATALOGUE_INDEX);
    buildSearchRanking(db);
    db.prepare('INSERT OR REPLACE INTO catalogue_index_state (id, stamp) VALUES (1, ?)').run(stamp);
  })();
}

/** A failure of the data file's storage (full, read-only, gone, locked too long) rather than of the request. */
export function storageUnavailable(error: unknown): boolean {
  // By its code, not its class: the native module keeps the first SqliteError class it was given,
  // so under a test runner's fresh module registries an instanceof check misses.
  // Nor its base: that class's Error is the first registry's, so instanceof Error misses too.
  return typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string'
    && /^SQLITE_(FULL|READONLY|IOERR|CANTOPEN|BUSY|LOCKED)/.test(error.code);
}

const FILE_REFUSED = new Set(['EACCES', 'EPERM', 'EROFS', 'ENOSPC']);

/**
 * Opens the store file; a missing, outdated or `reset` file is created afresh and `seed` fills it.
 * A file or folder the server cannot write is refused at once, with a message naming the file and
 * STORE_DATA, instead of a store that would fail at its first write.
 */
export function openDatabase(file: string, reset: boolean, seed: (db: DB) => void): DB {
  let db: DB | undefined;
  try {
    db = openFile(file, reset, seed);
    // Takes the write lock and lets it go: a file opened read-only fails here.
    db.exec('BEGIN IMMEDIATE; ROLLBACK');
    return db;
  } catch (error) {
    db?.close();
    const code = error instanceof Error && 'code' in error ? String(error.code) : '';
    if (!storageUnavailable(error) && !FILE_REFUSED.has(code)) throw error;
    const reason = error instanceof Error ? error.message : code;
    throw new Error(`The store's data file ${path.resolve(file)} cannot be written (${reason}). `
      + 'Give the server write access to the file and its folder, or set STORE_DATA to a file it can write.', { cause: error });
  }
}

function openFile(file: string, reset: boolean, seed: (db: DB) => void): DB {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    if (reset) {
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
    }
  }
  let db = new Database(file);
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version !== SCHEMA_VERSION) {
    const hasTables = db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get() as { n: number };
    if (hasTables.n > 0 && file !== ':memory:') {
      // An older or foreign file: start over rather than guess at its shape.
      db.close();
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
      db = new Database(file);
    }
  }
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // A large catalogue is read at random (deep pages, any product): 64 MiB of pages kept instead of 2.
  db.pragma('cache_size = -65536');
  if ((db.pragma('user_version', { simple: true }) as number) !== SCHEMA_VERSION) {
    db.transaction(() => {
      db.exec(SCHEMA);
      seed(db);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }
  db.exec(INDEXES);
  db.exec(ADDITIONS);
  if (db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'order_sequences'").get() === undefined) {
    db.transaction(() => db.exec(ORDER_SEQUENCES))();
  }
  indexCatalogue(db);
  return db;
}
