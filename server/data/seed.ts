/*
 * Fills an empty store database with two category trees, filterable attributes, a product
 * catalogue and one customer with past orders. The tables are plain constants, some of them
 * computed while the module loads, and `seed` walks them in order, writing categories and
 * attribute values, then products with their links, tiers, reviews and option children, and
 * finally the customer. A product's running number, not chance, picks its stock, discounts,
 * reviews and texts, so the order of the tables decides nearly everything. The orders come last
 * because they look up products by the ids assigned just before. Order tokens are random, and the
 * customer's timestamps come from the clock.
 */
import crypto from 'node:crypto';
import type { DB } from './db';
import { hashPasswordSync } from '../lib/passwords';
import { formatDate } from '../lib/util';

// Demo catalogue: a home-goods shop. Everything is derived from these tables, deterministically,
// so a reset always yields the same ids, stock levels and prices.

const round2 = (n: number): number => Math.round(n * 100) / 100;

/**
 * A node carries its own id because other tables refer to it by number. Its position among its
 * siblings is not stored here: `seed` takes it from the array order, so reordering `children`
 * reorders the category.
 */
interface CategorySeed { id: number; name: string; children?: CategorySeed[] }

/**
 * Ids 2 to 22 run depth first. They share one table with the German tree, so the two ranges must
 * not overlap. Nightstands (12) and Last Chance (22) have no entry in `LEAVES` and therefore get
 * no products from `seed`.
 */
export const ENGLISH_TREE: CategorySeed = {
  id: 2, name: 'Default Category', children: [
    { id: 3, name: 'Living Room', children: [
      { id: 4, name: 'Sofas' },
      { id: 5, name: 'Armchairs' },
      { id: 6, name: 'Tables', children: [{ id: 7, name: 'Coffee Tables' }, { id: 8, name: 'Side Tables' }] },
    ] },
    { id: 9, name: 'Bedroom', children: [
      { id: 10, name: 'Beds' },
      { id: 11, name: 'Bedding' },
      { id: 12, name: 'Nightstands' },
    ] },
    { id: 13, name: 'Kitchen & Dining', children: [
      { id: 14, name: 'Cookware' },
      { id: 15, name: 'Tableware', children: [{ id: 16, name: 'Plates & Bowls' }, { id: 17, name: 'Glassware' }] },
    ] },
    { id: 18, name: 'Lighting', children: [{ id: 19, name: 'Table Lamps' }, { id: 20, name: 'Ceiling Lights' }] },
    { id: 21, name: 'Outlet', children: [{ id: 22, name: 'Last Chance' }] },
  ],
};

/**
 * Ids start at 40, clear of the English ones. The shape is nearly the same, but Sale (59) has no
 * child, and neither it nor Nachttische (50) is a target in `GERMAN_LEAF`, so `seed` links no
 * products to them.
 */
export const GERMAN_TREE: CategorySeed = {
  id: 40, name: 'Stammkategorie', children: [
    { id: 41, name: 'Wohnzimmer', children: [
      { id: 42, name: 'Sofas' },
      { id: 43, name: 'Sessel' },
      { id: 44, name: 'Tische', children: [{ id: 45, name: 'Couchtische' }, { id: 46, name: 'Beistelltische' }] },
    ] },
    { id: 47, name: 'Schlafzimmer', children: [
      { id: 48, name: 'Betten' },
      { id: 49, name: 'Bettwäsche' },
      { id: 50, name: 'Nachttische' },
    ] },
    { id: 51, name: 'Küche', children: [
      { id: 52, name: 'Kochgeschirr' },
      { id: 53, name: 'Geschirr', children: [{ id: 54, name: 'Teller & Schalen' }, { id: 55, name: 'Gläser' }] },
    ] },
    { id: 56, name: 'Leuchten', children: [{ id: 57, name: 'Tischleuchten' }, { id: 58, name: 'Deckenleuchten' }] },
    { id: 59, name: 'Sale' },
  ],
};

/** English leaf → German leaf: the German store lists the same products in its own tree. */
export const GERMAN_LEAF: Record<number, number> = { 4: 42, 5: 43, 7: 45, 8: 46, 10: 48, 11: 49, 14: 52, 16: 54, 17: 55, 19: 57, 20: 58 };

