import { act, renderHook } from '@testing-library/react-native';

import { Alert } from '../platform/Alert';
import type { CartRecord } from '../service/types';
import { useCartSession } from './useCartSession';

jest.mock('../platform/Alert', () => ({ Alert: { alert: jest.fn() } }));

const cart: CartRecord = { id: 1, is_active: true, items: [] };

const sessionClient = () => ({
  savedSession: jest.fn(async () => undefined),
  resume: jest.fn(),
  login: jest.fn(),
  logout: jest.fn(),
  getAccount: jest.fn(),
  getCart: jest.fn(async () => cart),
  ensureValidToken: jest.fn(async () => 'cart-1'),
  addToCart: jest.fn(async () => ({ item_id: 1, sku: 'MUG', qty: 2, name: 'Mug', price: 9 })),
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
  await act(async () => result.current.addToCart({ sku: 'MUG' }, 2));
  expect(sheets.closeProduct).toHaveBeenCalled();
  expect(client.addToCart).not.toHaveBeenCalled();
  expect(result.current.cartVisible).toBe(false);
  await act(async () => finishClosing());
  expect(client.addToCart).toHaveBeenCalledWith('MUG', 2);
  expect(result.current.cartVisible).toBe(true);
});

describe('adding while an order is being placed or paid', () => {
  it('is refused with a message, and taken again once the payment is over', async () => {
    const client = sessionClient();
    const sheets = { closeProductList: jest.fn(), closeProduct: jest.fn(async () => {}), reopenProduct: jest.fn(), language: { Cart: 'Warenkorb' } };
    const { result } = renderHook(() => useCartSession(client, sheets));
    await act(async () => result.current.setGuestSession(true));

    act(() => result.current.setPaying(true));
    await act(async () => result.current.addToCart({ sku: 'MUG' }, 2));
    await act(async () => result.current.addToCartApi('MUG', 2));
    expect(client.addToCart).not.toHaveBeenCalled();
    expect(sheets.closeProduct).not.toHaveBeenCalled();
    expect(Alert.alert).toHaveBeenCalledWith('Warenkorb', 'A payment is in progress. Add further items once it is finished.', expect.anything());

    act(() => result.current.setPaying(false));
    await act(async () => result.current.addToCart({ sku: 'MUG' }, 2));
    expect(client.addToCart).toHaveBeenCalledWith('MUG', 2);
  });
});
