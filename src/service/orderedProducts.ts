const WHOLE_NUMBER = /^-?\d+$/;

/**
 * The values of a list answer's `products` in display order: a list stays as
 * it is; for an object, whole-number keys come first in ascending numeric
 * order, then the other keys as they stand. (JavaScript's own key order
 * already lifts small non-negative integer keys, but not "-3", "007" or keys
 * past 2^32, so the order is made explicit here.)
 */
export function orderedProducts(products: unknown): unknown[] {
  if (Array.isArray(products)) return products;
  if (products === null || typeof products !== 'object') return [];
  const record = products as Record<string, unknown>;
  const keys = Object.keys(record);
  const numeric = keys.filter((k) => WHOLE_NUMBER.test(k));
  const other = keys.filter((k) => !WHOLE_NUMBER.test(k));
  // Array.prototype.sort is stable, so equal values ("7", "007") keep their order.
  numeric.sort((a, b) => compareWhole(a, b));
  return [...numeric, ...other].map((k) => record[k]);
}

function compareWhole(a: string, b: string): number {
  const x = BigInt(a);
  const y = BigInt(b);
  return x < y ? -1 : x > y ? 1 : 0;
}
