// Deterministic loads for the module cases: the same numbers on every run.
import type { ChildProduct, Selection, ValueEntry } from '../src/catalogue/options';
import type { OptionRecord } from '../src/service/types';

/** mulberry32: a small seeded generator, so fixtures never depend on Math.random. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Amounts as the screens get them: prices, Magento's four-decimal texts, whole numbers, discounts, big totals. */
export function amounts(count: number): (number | string)[] {
  const next = random(7);
  return Array.from({ length: count }, (_, i) => {
    const r = next();
    switch (i % 5) {
      case 0: return Math.round((0.5 + r * 500) * 100) / 100;
      case 1: return (1 + r * 5000).toFixed(4);
      case 2: return Math.floor(1 + r * 100000);
      case 3: return (-(r * 300)).toFixed(2);
      default: return Math.round((1e5 + r * 1e8) * 100) / 100;
    }
  });
}

/**
 * A list answer with `count` products keyed by product id (the category form), made from real
 * product records of the store with new ids and skus. Ids are spread out and inserted unsorted.
 */
export function listPageFromProducts(templates: unknown[], count: number): { products: Record<string, unknown>; pages: number } {
  if (templates.length === 0) throw new Error('no product records to copy');
  const next = random(11);
  const ids = new Set<number>();
  while (ids.size < count) ids.add(1 + Math.floor(next() * 200000));
  const products: Record<string, unknown> = {};
  [...ids].forEach((id, k) => {
    const template = templates[k % templates.length] as Record<string, unknown>;
    products[String(id)] = { ...template, id, sku: `${String(template.sku)}-${k}` };
  });
  return { products, pages: 1 };
}

export interface ConfigurableFixture {
  attributes: number;
  values: number;
  data: ValueEntry[][];
  products: ChildProduct[];
  records: OptionRecord[];
  /** Every combination of values, matched or not, in a fixed order (value indexes). */
  selections: Selection[];
  /** The same combinations as the option records name them (value titles). */
  recordSelections: Selection[];
}

const CODES = ['color', 'size', 'material', 'finish', 'pattern'];
const LABELS = ['Colour', 'Size', 'Material', 'Finish', 'Pattern'];

/** A configurable product with every combination of values but one in five as a child. */
export function configurable(attributes: number, values: number): ConfigurableFixture {
  const codes = CODES.slice(0, attributes);
  const data = codes.map((code, a) =>
    Array.from({ length: values }, (_, v) => ({
      attribute_code: code,
      value_index: String((a + 1) * 100 + v + 1),
      super_attribute_label: LABELS[a],
      default_title: `${LABELS[a]} ${v + 1}`,
    })),
  );
  let combos: number[][] = [[]];
  for (let a = 0; a < attributes; a += 1) combos = combos.flatMap((c) => Array.from({ length: values }, (_, v) => [...c, v]));

  const selections = combos.map((c) => Object.fromEntries(c.map((v, a) => [codes[a], data[a][v].value_index])));
  const recordSelections = combos.map((c) => Object.fromEntries(c.map((v, a) => [codes[a], data[a][v].default_title])));
  const kept = combos.filter((_, k) => k % 5 !== 3);
  const attributesOptions = Object.fromEntries(data.map((list) => [list[0].attribute_code, list]));
  const products: ChildProduct[] = [];
  const records: OptionRecord[] = [];
  kept.forEach((c, k) => {
    const sku = `CFG-${c.join('')}`;
    products.push({ sku, entity_id: 5000 + k, price: '129.0000', qty: 10, ...Object.fromEntries(c.map((v, a) => [codes[a], data[a][v].value_index])) });
    records.push({
      configurable_attributes: Object.fromEntries(c.map((v, a) => [codes[a], data[a][v].default_title])),
      attributes_options: attributesOptions,
      child_sku: sku,
      entity_id: 5000 + k,
      price: '129.0000',
      qty: 10,
    });
  });
  return { attributes, values, data, products, records, selections, recordSelections };
}
