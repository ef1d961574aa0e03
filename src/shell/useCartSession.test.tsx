/*
 * Drives the cart hook through the functions it returns, with a mocked store client and mocked
 * sheets, then checks the client calls and the returned state. Each step has its own act and reads
 * result.current afresh, because addToCart closes over the guest choice of the render it came
 * from. The key-value module is not mocked here, so what one mounted hook writes can be read by
 * the next, which is how a reload is played.
 */
import { act, renderHook } from '@testing-library/react-native';

import { Alert } from '../platform/Alert';
import * as keyValueStore from '../platform/keyValueStore';
import type { NotAdded } from '../service/MagentoCart';
import type { CartRecord, OrderRecord } from '../service/types';
import { GUEST_CART_ENTRY, useCartSession } from './useCartSession';

// Jest hoists this call above the imports, so the hook shows its message through the same mock the
// payment test inspects.
jest.mock('../platform/Alert', () => ({ Alert: { alert: jest.fn() } }));

const cart: CartRecord = { id: 1, is_active: true, items: [] };

/**
 * New mocks on each call keep one test's client calls out of another's. savedSession gives
 * nothing, so the automatic login ends before resume and Account stays undefined: nobody is logged
 * in.
 */
const sessionClient = () => ({
  savedSession: jest.fn(async () => undefined),
  resume: jest.fn(),
  login: jest.fn(),
  logout: jest.fn(),
  getAccount: jest.fn(),
  getCart: jest.fn(async () => cart),
  ensureValidToken: jest.fn(async () => 'cart-1'),
  addToCart: jest.fn(async () => ({ item_id: 1, sku: 'MUG', qty: 2, name: 'Mug', price: 9 })),
  buyAgain: jest.fn(async (): Promise<NotAdded[]> => []),
  cartId: 'cart-1' as string | number | undefined,
});

test("a guest's add starts once the product sheet has finished closing, not before", async () => {
  const client = sessionClient();
  let finishClosing = () => {};
  const closing = new Promise<void>((resolve) => {
    finishClosing = resolve;
  });
  const sheets = { closeProductList: jest.fn(), closeProduct: jest.fn(() => closing), reopenProduct: jest.fn() };
  const { result } = renderHook(() => useCartSession(client, sheets));
  await act(async () => result.current.setGuestSession(true));
  // addToCart does not hand back the closing promise, so this act ends while the sheet is still
  // closing and the checks below see the state in between.
  await act(async () => result.current.addToCart({ sku: 'MUG' }, 2));
  expect(sheets.closeProduct).toHaveBeenCalled();
  expect(client.addToCart).not.toHaveBeenCalled();
  expect(result.current.cartVisible).toBe(false);
  // Resolving releases the waiting addToCartApi; the async act lets its token, add and cart reads
  // finish before the checks.
  await act(async () => finishClosing());
  expect(client.addToCart).toHaveBeenCalledWith('MUG', 2);
  expect(result.current.cartVisible).toBe(true);
});

describe('the guest choice', () => {
  const sheets = () => ({ closeProductList: jest.fn(), closeProduct: jest.fn(async () => {}), reopenProduct: jest.fn() });
  // The entry outlives an unmount, so it is removed here or a later hook with the same cart id
  // would start as a guest.
  afterEach(() => keyValueStore.removeItem(GUEST_CART_ENTRY));

  it('is kept with the guest cart, so after a reload an add goes straight to the cart; another cart asks again', async () => {
    const first = renderHook(() => useCartSession(sessionClient(), sheets()));
    await act(async () => first.result.current.setGuestSession(true));
    await act(async () => first.result.current.addToCart({ sku: 'MUG' }, 1));
    // An effect writes the entry once the guest choice, a loaded cart and a cart id are all there.
    expect(await keyValueStore.getItem(GUEST_CART_ENTRY)).toBe('cart-1');
    first.unmount();

    // The same cart after a reload: no chooser.
    const again = renderHook(() => useCartSession(sessionClient(), sheets()));
    // Lets the stored entry be read first; an add before that would still find no guest choice and
    // open the chooser.
    await act(async () => {});
    await act(async () => again.result.current.addToCart({ sku: 'MUG' }, 1));
    expect(again.result.current.selectAccount).toBe(false);
    again.unmount();

    // A new cart (the old one ordered or gone): the chooser asks.
    const other = { ...sessionClient(), cartId: 'cart-2' };
    // The kept entry says cart-1 and this client holds cart-2, so the guest choice is not
    // restored.
    const fresh = renderHook(() => useCartSession(other, sheets()));
    await act(async () => {});
    await act(async () => fresh.result.current.addToCart({ sku: 'MUG' }, 1));
    expect(fresh.result.current.selectAccount).toBe(true);
  });
});

