/*
 * Feeds hand-written answer bodies to `parseListPage`, with no server: the order of products,
 * tolerance of bad entries, and bodies that must give undefined.
 */
import { parseListPage } from './listPages';

const product = (sku: string, extra: object = {}) => ({ id: 1, sku, name: sku, price: '10.00', type_id: 'simple', ...extra });

describe('parseListPage', () => {
  it('orders an object page by whole-number keys first', () => {
    // `pages` arrives as text and is expected back as the number 3.
    const page = parseListPage({ products: { '12': product('b'), x: product('z'), '5': product('a'), '40': product('c') }, pages: '3' });
    expect(page?.products.map((p) => p.sku)).toEqual(['a', 'b', 'c', 'z']);
    expect(page?.pages).toBe(3);
  });

  it('keeps a list page as it is, duplicates included', () => {
    const page = parseListPage({ products: [product('a'), product('a')], pages: 1 });
    expect(page?.products.map((p) => p.sku)).toEqual(['a', 'a']);
  });

  it('leaves out a malformed product but keeps the rest of the page', () => {
    const page = parseListPage({ products: [product('a'), { sku: 5 }, 'junk', product('b')], pages: 2 });
    expect(page?.products.map((p) => p.sku)).toEqual(['a', 'b']);
  });

  // Each body sits in its own one-element array because `it.each` spreads a row into arguments. A
  // missing or unreadable `pages` is enough to reject a body, even with a valid list.
  it.each([[null], ['<html>'], [{ pages: 2 }], [{ products: null, pages: 1 }], [{ products: 'none', pages: 1 }], [{ products: [] }], [{ products: [], pages: 'many' }]])(
    '%p is no page',
    (body) => {
      expect(parseListPage(body)).toBeUndefined();
    },
  );
});