/**
 * Each pair in `values` is a value index and its English label. Indexes are strings because they
 * serve as map keys and as parts of child skus.
 */
interface AttributeSeed { code: string; label: string; optionId: string; values: [string, string][] }

/**
 * Colour must stay first, since `colourName` reads `ATTRIBUTES[0]`. Value indexes must be unique
 * across all attributes, not just within one: `seed` merges them into a single index-to-label map,
 * where a repeated index would take the later label.
 */
export const ATTRIBUTES: AttributeSeed[] = [
  { code: 'color', label: 'Colour', optionId: '93', values: [['49', 'Black'], ['50', 'White'], ['51', 'Grey'], ['52', 'Oak'], ['53', 'Blue'], ['54', 'Green'], ['55', 'Red']] },
  { code: 'size', label: 'Size', optionId: '141', values: [['60', 'Single'], ['61', 'Double'], ['62', 'Queen'], ['63', 'King']] },
  { code: 'material', label: 'Material', optionId: '142', values: [['70', 'Linen'], ['71', 'Velvet'], ['72', 'Leather'], ['73', 'Cotton']] },
];

/** The German store view's labels of the attributes and their values (Magento keeps them per store view). */
export const GERMAN_LABELS: Record<string, string> = {
  Colour: 'Farbe', Size: 'Größe', Material: 'Material',
  Black: 'Schwarz', White: 'Weiß', Grey: 'Grau', Oak: 'Eiche', Blue: 'Blau', Green: 'Grün', Red: 'Rot',
  Single: 'Einzelbett', Double: 'Doppelbett', Queen: 'Queen', King: 'King',
  Linen: 'Leinen', Velvet: 'Samt', Leather: 'Leder', Cotton: 'Baumwolle',
};

/**
 * The order of the keys matters: it sets the order of the parts in a child's sku and name. With
 * color before size, the first Linen Duvet Cover child is `BDG-01-50-60`, named "Linen Duvet Cover
 * White / Single".
 */
type Axis = Record<string, string[]>; // attribute code → value indexes

/**
 * The presence of `options` is what makes a product configurable. Such a product is stored with no
 * stock or special price of its own; its children carry them.
 */
interface ProductSeed {
  /**
   * Goes unescaped into the HTML description and in front of the option labels in child names, so
   * it should be plain text.
   */
  name: string;
  /**
   * The list price, from which special and tier prices are worked out. For a configurable product
   * it is also the price of the first option combination, and later ones add to it.
   */
  price: number;
  /** a simple product's own filterable values: attribute code → value index */
  attributes?: Record<string, string>;
  /** configurable products: their option axes and which of the two option forms they are sent in */
  options?: { axes: Axis; form: 'data' | 'optiona'; skip?: string[] };
}

// Bed linen in every colour and size: the one category long enough to need filters and sorting.
const LINEN_KINDS: [string, number][] = [
  ['Percale Duvet Cover', 89], ['Sateen Sheet Set', 119], ['Waffle Blanket', 69], ['Jersey Fitted Sheet', 29],
  ['Chambray Pillow Sham', 25], ['Flannel Duvet Set', 139], ['Bamboo Sheet Set', 159], ['Knitted Bedspread', 189],
  ['Washed Linen Sheet', 99], ['Cotton Quilt', 219], ['Muslin Blanket', 59], ['Velvet Bed Runner', 45],
];
/**
 * Oak (52) is left out. The variants of a kind step through this list two at a time, so its length
 * matters: with four entries the first and third variant would land on the same colour.
 */
const LINEN_COLOURS = ['49', '50', '51', '53', '54', '55'];
/**
 * Variants take neighbouring entries, wrapping at the end, so at least three sizes are needed for
 * the three variants of a kind to differ.
 */
const LINEN_SIZES = ['60', '61', '62', '63'];
/**
 * The `!` holds only for indexes listed under colour. An unknown one would throw while the module
 * loads, because `LINEN` calls this at that moment.
 */
const colourName = (index: string): string => ATTRIBUTES[0].values.find(([v]) => v === index)![1];
/**
 * Twelve kinds times three variants give 36 products. This runs on import, so `round2`,
 * `ATTRIBUTES` and the linen lists must be declared above it.
 */