describe('adding while an order is being placed or paid', () => {
  it('is refused with a message, and taken again once the payment is over', async () => {
    const client = sessionClient();
    // Only the title has a translation, so the expected alert mixes a German title with the
    // English message.
    const sheets = { closeProductList: jest.fn(), closeProduct: jest.fn(async () => {}), reopenProduct: jest.fn(), language: { Cart: 'Warenkorb' } };
    const { result } = renderHook(() => useCartSession(client, sheets));
    await act(async () => result.current.setGuestSession(true));

    act(() => result.current.setPaying(true));
    await act(async () => result.current.addToCart({ sku: 'MUG' }, 2));
    // Called directly because the sheet's addToCart stops at its own check and would never reach
    // the one in here.
    await act(async () => result.current.addToCartApi('MUG', 2));
    expect(client.addToCart).not.toHaveBeenCalled();
    expect(sheets.closeProduct).not.toHaveBeenCalled();
    expect(Alert.alert).toHaveBeenCalledWith('Warenkorb', 'A payment is in progress. Add further items once it is finished.', expect.anything());

    act(() => result.current.setPaying(false));
    await act(async () => result.current.addToCart({ sku: 'MUG' }, 2));
    expect(client.addToCart).toHaveBeenCalledWith('MUG', 2);
  });
});

describe('buying an order again', () => {
  const order = {
    data: { increment_id: '1', created_at: '', order_currency_code: 'USD', subtotal: 0, base_discount_amount: 0, shipping_amount: 0, grand_total: 0, status: 'complete' },
    items: [{ product_id: 1, product_name: 'Mug', price: 9, quantity: 2, sku: 'MUG' }],
  } as OrderRecord;
  const sheets = () => ({ closeProductList: jest.fn(), closeProduct: jest.fn(async () => {}), reopenProduct: jest.fn(), language: { 'Not added to the cart: %1': 'Nicht in den Warenkorb gelegt: %1' } });

  it('opens the cart with the lines, as a guest too, and names what the store would not take with its reason', async () => {
    const client = sessionClient();
    client.buyAgain.mockResolvedValueOnce([
      { name: 'Lamp', error: { kind: 'refused', message: 'The requested qty is not available' } },
      { name: 'Vase', error: { kind: 'network' } },
    ]);
    const { result } = renderHook(() => useCartSession(client, sheets()));
    await act(async () => result.current.buyAgain(order));
    expect(client.buyAgain).toHaveBeenCalledWith(order.items);
    expect(result.current.guestSession).toBe(true);
    expect(result.current.cartVisible).toBe(true);
    expect(result.current.loadingCart).toBe(false);
    expect(result.current.cartObj).toBe(cart);
    // The refused line carries the store's own words, the network one a general text. One network
    // or timeout failure among the lines is enough for retryable; with the lamp alone it would be
    // false.
    expect(result.current.cartMessage).toEqual({
      text: 'Nicht in den Warenkorb gelegt: Lamp (The requested qty is not available), Vase (No connection. Check your network and try again.)',
      retryable: true,
    });
  });

  it('says nothing when every line went in', async () => {
    const client = sessionClient();
    const { result } = renderHook(() => useCartSession(client, sheets()));
    await act(async () => result.current.buyAgain(order));
    // The mock's default is an empty list, so the message cleared at the start stays undefined.
    expect(result.current.cartMessage).toBeUndefined();
    expect(result.current.cartVisible).toBe(true);
  });
});
