/*
 * Renders the Cart screen against mocked store calls and checks what it shows, what it asks of the
 * store and what it reports to its shell. cartCalls builds the store's answers, setup renders the
 * screen inside a small stateful Shell, and opened also runs the clock through the opening delay.
 * Answers that matter while the screen opens must therefore be handed in beforehand, while later
 * ones can be changed on the returned mocks. Timers are faked during a test, so timed steps such
 * as opening and disarming happen when wait advances the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Image } from 'react-native';

import type { Failure } from '../common/failureMessage';
import type { CartItem, CartRecord, TotalsRecord } from '../service/types';
import { Cart, DISARM_MS } from './Cart';
import { pressBack } from '../testing/FakeSheet';
import { fakeClient } from '../testing/fakeClient';

/* eslint-disable @typescript-eslint/no-require-imports -- module factories cannot import */
jest.mock('../platform/Sheet', () => require('../testing/FakeSheet'));
// Jest lifts these mock calls above the imports, so Cart already gets the fakes although its
// import stands higher up.
jest.mock('../platform/Icon', () => require('../testing/FakeIcon'));
/* eslint-enable @typescript-eslint/no-require-imports */

const item = (item_id: number, name: string, price: number, qty = 1): CartItem => ({ item_id, sku: `sku ${item_id}/x`, name, price, qty });
/**
 * An undefined list leaves the items key out of the record altogether, while an empty array is
 * kept as an empty cart.
 */
const cartOf = (items: CartItem[] | undefined): CartRecord => ({ id: 40, is_active: true, ...(items ? { items } : {}) });
/**
 * Subtotal and grand total are the same number here, so a test that has to tell them apart must
 * override one of them.
 */
const totalsOf = (grand_total: number, segments: TotalsRecord['total_segments'] = []): TotalsRecord => ({
  grand_total,
  subtotal: grand_total,
  shipping_amount: 0,
  tax_amount: 0,
  total_segments: segments,
  items: [],
});

/**
 * The ids ascend, which lets the tests see the reversed row order. The rug's 1199.2 needs both a
 * thousands separator and a padded second decimal, and the chair's quantity of 2 differs from its
 * neighbours.
 */
const threeItems = cartOf([item(1, 'Lamp', 12.5), item(2, 'Chair', 40, 2), item(3, 'Rug', 1199.2)]);

/**
 * By default the calls succeed; an override replaces the mock of the same name. The default total
 * of 12.5 is not the sum of the three rows (12.5 + 80 + 1199.2), so tests that care about the
 * amount pass their own.
 */