const LINEN: ProductSeed[] = LINEN_KINDS.flatMap(([kind, price], k) => [0, 1, 2].map((v) => {
  // For Sateen Sheet Set (k = 1) and v = 2 the position is (1 + 4) % 6 = 5, which is '55', Red.
  const colour = LINEN_COLOURS[(k + v * 2) % LINEN_COLOURS.length];
  // The same example costs 119 + 24 + 0.5 = 143.5 and takes size (1 + 2) % 4 = 3, which is King.
  // The small additions keep the prices within a kind apart, so sorting by price has something to
  // order.
  return {
    name: `${kind} in ${colourName(colour)}`,
    price: round2(price + v * 12 + (k % 3) * 0.5),
    attributes: { color: colour, size: LINEN_SIZES[(k + v) % LINEN_SIZES.length] },
  };
}));

/**
 * Each entry is an English category id, a sku prefix and its products. The place in this list
 * fixes a product's id and running number, and with them its stock, discounts and reviews, so
 * inserting anything before the end shifts all that follows, including the products that the past
 * orders name by id. The generated catalogue pairs `KINDS` with these entries by position, so a
 * new entry needs one there too. Every category id used here needs a counterpart in `GERMAN_LEAF`,
 * and prefixes must differ, because skus are built from them.
 */
export const LEAVES: [number, string, ProductSeed[]][] = [
  [4, 'SOF', [
    { name: 'Bergen Sofa', price: 899, options: { axes: { color: ['51', '53', '54'] }, form: 'data' } },
    { name: 'Aalborg Corner Sofa', price: 1499 }, { name: 'Malmo 3-Seater Sofa', price: 749 },
    { name: 'Fjord Loveseat', price: 529 }, { name: 'Tromso Sleeper Sofa', price: 999 }, { name: 'Lund Chaise Longue', price: 649 },
  ]],
  [5, 'ARM', [
    { name: 'Oslo Armchair', price: 349, options: { axes: { color: ['51', '53', '55'], material: ['70', '71', '72'] }, form: 'data', skip: ['55-72', '53-70'] } },
    { name: 'Hygge Reading Chair', price: 289 }, { name: 'Nordby Wingback Chair', price: 459 },
    { name: 'Rattan Lounge Chair', price: 199 }, { name: 'Velvet Accent Chair', price: 249 }, { name: 'Elm Rocking Chair', price: 319 },
  ]],
  [7, 'CTB', [
    { name: 'Oak Coffee Table', price: 279 }, { name: 'Marble Top Coffee Table', price: 549 }, { name: 'Round Walnut Coffee Table', price: 399 },
    { name: 'Glass Nesting Tables', price: 229 }, { name: 'Industrial Trunk Table', price: 189 }, { name: 'Lift-Top Coffee Table', price: 319 },
  ]],
  [8, 'STB', [
    { name: 'Birch Side Table', price: 89 }, { name: 'Tulip Side Table', price: 159 }, { name: 'C-Shaped Laptop Table', price: 69 },
    { name: 'Brass Tray Table', price: 119 }, { name: 'Ash Stool Table', price: 59 }, { name: 'Oak Drum Side Table', price: 139 },
  ]],
  [10, 'BED', [
    { name: 'Haven Bed Frame', price: 599, options: { axes: { size: ['60', '61', '62', '63'] }, form: 'data' } },
    { name: 'Oak Platform Bed', price: 849 }, { name: 'Upholstered Bed Grey', price: 729 },
    { name: 'Pine Daybed', price: 429 }, { name: 'Duo Bunk Bed', price: 679 }, { name: 'Storage Bed', price: 899 },
  ]],
  [11, 'BDG', [
    { name: 'Linen Duvet Cover', price: 129, options: { axes: { color: ['50', '51', '54'], size: ['60', '61', '63'] }, form: 'optiona' } },
    { name: 'Cotton Sheet Set', price: 79, options: { axes: { size: ['60', '61', '62'] }, form: 'optiona' } },
    { name: 'Wool Throw', price: 99 }, { name: 'Down Pillow', price: 49 }, { name: 'Quilted Bedspread', price: 149 }, { name: 'Silk Pillowcase', price: 39 },
  ]],
  [14, 'CKW', [
    { name: 'Cast Iron Skillet', price: 45 }, { name: 'Copper Saucepan', price: 89 }, { name: 'Dutch Oven 5L', price: 129 },
    { name: 'Nonstick Frying Pan', price: 39 }, { name: 'Stock Pot 8L', price: 59 }, { name: 'Carbon Steel Wok', price: 49 },
  ]],
  [16, 'PLT', [
    { name: 'Stoneware Dinner Plate', price: 14.5 }, { name: 'Porcelain Bowl Set', price: 34 }, { name: 'Oak Serving Platter', price: 42 },
    { name: 'Pasta Bowl', price: 12 }, { name: 'Side Plate Set', price: 28 }, { name: 'Ramen Bowl', price: 16.9 },
  ]],
  [17, 'GLS', [
    { name: 'Crystal Wine Glass', price: 19.99 }, { name: 'Tumbler Set', price: 24 }, { name: 'Champagne Flute', price: 17.5 },
    { name: 'Glass Carafe 1L', price: 29 }, { name: 'Highball Glass', price: 9.9 }, { name: 'Double-Wall Espresso Glass', price: 11 },
  ]],
  [19, 'TLP', [
    { name: 'Arc Table Lamp', price: 119 }, { name: 'Ceramic Table Lamp', price: 89 }, { name: 'Mushroom Lamp', price: 99 },
    { name: 'Brass Desk Lamp', price: 139 }, { name: 'Paper Lantern Lamp', price: 49 }, { name: 'Touch Bedside Lamp', price: 59 },
  ]],
  [20, 'CLG', [
    { name: 'Globe Pendant Light', price: 149 }, { name: 'Rattan Pendant Light', price: 129 }, { name: 'Nova Chandelier', price: 499 },
    { name: 'Track Light Trio', price: 179 }, { name: 'Disc Flush Mount', price: 99 }, { name: 'Industrial Cage Pendant', price: 79 },
  ]],
  // Last, so the products above keep their ids.
  [11, 'LIN', LINEN],
];

