/*
 * Checks how layers become places and how places are opened, without rendering the hook. A fake
 * view writes a label into one array for each opener called, and comparing the whole array catches
 * a wrong, missing or extra opening alike. Guest orders come from a mocked database with a single
 * row, and the store's domain is a local one, so product lookups are expected to find nothing
 * there.
 */
import type { CategoryNode } from '../service/types';
import { type Layer, layerPlace, openPlace, type ShopView } from './useShopLinks';
import type { ShopSheets } from './useShopNavigation';

jest.mock('../checkout/storage/OrderDatabase', () => ({
  OrderDatabase: class {
    fetchOrders(done: (rows: unknown[]) => void) {
      // The row answers to two ids: a guestOrder place matches the outer order_id 4, an order
      // place the increment_id inside the items JSON. The inner order_id 31 is matched by neither.
      done([{ order_id: 4, date: null, items: JSON.stringify({ order_id: 31, increment_id: '000000031', order_token: 't' }) }]);
      return Promise.resolve();
    }
  },
}));

/**
 * The type rejects a misspelt name but not a forgotten one, and the cast in fakeView hides the
 * gap; opening a sheet left out here would throw.
 */
const SHEETS: (keyof ShopSheets)[] = [
  'menu', 'productList', 'product', 'address', 'orderDetails', 'guestOrders', 'customerOrders',
  'faq', 'contact', 'terms', 'delivery', 'aboutUs', 'customerService', 'wishlist',
];

/**
 * Three levels deep, so finding id 7 takes the recursive search through 3 and 6.
 */
const tree: CategoryNode[] = [{ id: 3, category: 'Living Room', children: [{ id: 6, category: 'Tables', children: [{ id: 7, category: 'Coffee Tables' }] }] }];

/**
 * The given fields are spread last, so a test can replace any default, openers included.
 */
function fakeView(fields: Partial<ShopView> = {}) {
  const opened: string[] = [];
  const sheets = Object.fromEntries(SHEETS.map((name) => [name, { current: { open: () => opened.push(name), close: () => undefined } }])) as unknown as ShopSheets;
  const view: ShopView = {
    sheets,
    xmlData: tree,
    store: { domain: 'http://127.0.0.1:9' },
    Cart: { getCustomerOrders: jest.fn().mockResolvedValue(undefined) },
    openCategory: (node) => opened.push(`category ${node.id}`),
    openSearch: (text) => opened.push(`search ${text}`),
    showProduct: (s) => opened.push(`product ${s.product.sku}`),
    // Fourteen characters reach just past the order_id, enough to tell which row was shown.
    showOrder: (order) => opened.push(`order ${JSON.stringify(order).slice(0, 14)}`),
    showCart: () => opened.push('cart'),
    closeCart: () => undefined,
    loginSettled: () => Promise.resolve(undefined),
    showAccount: (account) => opened.push(account ? 'profile' : 'account chooser'),
    showCustomerOrders: () => opened.push('customerOrders'),
    showSettings: () => opened.push('settings'),
    ...fields,
  };
  return { view, opened };
}

describe('places of the shell', () => {
  // Each sheet's link opens that sheet again: what Forward and a reload rely on.
  it.each<[Layer, Partial<ShopView>, string]>([
    ['menu', {}, 'menu'],
    ['productList', { category: { id: 7, category: 'Coffee Tables' } }, 'category 7'],
    ['productList', { searchQuery: { qry: 'oak & ash' } }, 'search oak & ash'],
    ['product', { product: { product: { id: 1, sku: 'SOF-01', name: 'Bergen Sofa', price: 1, type_id: 'simple' } } }, 'product SOF-01'],
    ['address', {}, 'cart'],
    ['guestOrders', {}, 'guestOrders'],
    ['faq', {}, 'faq'],
    ['wishlist', {}, 'wishlist'],
    ['settings', {}, 'settings'],
    ['contact', {}, 'contact'],
    ['terms', {}, 'terms'],
    ['delivery', {}, 'delivery'],
    ['aboutUs', {}, 'aboutUs'],
    ['customerService', {}, 'customerService'],
    ['cart', {}, 'cart'],
    ['profile', {}, 'account chooser'],
    ['customerOrders', { Account: { id: 1, email: 'a@b.c', firstname: 'A', lastname: 'B' } as ShopView['Account'] }, 'customerOrders'],
  ])('%s (%j) opens as %s', async (layer, fields, expected) => {
    // A round trip: the layer's place is worked out from the view and opened on that same view.
    // Address comes back as the cart because a checkout link opens one step earlier, and profile
    // as the chooser because no account is logged in. The product is already in the view, so the
    // store is not asked.
    const { view, opened } = fakeView(fields);
    expect(await openPlace(layerPlace(layer, view), () => view)).toBe(true);
    expect(opened).toEqual([expected]);
  });

  it('opens a guest order by its saved record and by its order number', async () => {
    const { view, opened } = fakeView();
    expect(await openPlace({ kind: 'guestOrder', id: '4' }, () => view)).toBe(true);
    // With no account the customer's orders are skipped and the saved rows are searched by order
    // number.
    expect(await openPlace({ kind: 'order', id: '000000031' }, () => view)).toBe(true);
    expect(opened).toEqual(['order {"order_id":4,', 'order {"order_id":4,']);
  });

  it.each([
    [{ kind: 'category', id: '99' }],
    [{ kind: 'guestOrder', id: '5' }],
    [{ kind: 'order', id: '000000099' }],
    [{ kind: 'product', sku: 'SOF-01' }],
  ] as const)('%j names nothing here', async (place) => {
    const { view, opened } = fakeView();
    // False is what makes the hook show its notice, so nothing may have been opened by then.
    expect(await openPlace(place, () => view)).toBe(false);
    expect(opened).toEqual([]);
  });

  it('opens a product the store cannot be asked for as the shopper last saw it', async () => {
    const seen = { product: { id: 1, sku: 'SOF-01', name: 'Bergen Sofa', price: 1, type_id: 'simple' } };
    // Asked last, after the product in the view and the store have both given nothing.
    const { view, opened } = fakeView({ seenProduct: async (sku) => (sku === 'SOF-01' ? seen : undefined) });
    expect(await openPlace({ kind: 'product', sku: 'SOF-01' }, () => view)).toBe(true);
    expect(await openPlace({ kind: 'product', sku: 'SOF-09' }, () => view)).toBe(false);
    expect(opened).toEqual(['product SOF-01']);
  });

  it('waits for the saved login before choosing between the profile and the chooser', async () => {
    const account = { id: 1, email: 'a@b.c', firstname: 'A', lastname: 'B' } as ShopView['Account'];
    // Account itself stays unset, so the customer can only come from loginSettled; without waiting
    // for it, both places would open the chooser.
    const { view, opened } = fakeView({ loginSettled: () => Promise.resolve(account) });
    await openPlace({ kind: 'account' }, () => view);
    await openPlace({ kind: 'orders' }, () => view);
    expect(opened).toEqual(['profile', 'customerOrders']);
  });
});
