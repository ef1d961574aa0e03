/*
 * Checks the link format from both directions: `linkOf` writes a place as a path with an optional
 * query, and `placeOf` reads it back or gives undefined. The first table demands an exact round
 * trip, so its links are in the one form the app writes. The later tables only read, covering
 * looser forms that are still understood and paths that must be refused. The last test covers the
 * store's own part of the path.
 */
import { linkOf, type Place, placeOf, storePathSegment } from './places';

describe('addresses of places', () => {
  // Path values and query values are escaped differently: a space becomes `%20` in a sku but `+`
  // in a search text. A choice of sort alone still needs `filters: {}` here, because reading back
  // fills in `filters` whenever there are choices.
  it.each<[Place, string]>([
    [{ kind: 'home' }, '/en/'],
    [{ kind: 'category', id: '41' }, '/en/category/41'],
    [{ kind: 'product', sku: 'SOF-02' }, '/en/product/SOF-02'],
    [{ kind: 'product', sku: 'Chair/Oak 2.5' }, '/en/product/Chair%2FOak%202.5'],
    [{ kind: 'product', sku: 'a?b#c&d%e' }, '/en/product/a%3Fb%23c%26d%25e'],
    [{ kind: 'product', sku: 'Größe-ø' }, '/en/product/Gr%C3%B6%C3%9Fe-%C3%B8'],
    [{ kind: 'search', text: 'blue sofa' }, '/en/search?q=blue+sofa'],
    [{ kind: 'search', text: 'tables & chairs' }, '/en/search?q=tables+%26+chairs'],
    [{ kind: 'search', text: 'q=1&x=2+3' }, '/en/search?q=q%3D1%26x%3D2%2B3'],
    [{ kind: 'search', text: 'Stühle 椅子' }, '/en/search?q=St%C3%BChle+%E6%A4%85%E5%AD%90'],
    [{ kind: 'search', text: '' }, '/en/search'],
    // A list's sort and filters, in Magento's attribute codes and option values.
    [{ kind: 'category', id: '11', choices: { sort: 'price', filters: { color: ['53', '51'] } } }, '/en/category/11?sort=price&color=53&color=51'],
    [{ kind: 'search', text: 'sheet', choices: { filters: { size: ['61'], price: ['100_200'] } } }, '/en/search?q=sheet&size=61&price=100_200'],
    [{ kind: 'search', text: '', choices: { sort: 'price-desc', filters: {} } }, '/en/search?sort=price-desc'],
    [{ kind: 'cart' }, '/en/cart'],
    [{ kind: 'checkout' }, '/en/checkout'],
    [{ kind: 'account' }, '/en/account'],
    [{ kind: 'orders' }, '/en/orders'],
    [{ kind: 'guestOrders' }, '/en/guest-orders'],
    [{ kind: 'order', id: '000000012' }, '/en/order/000000012'],
    [{ kind: 'guestOrder', id: '7' }, '/en/guest-order/7'],
    [{ kind: 'faq' }, '/en/faq'],
    [{ kind: 'menu' }, '/en/menu'],
    [{ kind: 'wishlist' }, '/en/wishlist'],
    [{ kind: 'settings' }, '/en/settings'],
    [{ kind: 'page', page: 'customer-service' }, '/en/page/customer-service'],
    [{ kind: 'page', page: 'about' }, '/en/page/about'],
  ])('%j is at %s and reads back', (place, link) => {
    expect(linkOf('en', place)).toBe(link);
    expect(placeOf(link)).toEqual({ store: 'en', place });
  });

  // These go one way only, since `linkOf` would write several of them differently: `blue%20sofa`
  // would come out as `blue+sofa`, and `/en` as `/en/`.
  it.each<[string, Place]>([
    // Forms other writers (a hand-typed link, a mail client) produce.
    ['/en/search?q=blue%20sofa', { kind: 'search', text: 'blue sofa' }],
    ['/en/search?q=Gr%C3%B6%C3%9Fe&utm_source=mail', { kind: 'search', text: 'Größe' }],
    ['/en/search', { kind: 'search', text: '' }],
    ['/en/product/SOF-02/', { kind: 'product', sku: 'SOF-02' }],
    ['/en/product/SOF-02?ref=share#top', { kind: 'product', sku: 'SOF-02' }],
    ['/en', { kind: 'home' }],
    // A sort the app does not know, a value twice, a code no attribute could have and a campaign's tag are left out.
    ['/en/category/11?sort=cheapest&color=53&color=53&Color=x&utm_medium=mail&gclid=1', { kind: 'category', id: '11', choices: { filters: { color: ['53'] } } }],
    ['/en/category/11?sort=bogus&size=', { kind: 'category', id: '11' }],
  ])('%s reads as %j', (link, place) => {
    expect(placeOf(link)).toEqual({ store: 'en', place });
  });

  it('reads the bare root as home of no particular store', () => {
    // Both links are empty once the slashes are trimmed, so the result carries no `store` at all
    // and the caller has to choose one.
    expect(placeOf('/')).toEqual({ place: { kind: 'home' } });
    expect(placeOf('')).toEqual({ place: { kind: 'home' } });
  });

  // Each breaks a different rule: a product needs exactly one value, a cart takes none, a page
  // must be a listed key, and an empty part between slashes is refused. Broken percent escapes
  // make `decodeURIComponent` throw, which `decode` turns into undefined.
  it.each([
    '/en/nowhere',
    '/en/product',
    '/en/product/A/B',
    '/en/cart/3',
    '/en/page/privacy',
    '/en//cart',
    '/en/product/%E0%A4%A',
    '/%ZZ/cart',
  ])('%s names no place', (link) => {
    expect(placeOf(link)).toBeUndefined();
  });

  it('keys stores by store code, or by position without one', () => {
    expect(storePathSegment({ store_code: 'de' }, 1)).toBe('de');
    expect(storePathSegment({}, 1)).toBe('1');
    // An empty code counts as none; used as it is, it would give a link with an empty first part.
    expect(storePathSegment({ store_code: '' }, 0)).toBe('0');
    // The store is escaped like any other path part, so a code with a space survives the trip.
    expect(linkOf('de store', { kind: 'cart' })).toBe('/de%20store/cart');
    expect(placeOf('/de%20store/cart')).toEqual({ store: 'de store', place: { kind: 'cart' } });
  });
});