// Stock pattern: plenty, low (orange), very low (red), sold out, backorders with little or no stock.
export const STOCK: [number, number][] = [[25, 0], [4, 0], [2, 0], [0, 0], [12, 0], [6, 1], [60, 0], [3, 0], [0, 1], [150, 0], [1, 0]];

/**
 * Percent, title, detail and nickname, in that order. Readers take every third entry and wrap
 * around. As 3 and 7 share no factor, up to seven reviews of one product are all different; a list
 * whose length is a multiple of 3 would repeat sooner.
 */
export const REVIEWS: [number, string, string, string][] = [
  [100, 'Love it', 'Exactly as pictured and very well made.', 'Maya'],
  [80, 'Very good', 'Solid quality, delivery took a little longer than expected.', 'Jonas'],
  [60, 'Okay', 'Nice, but the colour is slightly darker than on screen.', 'Priya'],
  [90, 'Great value', 'Would buy again. Assembly was easy.', 'Tom'],
  [70, 'Good', 'Does the job well.', 'Lena'],
  [40, 'Not for me', 'Smaller than I thought.', 'Sam'],
  [20, 'Disappointed', 'Arrived with a scratch; customer service replaced it quickly.', 'Alex'],
];

/**
 * Display text for the specs table only, chosen by running number. It is independent of the
 * `material` attribute and of the product's name, so the two may disagree.
 */
const MATERIALS = ['Solid oak', 'Powder-coated steel', 'Linen blend', 'Stoneware', 'Borosilicate glass', 'Walnut veneer', 'Brass'];

/**
 * The running number only picks the care line: odd products are wiped, even ones have a washable
 * cover.
 */
function description(name: string, i: number): string {
  return `<p>The <strong>${name}</strong> brings calm, Scandinavian-inspired design to your home.</p>` +
    `<ul><li>Made to last, finished by hand</li><li>Easy care: ${i % 2 ? 'wipe with a damp cloth' : 'machine washable cover'}</li>` +
    `<li>Free returns within 30 days</li></ul>`;
}

/**
 * Remainders keep the figures in range: width 40 to 199 cm, weight 1.0 to 40.0 kg, warranty 1 to 5
 * years. Product 24 gets Stoneware, 40 + 168 % 160 = 48 cm, 1 + 72 % 40 = 33.0 kg and 5 years.
 */
