import type { DB } from './db';
import { GERMAN_LEAF, LEAVES, REVIEWS, STOCK } from './seed';

// A larger catalogue for trying the store at size: products added after the demo ones, spread
// over the same leaves, named from small word lists so that searches find many or few. Every
// product is derived from its number alone, so the same count always gives the same store.

export const STYLES = [
  'Nordic', 'Bergen', 'Aalborg', 'Malmo', 'Fjord', 'Tromso', 'Lund', 'Oslo', 'Hygge', 'Nordby', 'Elm', 'Birch', 'Tulip', 'Haven',
  'Duo', 'Nova', 'Arc', 'Globe', 'Sol', 'Luna', 'Kiruna', 'Uppsala', 'Odense', 'Aarhus', 'Bodo', 'Skagen', 'Visby', 'Hamar',
  'Kalmar', 'Narvik', 'Ribe', 'Umea', 'Vaasa', 'Turku', 'Espoo', 'Alta', 'Molde', 'Falun', 'Gavle', 'Horten',
];
export const MATERIALS = ['Oak', 'Walnut', 'Ash', 'Pine', 'Teak', 'Linen', 'Velvet', 'Leather', 'Cotton', 'Wool', 'Marble', 'Brass', 'Copper', 'Ceramic', 'Rattan'];
/** Per leaf, in the order of the demo leaves: what its products are called. */
export const KINDS = [
  ['Sofa', 'Loveseat', 'Settee', 'Sectional'], ['Armchair', 'Lounge Chair', 'Wingback', 'Recliner'],
  ['Coffee Table', 'Nesting Tables', 'Trunk Table'], ['Side Table', 'Stool Table', 'Tray Table'],
  ['Bed Frame', 'Daybed', 'Platform Bed'], ['Duvet Cover', 'Sheet Set', 'Throw', 'Pillowcase'],
  ['Skillet', 'Saucepan', 'Stock Pot', 'Wok'], ['Dinner Plate', 'Bowl Set', 'Platter'],
  ['Wine Glass', 'Tumbler', 'Carafe'], ['Table Lamp', 'Desk Lamp', 'Lantern'], ['Pendant Light', 'Chandelier', 'Flush Mount'],
  ['Fitted Sheet', 'Blanket', 'Quilt'],
];
const COLOURS = ['49', '50', '51', '53', '54'];

export const DEMO_PRODUCTS = LEAVES.reduce((sum, [, , products]) => sum + products.length, 0);

/** Products listed in the catalogue (option children not counted). */
export function listedProducts(db: DB): number {
  return db.prepare('SELECT count(*) FROM products WHERE parent_id IS NULL').pluck().get() as number;
}

/** The sku of the `n`th listed product (from 0), for a generated one (`n` ≥ `DEMO_PRODUCTS`). */
export const generatedSku = (n: number): string => `${LEAVES[n % LEAVES.length][1]}-${1000 + n}`;

/** Adds products after the demo catalogue until `total` products are listed (with their option children). */
export function addGeneratedProducts(db: DB, total: number): void {
  const listed = listedProducts(db);
  let id = (db.prepare('SELECT max(id) FROM products').pluck().get() as number) + 1;
  const product = db.prepare(`INSERT INTO products
    (id, sku, name, type_id, parent_id, option_form, price, special_price, qty, backorders, attributes, description, specs, pictures)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const link = db.prepare('INSERT INTO product_categories (product_id, category_id, position) VALUES (?, ?, ?)');
  const tier = db.prepare('INSERT INTO tier_prices (product_id, qty, price) VALUES (?, ?, ?)');
  const review = db.prepare('INSERT INTO reviews (product_id, title, detail, nickname, percent) VALUES (?, ?, ?, ?, ?)');
  const colour = new Map((db.prepare("SELECT value_index, label FROM attribute_values WHERE attribute_code = 'color'").all() as
    { value_index: string; label: string }[]).map((v) => [v.value_index, v.label]));
  for (let n = listed; n < total; n += 1) {
    const leafIndex = n % LEAVES.length;
    const [leaf] = LEAVES[leafIndex];
    const kinds = KINDS[leafIndex];
    const k = Math.floor(n / LEAVES.length);
    const name = `${STYLES[k % STYLES.length]} ${MATERIALS[Math.floor(k / STYLES.length) % MATERIALS.length]} ${kinds[n % kinds.length]}`;
    const sku = generatedSku(n);
    const price = 10 + ((n * 37) % 990) + (n % 4) * 0.25;
    const [qty, backorders] = STOCK[n % STOCK.length];
    const configurable = n % 10 === 7;
    const parentId = id++;
    product.run(parentId, sku, name, configurable ? 'configurable' : 'simple', null, configurable ? 'data' : null, price,
      !configurable && n % 5 === 1 ? Math.round(price * 80) / 100 : null, configurable ? 0 : qty, configurable ? 0 : backorders, '{}',
      `<p>The <strong>${name}</strong>, made to last.</p>`, `<table><tr><th>Material</th><td>${MATERIALS[n % MATERIALS.length]}</td></tr></table>`, 1 + (n % 3));
    link.run(parentId, leaf, n + 1);
    link.run(parentId, GERMAN_LEAF[leaf], n + 1);
    if (!configurable && n % 4 === 2) {
      tier.run(parentId, 5, Math.round(price * 95) / 100);
      tier.run(parentId, 10, Math.round(price * 90) / 100);
    }
    for (let r = 0; r < n % 3; r += 1) {
      const [percent, title, detail, nickname] = REVIEWS[(n + r * 3) % REVIEWS.length];
      review.run(parentId, title, detail, nickname, percent);
    }
    if (configurable) {
      COLOURS.slice(0, 3 + (n % 3)).forEach((value, c) => {
        const [cqty, cback] = STOCK[(n + c * 2) % STOCK.length];
        product.run(id++, `${sku}-${value}`, `${name} ${colour.get(value) ?? value}`, 'simple', parentId, null, price + c * 10, null,
          cqty, cback, JSON.stringify({ color: value }), '', '', 1);
      });
    }
  }
}