function cartCalls(overrides: Record<string, jest.Mock> = {}) {
  const fns = {
    getTotals: jest.fn().mockResolvedValue(totalsOf(12.5)),
    getCart: jest.fn().mockResolvedValue(threeItems),
    ensureValidToken: jest.fn().mockResolvedValue('masked'),
    updateQTY: jest.fn().mockResolvedValue({ ok: true }),
    deleteItem: jest.fn().mockResolvedValue({ ok: true }),
    ...overrides,
  };
  // The client carries the same mock functions as fns, so assertions on fns see the screen's
  // calls. forgetCart is added after the spread: it is reached through client, and an override of
  // it would be lost.
  const client = { ...fns, forgetCart: jest.fn() };
  return { client, fns };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async act lets promises settled by the elapsed timers, and the state updates that follow,
 * finish before the next assertion.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/** The shell's side of the cart screen: the cart record and the two flags. */
function setup(cart: CartRecord = threeItems, { client = cartCalls(), currency = 'eur' } = {}) {
  // These spies record what the screen reports. They keep no state themselves; Shell does that, so
  // a test can check both the call and its effect on the screen.
  const shell = { setCartObj: jest.fn(), setCartVisible: jest.fn(), setLoadingCart: jest.fn(), openAddress: jest.fn() };
  const addressBottomSheet = { current: { open: shell.openAddress, close: jest.fn() } };
  function Shell() {
    const [cartObj, setCartObj] = useState<CartRecord | undefined>(cart);
    const [visible, setVisible] = useState(true);
    const [loadingCart, setLoadingCart] = useState(false);
    const [message, setMessage] = useState<Failure>();
    // Once the flag is off or the cart is gone the screen is unmounted, which is why tests can
    // look for a missing sheet after a close.
    if (!visible || !cartObj) return null;
    return (
      <Cart
        Cart={fakeClient(client.client).Cart}
        cartObj={cartObj}
        store={{ domain: 'https://shop.test', currency }}
        language={{ Cart: 'Warenkorb', Subtotal: 'Zwischensumme', Checkout: 'Zur Kasse', Close: 'Schließen' }}
        loadingCart={loadingCart}
        setLoadingCart={(busy) => {
          // The spy is called next to the real state setter, so the busy flag also comes back to
          // the screen as a prop and the spinner can be tested.
          shell.setLoadingCart(busy);
          setLoadingCart(busy);
        }}
        setCartObj={(next) => {
          shell.setCartObj(next);
          setCartObj(next);
        }}
        setCartVisible={(on) => {
          shell.setCartVisible(on);
          setVisible(on);
        }}
        addressBottomSheet={addressBottomSheet}
        message={message}
        setMessage={setMessage}
      />
    );
  }
  render(<Shell />);
  return { shell, fns: client.fns, client: client.client };
}

async function opened(cart?: CartRecord, options?: Parameters<typeof setup>[1]) {
  const result = setup(cart, options);
  await wait(100);
  return result;
}

/**
 * Gives the row ids in the order they are rendered. The query throws when no row matches, so it
 * can't be used to show that a list is empty.
 */
const rowNames = () => screen.getAllByTestId(/^cart-row-/).map((row) => row.props.testID);

describe('opening', () => {
  it('slides up 100 ms after it is created, showing only a spinner until the totals arrive', async () => {
    let answer: (totals: TotalsRecord) => void = () => {};
    // The promise stays open until the test calls answer, which is set at the moment the screen
    // asks for the totals. That holds the loading state still long enough to look at it.
    const client = cartCalls({ getTotals: jest.fn(() => new Promise((resolve) => (answer = resolve))) });
    setup(threeItems, { client });
    await wait(99);
    expect(screen.queryByTestId('cart-sheet')).toBeNull();
    await wait(1);
    expect(screen.getByTestId('cart-loading')).toBeTruthy();
    expect(screen.queryByText('Warenkorb')).toBeNull();
    await act(async () => answer(totalsOf(10)));
    expect(screen.getByText('Warenkorb')).toBeTruthy();
  });

  it('lists the newest item first with its picture, name and unit price with two decimals', async () => {
    await opened();
    expect(rowNames()).toEqual(['cart-row-3', 'cart-row-2', 'cart-row-1']);
    const chair = within(screen.getByTestId('cart-row-2'));
    expect(chair.getByText('Chair €40,00')).toBeTruthy();
    expect(chair.getByTestId('cart-qty-2')).toHaveTextContent('2');
    expect(within(screen.getByTestId('cart-row-1')).getByText('Lamp €12,50')).toBeTruthy();
    expect(within(screen.getByTestId('cart-row-3')).getByText('Rug €1.199,20')).toBeTruthy();
    const [picture] = screen.UNSAFE_getAllByType(Image);
    // The sku "sku 3/x" has a space and a slash, which must arrive as %20 and %2F. The first
    // picture belongs to item 3, as the newest row comes first.
    expect(picture.props.source).toEqual({ uri: 'https://shop.test/reactapp/index?productimage=sku%203%2Fx&width=100&height=100' });
  });

  it('shows the goods\' subtotal with two decimals under "Subtotal", not a total without tax, and no discount row without a discount', async () => {
    // Each wrong choice would give another amount: the grand total is 17.40, and that less the tax
    // is 15.02. The goods alone are 12.50.
    const withShipping = { ...totalsOf(17.4), subtotal: 12.5, shipping_amount: 4.9, tax_amount: 2.38 };
    await opened(threeItems, { client: cartCalls({ getTotals: jest.fn().mockResolvedValue(withShipping) }) });
    expect(within(screen.getByTestId('cart-total')).getByText('Zwischensumme:')).toBeTruthy();
    expect(within(screen.getByTestId('cart-total')).getByText('€12,50')).toBeTruthy();
    expect(screen.queryByTestId('cart-discount')).toBeNull();
  });

  it('writes the amounts in the totals\' quote currency where the shop converted them', async () => {
    // The shop's own currency is set to usd, so the pound sign can come from the totals alone. Row
    // prices are not converted, just written in that currency: 12.5 becomes £12.50.
    const client = cartCalls({ getTotals: jest.fn().mockResolvedValue({ ...totalsOf(11.54), base_currency_code: 'USD', quote_currency_code: 'GBP' }) });
    await opened(threeItems, { client, currency: 'usd' });
    expect(within(screen.getByTestId('cart-total')).getByText('£11.54')).toBeTruthy();
    expect(within(screen.getByTestId('cart-row-1')).getByText('Lamp £12.50')).toBeTruthy();
    expect(within(screen.getByTestId('cart-row-3')).getByText('Rug £1,199.20')).toBeTruthy();
  });

  it('reads the totals again when the shell hands over a newer cart, and keeps only the newest answer', async () => {
    const answers: ((totals: TotalsRecord) => void)[] = [];
    // Resolvers are collected in call order, so index 0 answers for the one-line cart and index 1
    // for the cart with both lines.
    const client = cartCalls({ getTotals: jest.fn(() => new Promise((resolve) => answers.push(resolve))) });
    const props = {
      Cart: fakeClient(client.client).Cart,
      store: { domain: 'https://shop.test', currency: 'usd' },
      language: {},
      loadingCart: false,
      setLoadingCart: jest.fn(),
      setCartObj: jest.fn(),
      setCartVisible: jest.fn(),
      addressBottomSheet: { current: null },
    };
    // Cart is rendered without Shell here because the test itself plays the shell and passes the
    // newer cart through rerender.
    const { rerender } = render(<Cart {...props} cartObj={cartOf([item(1, 'Lamp', 12.5)])} />);
    // The add lands after the screen opened: the shell now holds the cart with both lines.
    rerender(<Cart {...props} cartObj={cartOf([item(1, 'Lamp', 12.5), item(2, 'Chair', 40)])} />);
    await wait(100);
    expect(client.fns.getTotals).toHaveBeenCalledTimes(2);
    // The answers arrive in reverse order. The late 12.50 belongs to the older cart and must not
    // replace the 52.50 already shown.
    await act(async () => answers[1](totalsOf(52.5)));
    await act(async () => answers[0](totalsOf(12.5)));
    expect(within(screen.getByTestId('cart-total')).getByText('$52.50')).toBeTruthy();
  });

  it('shows the discount segment in two decimals', async () => {
    const client = cartCalls({ getTotals: jest.fn().mockResolvedValue(totalsOf(30, [{ code: 'discount', title: 'Discount (SAVE10)', value: -3.3 }])) });
    await opened(threeItems, { client, currency: 'usd' });
    const row = within(screen.getByTestId('cart-discount'));
    expect(row.getByText('Discount (SAVE10)')).toBeTruthy();
    // The expected sign is the typographic minus U+2212; a plain hyphen would not match.
    expect(row.getByText('\u2212$3.30')).toBeTruthy();
  });

  it('closes at once for a cart with no items', async () => {
    // setup is used instead of opened, because the close must be reported before the opening delay
    // has passed. The wait afterwards shows that no sheet comes up late.
    const { shell } = setup(cartOf([]));
    expect(shell.setCartVisible).toHaveBeenCalledWith(false);
    await wait(100);
    expect(screen.queryByTestId('cart-sheet')).toBeNull();
  });

  it('drops a cart whose totals cannot be read: closes, forgets the cart and hands the shell a new read', async () => {
    const client = cartCalls({ getTotals: jest.fn().mockResolvedValue(undefined), getCart: jest.fn().mockResolvedValue(undefined) });
    const { shell, client: c } = await opened(threeItems, { client });
    expect(shell.setCartVisible).toHaveBeenCalledWith(false);
    expect(c.forgetCart).toHaveBeenCalled();
    expect(client.fns.getCart).toHaveBeenCalledTimes(1);
    expect(shell.setCartObj).toHaveBeenLastCalledWith(undefined);
  });

  // The ways to leave are functions because the table is built before any screen is rendered; each
  // looks up its control when the test calls it.
  it.each([
    ['the back button (Escape on the web)', () => act(async () => void pressBack())],
    ['its named close control', () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Schließen' })))],
  ])('can be left by %s', async (_how, leave) => {
    const { shell } = await opened();
    await leave();
    expect(shell.setCartVisible).toHaveBeenCalledWith(false);
    expect(screen.queryByTestId('cart-sheet')).toBeNull();
  });

  it('turns the cart-visible flag off when the sheet has been closed', async () => {
    const { shell } = await opened();
    await press('cart-sheet-drag');
    expect(shell.setCartVisible).toHaveBeenCalledWith(false);
  });
});

describe('removal with confirmation', () => {
  it('arms only the last row tapped, and counts the 4000 ms from that tap', async () => {
    const { fns } = await opened();
    await press('cart-remove-1');
    expect(screen.getByTestId('cart-armed-1')).toBeTruthy();
    await wait(1000);
    await press('cart-remove-2');
    expect(screen.queryByTestId('cart-armed-1')).toBeNull();
    expect(screen.getByTestId('cart-armed-2')).toBeTruthy();
    // This reaches 4000 ms after the first tap but just 3000 ms after the second, so a timer left
    // over from row 1 would show up by disarming row 2 too early. Another 1000 ms completes row
    // 2's own time.
    await wait(DISARM_MS - 1000);
    expect(screen.getByTestId('cart-armed-2')).toBeTruthy();
    await wait(1000);
    expect(screen.queryByTestId('cart-armed-2')).toBeNull();
    expect(fns.deleteItem).not.toHaveBeenCalled();
  });

  it('removes the item on the second tap and reads the cart again', async () => {
    const after = cartOf([item(1, 'Lamp', 12.5), item(3, 'Rug', 1199.2)]);
    const client = cartCalls({ getCart: jest.fn().mockResolvedValue(after) });
    const { fns, shell } = await opened(threeItems, { client });
    await press('cart-remove-2');
    // The first tap arms the row and the second one deletes. The mocks then show one token check,
    // one delete with the cart as it was before the removal, and a single busy period.
    await press('cart-remove-2');
    expect(fns.ensureValidToken).toHaveBeenCalledTimes(1);
    expect(fns.deleteItem).toHaveBeenCalledWith(threeItems, 2);
    expect(shell.setCartObj).toHaveBeenLastCalledWith(after);
    expect(rowNames()).toEqual(['cart-row-3', 'cart-row-1']);
    expect(shell.setLoadingCart.mock.calls).toEqual([[true], [false]]);
    // One read belongs to the opening and one to the removal.
    expect(fns.getTotals).toHaveBeenCalledTimes(2);
    expect(shell.setCartVisible).not.toHaveBeenCalled();
  });

  it('closes once the last item is gone', async () => {
    const client = cartCalls({ getCart: jest.fn().mockResolvedValue(cartOf([])) });
    const { shell } = await opened(cartOf([item(1, 'Lamp', 12.5)]), { client });
    await press('cart-remove-1');
    await press('cart-remove-1');
    expect(shell.setCartVisible).toHaveBeenCalledWith(false);
  });

  it('without a cart session only ends the busy state and refreshes the totals', async () => {
    // An undefined token stands for the missing session: the delete must not be sent, yet the busy
    // flag still has to be lowered again.
    const client = cartCalls({ ensureValidToken: jest.fn().mockResolvedValue(undefined) });
    const { fns, shell } = await opened(threeItems, { client });
    await press('cart-remove-3');
    await press('cart-remove-3');
    expect(fns.deleteItem).not.toHaveBeenCalled();
    expect(shell.setLoadingCart.mock.calls).toEqual([[true], [false]]);
    expect(fns.getTotals).toHaveBeenCalledTimes(2);
  });
});

describe('quantity change', () => {
  // The lamp starts at quantity 1, so minus must send 0 rather than stop at 1, and plus sends 2.
  it.each([
    ['minus', 'cart-minus-1', 0],
    ['plus', 'cart-plus-1', 2],
  ])('%s sends the new quantity (no lower bound) and disarms the armed row', async (_case, control, qty) => {
    const { fns, shell } = await opened();
    await press('cart-remove-3');
    await press(control);
    expect(screen.queryByTestId('cart-armed-3')).toBeNull();
    expect(fns.updateQTY).toHaveBeenCalledWith(threeItems, 1, qty);
    // Opening does not read the cart, so this one call is the read that follows the change.
    expect(fns.getCart).toHaveBeenCalledTimes(1);
    expect(shell.setLoadingCart.mock.calls).toEqual([[true], [false]]);
    expect(fns.getTotals).toHaveBeenCalledTimes(2);
  });

  it('announces the new count and subtotal once the store has them, and nothing on opening', async () => {
    const after = cartOf([item(1, 'Lamp', 12.5, 2), item(2, 'Chair', 40, 2), item(3, 'Rug', 99.99)]);
    const client = cartCalls({ getCart: jest.fn().mockResolvedValue(after) });
    await opened(threeItems, { client, currency: 'usd' });
    expect(screen.getByTestId('cart-announcement').props.children).toBe('');
    // Changed after opening, so the first read still gave 12.5 and the read after the change gives
    // 192.49. The announced count adds up the quantities of the new cart: 2 + 2 + 1 = 5.
    client.fns.getTotals.mockResolvedValue(totalsOf(192.49));
    await press('cart-plus-1');
    expect(screen.getByTestId('cart-announcement').props).toMatchObject({ 'aria-live': 'polite', children: 'Cart, 5 items, Zwischensumme: $192.49' });
  });

  it("reads the cart again after a refused change and says the store's reason until the next change", async () => {
    // A refusal comes back as a resolved value with an error in it, not as a rejected promise.
    const client = cartCalls({ updateQTY: jest.fn().mockResolvedValue({ error: { kind: 'refused', status: 400, message: 'The requested qty is not available' } }) });
    const { fns } = await opened(threeItems, { client });
    await press('cart-plus-2');
    expect(fns.getCart).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('cart-message-text')).toHaveTextContent('The requested qty is not available');
    // Applies to the next call alone, which is enough to show that a change that succeeds clears
    // the message.
    fns.updateQTY.mockResolvedValueOnce({ ok: true });
    await press('cart-minus-2');
    expect(screen.queryByTestId('cart-message')).toBeNull();
  });

  it('shows a spinner over the checkout button while the shell is busy', async () => {
    let finish: (v: unknown) => void = () => {};
    // The update is held open so that the busy state can be seen between the tap and the store's
    // answer.
    const client = cartCalls({ updateQTY: jest.fn(() => new Promise((resolve) => (finish = resolve))) });
    await opened(threeItems, { client });
    await press('cart-plus-2');
    expect(screen.getByTestId('cart-busy')).toBeTruthy();
    await act(async () => finish({ ok: true }));
    expect(screen.queryByTestId('cart-busy')).toBeNull();
  });
});

it('Checkout hides the cart and opens the address sheet', async () => {
  const { shell } = await opened();
  await press('cart-checkout');
  expect(shell.setCartVisible).toHaveBeenCalledWith(false);
  expect(shell.openAddress).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('cart-sheet')).toBeNull();
});