function specs(i: number): string {
  const material = MATERIALS[i % MATERIALS.length];
  return '<table><colgroup><col/><col/></colgroup>' +
    `<tr><th>Material</th><td>${material}</td></tr>` +
    `<tr><th>Width</th><td>${40 + (i * 7) % 160} cm</td></tr>` +
    `<tr><th>Weight</th><td>${(1 + (i * 3) % 40).toFixed(1)} kg</td></tr>` +
    `<tr><th>Warranty</th><td>${1 + (i % 5)} years</td></tr></table>`;
}

/**
 * Inserts with fixed ids and deletes nothing first, so the tables must not already hold these
 * rows. It opens no transaction itself; whether a failure halfway leaves rows behind depends on
 * the caller.
 */
export function seed(db: DB): void {
  const insertCategory = db.prepare('INSERT INTO categories (id, parent_id, name, position) VALUES (?, ?, ?, ?)');
  // Writes a node before its children, so a parent's row exists by the time a child names it.
  // Positions count from 1 within each parent.
  const addTree = (node: CategorySeed, parent: number | null, position: number): void => {
    insertCategory.run(node.id, parent, node.name, position);
    (node.children ?? []).forEach((child, i) => addTree(child, node.id, i + 1));
  };
  // Both roots hang under parent 1 and so are siblings, which is why they get positions 1 and 2.
  addTree(ENGLISH_TREE, 1, 1);
  addTree(GERMAN_TREE, 1, 2);

  const insertValue = db.prepare('INSERT INTO attribute_values (value_index, attribute_code, attribute_label, label) VALUES (?, ?, ?, ?)');
  for (const a of ATTRIBUTES) for (const [index, label] of a.values) insertValue.run(index, a.code, a.label, label);
  // One lookup over all attributes, used to name children whose options may mix colour, size and
  // material.
  const valueLabel = new Map(ATTRIBUTES.flatMap((a) => a.values.map(([index, label]) => [index, label] as const)));

  // Named parameters let parents and children share this statement although their values differ.
  // better-sqlite3 throws if a named value is missing, so a new column has to be supplied in both
  // calls.
  const insertProduct = db.prepare(`INSERT INTO products
    (id, sku, name, type_id, parent_id, option_form, price, special_price, qty, backorders, attributes, description, specs, pictures)
    VALUES (@id, @sku, @name, @type_id, @parent_id, @option_form, @price, @special_price, @qty, @backorders, @attributes, @description, @specs, @pictures)`);
  const link = db.prepare('INSERT INTO product_categories (product_id, category_id, position) VALUES (?, ?, ?)');
  const tier = db.prepare('INSERT INTO tier_prices (product_id, qty, price) VALUES (?, ?, ?)');
  const review = db.prepare('INSERT INTO reviews (product_id, title, detail, nickname, percent) VALUES (?, ?, ?, ?, ?)');

  let productId = 1;
  // Children count from 1001, apart from the listed products, which run from 1 to 102. That gap
  // keeps listed ids consecutive however many options exist, but the two ranges would meet at a
  // thousand listed products.
  let childId = 1001;
  // Counts listed products across all leaves from 0, so it is the id minus 1. Children do not
  // advance it.
  let n = 0;
  for (const [leaf, prefix, products] of LEAVES) {
    products.forEach((p, position) => {
      const i = n++;
      const id = productId++;
      // The number restarts in each `LEAVES` entry, so the prefix is what makes it unique: the
      // first sofa is `SOF-01`, the last linen product `LIN-36`.
      const sku = `${prefix}-${String(position + 1).padStart(2, '0')}`;
      // The pattern repeats every 11 products: number 3 is sold out, and number 12 gets entry 1, a
      // quantity of 4.
      const [qty, backorders] = STOCK[i % STOCK.length];
      // Every fifth product, starting with number 1, is 20% off: the Aalborg Corner Sofa goes from
      // 1499 to 1199.2. The result is dropped below for configurable products.
      const special = i % 5 === 1 ? round2(p.price * 0.8) : null;
      insertProduct.run({
        id, sku, name: p.name, type_id: p.options ? 'configurable' : 'simple', parent_id: null,
        option_form: p.options?.form ?? null, price: p.price, special_price: p.options ? null : special,
        qty: p.options ? 0 : qty, backorders: p.options ? 0 : backorders, attributes: JSON.stringify(p.attributes ?? {}),
        description: description(p.name, i), specs: specs(i), pictures: 2 + (i % 3),
      });
      link.run(id, leaf, position + 1);
      // The same product and position go into the German tree, so both stores list a leaf in the
      // same order.
      link.run(id, GERMAN_LEAF[leaf], position + 1);
      // Simple products numbered 2, 6, 10 and so on get tiers, worked out from the list price even
      // where a special price exists. For the Malmo sofa at 749 they are 749 from 1 piece, 711.55
      // from 5 and 674.1 from 10.
      if (!p.options && i % 4 === 2) {
        tier.run(id, 1, p.price);
        tier.run(id, 5, round2(p.price * 0.95));
        tier.run(id, 10, round2(p.price * 0.9));
      }
      // Every third product stays without reviews, so the unrated case is present as well.
      if (i % 3 !== 2) {
        // One to four reviews. Product 3 gets four, from entries 3, 6, 2 and 5 of `REVIEWS`.
        const count = 1 + (i % 4);
        for (let r = 0; r < count; r++) {
          const [percent, title, detail, nickname] = REVIEWS[(i + r * 3) % REVIEWS.length];
          review.run(id, title, detail, nickname, percent);
        }
      }
      if (p.options) {
        const codes = Object.keys(p.options.axes);
        // Builds every combination of the axes, with the last axis changing fastest. The start
        // value must be one empty combination, `[[]]`; from an empty list nothing would grow.
        // Colours 51 and 53 with materials 70 and 71 give 51-70, 51-71, 53-70, 53-71.
        const combos = codes.reduce<string[][]>((acc, code) => acc.flatMap((c) => p.options!.axes[code].map((v) => [...c, v])), [[]]);
        combos.forEach((combo, c) => {
          // Leaves only this combination out, but `c` still counts it while `childId` does not.
          // For the Oslo Armchair, 53-70 is number 3 and is skipped, so 53-71 keeps number 4 for
          // its price and stock yet takes the id right after 51-72. Entries in `skip` must list
          // the indexes in axis order.
          if (p.options!.skip?.includes(combo.join('-'))) return;
          const attrs = Object.fromEntries(codes.map((code, k) => [code, combo[k]]));
          const cid = childId++;
          // Stepping by two gives neighbouring options different stock levels. The Bergen Sofa's
          // children take entries 0, 2 and 4: quantities 25, 2 and 12.
          const [cqty, cback] = STOCK[(i + c * 2) % STOCK.length];
          // Children differ in price so that tiles show a range.
          const cprice = round2(p.price + c * (p.price >= 300 ? 50 : 10));
          // The child points to its parent through `parent_id` and gets no category link, so it is
          // reached through the parent. The second combination is 15% off: the Bergen Sofa in its
          // second colour costs 949, reduced to 806.65.
          insertProduct.run({
            id: cid, sku: `${sku}-${combo.join('-')}`, name: `${p.name} ${combo.map((v) => valueLabel.get(v)).join(' / ')}`,
            type_id: 'simple', parent_id: id, option_form: null, price: cprice,
            special_price: c === 1 ? round2(cprice * 0.85) : null, qty: cqty, backorders: cback,
            attributes: JSON.stringify(attrs), description: '', specs: '', pictures: 1,
          });
          // The third combination gets tiers at smaller quantities than simple products. For the
          // Bergen Sofa that child costs 999, so 949.05 from 3 pieces and 899.1 from 6.
          if (c === 2) {
            tier.run(cid, 3, round2(cprice * 0.95));
            tier.run(cid, 6, round2(cprice * 0.9));
          }
        });
      }
    });
  }

  // Must follow the product loop, since the past orders read product names and prices back from
  // the database.
  seedCustomers(db);
}

