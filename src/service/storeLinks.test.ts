/*
 * Pins the exact text of the links for lists, strips and pictures, since a changed parameter name,
 * order or encoding would alter the request the server gets.
 */
import { categoryStripUrl, productImageUrl, productListUrl, stripPageSize } from './storeLinks';

const D = 'https://shop.example';

describe('store extension links', () => {
  // The category may be absent, a number or text; when absent, the parameter is left out
  // altogether. In the third row the typed "&category=9" stays inside the search text as
  // %26category%3D9.
  it.each<[string, string, string | number | undefined, string]>([
    ['empty search without category', '', undefined, `${D}/reactapp/index?page=1&pagesize=3&search_query=`],
    ['a word with a category', 'oak', 12, `${D}/reactapp/index?page=1&pagesize=3&search_query=oak&category=12`],
    ['text that could add parameters', 'a&category=9 #x', undefined, `${D}/reactapp/index?page=1&pagesize=3&search_query=a%26category%3D9%20%23x`],
    ['non-ASCII text', 'café', '4', `${D}/reactapp/index?page=1&pagesize=3&search_query=caf%C3%A9&category=4`],
  ])('list: %s', (_name, text, category, expected) => {
    expect(productListUrl(D, 1, text, category)).toBe(expected);
  });

  it('strip: 3 a page on a phone, 7 on a tablet', () => {
    expect(categoryStripUrl(D, 5, 2, stripPageSize(false))).toBe(`${D}/reactapp/index?category=5&page=2&pagesize=3`);
    expect(categoryStripUrl(D, 5, 1, stripPageSize(true))).toBe(`${D}/reactapp/index?category=5&page=1&pagesize=7`);
  });

  // A slash and an ampersand in a sku become %2F and %26, so "a/b&c" remains one value.
  it('pictures at the two tile sizes, sku encoded', () => {
    expect(productImageUrl(D, 'SOFA-1', 'tile')).toBe(`${D}/reactapp/index?productimage=SOFA-1&width=200&height=300`);
    expect(productImageUrl(D, 'a/b&c', 'tileWaiting')).toBe(`${D}/reactapp/index?productimage=a%2Fb%26c&width=100&height=200`);
  });
});