/**
 * The one demo login. `seedCustomers` stores only the hash and salt of the password, and copies
 * the email into the orders and their address. The address spells out the names itself, so a
 * change of name here has to be repeated there.
 */
export const DEMO_CUSTOMER = { email: 'roni_cost@example.com', password: 'roni_cost3@example.com', firstname: 'Veronica', lastname: 'Costello' };

function seedCustomers(db: DB): void {
  const now = formatDate(new Date());
  const { hash, salt } = hashPasswordSync(DEMO_CUSTOMER.password);
  const customer = db.prepare(`INSERT INTO customers
    (email, firstname, lastname, password_hash, password_salt, is_subscribed, website_id, store_id, created_in, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, 1, 1, 1, 'Quillmar English', ?, ?)`)
    .run(DEMO_CUSTOMER.email, DEMO_CUSTOMER.firstname, DEMO_CUSTOMER.lastname, hash, salt, now, now);
  // better-sqlite3 may report a row id as a bigint, so it is turned into a plain number before
  // being reused.
  const customerId = Number(customer.lastInsertRowid);

  // Past orders for the order history, in the statuses the app knows.
  const address = JSON.stringify({
    firstname: 'Veronica', lastname: 'Costello', street: ['6146 Honey Bluff Parkway'], city: 'Calder',
    region: 'Michigan', region_id: 33, region_code: 'MI', country_id: 'US', postcode: '49628-7978', telephone: '5551234567',
    email: DEMO_CUSTOMER.email,
  });
  // Creation time, state, status, then pairs of product id and quantity. The ids are those the
  // loop in `seed` assigns: 45 is the Oak Serving Platter and 50 the Tumbler Set. The dates are
  // fixed, so the history does not move with the day of seeding.
  const past: [string, string, string, [number, number][]][] = [
    ['2025-03-14 10:22:05', 'complete', 'complete', [[1, 1], [14, 2]]],
    ['2025-06-02 16:40:41', 'holded', 'holded', [[20, 1]]],
    ['2025-09-21 08:05:13', 'canceled', 'canceled', [[33, 4]]],
    ['2025-11-30 19:12:00', 'processing', 'processing', [[45, 1], [50, 2]]],
  ];
  // Each order gets a cart of its own, stored as inactive so that an old order's cart is not taken
  // for the customer's current one.
  const cart = db.prepare(`INSERT INTO carts (store_index, customer_id, is_active, created_at, updated_at) VALUES (0, ?, 0, ?, ?)`);
  const order = db.prepare(`INSERT INTO orders (increment_id, store_index, cart_id, customer_id, customer_email, order_token, state, status,
    currency, subtotal, discount_amount, shipping_amount, tax_amount, grand_total, shipping_description, customer_comments, payment_method,
    shipping_address, billing_address, created_at, updated_at)
    VALUES (?, 0, ?, ?, ?, ?, ?, ?, 'USD', ?, 0, ?, ?, ?, 'Best Way - Table Rate', ?, 'stripe_payments', ?, ?, ?, ?)`);
  const line = db.prepare('INSERT INTO order_items (order_id, product_id, sku, name, price, qty, row_total) VALUES (?, ?, ?, ?, ?, ?, ?)');
  // Lines are priced from the product's list price at seeding time; special and tier prices play
  // no part.
  const product = db.prepare('SELECT id, sku, name, price FROM products WHERE id = ?');
  past.forEach(([created, state, status, lines], k) => {
    const cartId = Number(cart.run(customerId, created, created).lastInsertRowid);
    // The cast assumes that each id exists. For an unknown one `get` returns undefined, and
    // summing the prices below would throw.
    const rows = lines.map(([pid, qty]) => ({ p: product.get(pid) as { id: number; sku: string; name: string; price: number }, qty }));
    // Rounded at each stage so that the stored amounts add up. The last order is 42 + 2 × 24 = 90,
    // with tax at 8% of 7.2 and shipping of 4.5, giving a total of 101.7. Shipping itself is not
    // taxed.
    const subtotal = round2(rows.reduce((s, r) => s + r.p.price * r.qty, 0));
    const tax = round2(subtotal * 0.08);
    const shipping = 4.5;
    // The order number is a 1 followed by nine padded digits, so the first is 1000000001. The
    // token is 16 random bytes written as 32 hex digits and changes with every seeding. One
    // address serves for both shipping and billing.
    const orderId = Number(order.run(`1${String(k + 1).padStart(9, '0')}`, cartId, customerId, DEMO_CUSTOMER.email,
      crypto.randomBytes(16).toString('hex'), state, status, subtotal, shipping, tax, round2(subtotal + shipping + tax),
      k === 0 ? 'Please leave the parcel with the neighbour.' : '', address, address, created, created).lastInsertRowid);
    // Name, sku and price are copied into the line, so the order keeps what was bought even if the
    // product changes later.
    for (const r of rows) line.run(orderId, r.p.id, r.p.sku, r.p.name, r.p.price, r.qty, round2(r.p.price * r.qty));
  });
}
