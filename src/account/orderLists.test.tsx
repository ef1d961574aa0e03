/*
 * Tests the two order lists: OrdersScreen, fed by a fake Cart, and GuestOrdersScreen, which reads
 * rows from a real OrderDatabase and asks a fake Cart for their current state. The guest tests
 * share one database, so it is emptied before each of them. Expected texts mix German and English
 * because the small dictionary translates just a few phrases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OrderDatabase } from '../checkout/storage/OrderDatabase';
import { outcome, tempDatabaseDir } from '../checkout/storage/testDatabase';
import type { OrderRecord } from '../service/types';
import { GuestOrdersScreen } from './GuestOrdersScreen';
import { OrdersScreen } from './OrdersScreen';

// Jest's Babel transform lifts this call above the imports, so OrderDatabase already gets the Node
// version of the module when it loads.
jest.mock('../platform/sqlite', () => jest.requireActual('../platform/sqlite.node'));
tempDatabaseDir();

/**
 * Phrases left out here appear in English, which the tests rely on for "You have no orders yet.",
 * "Pending" and the "Show order" label.
 */
const language = { Orders: 'Bestellungen', 'Order nr': 'Bestellnr.', Processing: 'In Bearbeitung', Total: 'Summe' };

/**
 * A processing order over 1 USD without items. Tests that check status, total or currency override
 * those fields.
 */
const order = (increment_id: string, created_at: string): OrderRecord => ({
  data: {
    increment_id,
    created_at,
    order_currency_code: 'USD',
    subtotal: 1,
    base_discount_amount: 0,
    shipping_amount: 0,
    grand_total: 1,
    status: 'processing',
  },
  items: [],
});

describe('OrdersScreen', () => {
  // An undefined answer plays a store that could not be asked; an empty array is a customer
  // without orders. The props are returned so that a test can look at the mocks.
  function setup(answer: OrderRecord[] | undefined) {
    const props = {
      Cart: { getCustomerOrders: jest.fn(async () => answer) },
      language,
      setOrderObject: jest.fn(),
      orderBottomSheet: { current: { open: jest.fn(), close: jest.fn() } },
    };
    render(<OrdersScreen {...props} />);
    return props;
  }

  it("lists the customer's orders with their number and date, and opens one marked as a customer order", async () => {
    const orders = [order('000000007', '2026-05-02 09:30:00'), order('000000003', '2026-04-30')];
    const props = setup(orders);
    // Lets the promise from getCustomerOrders settle and the list render before the rows are
    // looked up.
    await act(async () => {});
    const rows = screen.getAllByTestId('customer-order-row');
    expect(screen.getAllByText(/Bestellnr/).map((text) => text.props.children)).toEqual([
      '1 Bestellnr.: 000000007  2026-05-02',
      '2 Bestellnr.: 000000003  2026-04-30', // a date without a time is shown whole
    ]);
    // The second row is pressed, so a screen that handed over the first order regardless would
    // fail.
    await act(async () => fireEvent.press(rows[1]));
    // The mark is expected on the very object the store returned, not on a copy.
    expect(orders[1].is_customer_order).toBe(true);
    expect(props.setOrderObject).toHaveBeenCalledWith(orders[1]);
    expect(props.orderBottomSheet.current.open).toHaveBeenCalled();
  });

  it("shows each row's status where it has a badge, and its total in the order's currency", async () => {
    const odd = order('000000008', '2026-05-03');
    odd.data = { ...odd.data, status: 'fraud', grand_total: 1234.5, order_currency_code: 'EUR' };
    setup([order('000000007', '2026-05-02'), odd]);
    await act(async () => {});
    // Two rows but one badge: the 'fraud' order shows no status at all.
    expect(screen.getAllByTestId('order-row-status').map((t) => t.props.children)).toEqual(['In Bearbeitung']);
    // The number format follows the order's currency, not the dictionary: 1234.5 in EUR reads
    // €1.234,50 beside $1.00 on the same screen.
    expect(screen.getAllByTestId('order-row-total').map((t) => t.props.children)).toEqual(['Summe: $1.00', 'Summe: €1.234,50']);
  });

  it('says so without orders, and shows nothing when the store cannot be asked', async () => {
    setup([]);
    await act(async () => {});
    expect(screen.getByText('Bestellungen')).toBeTruthy();
    expect(screen.getByTestId('orders-empty-text')).toHaveTextContent('You have no orders yet.');
    // Removes the first screen, so the title it shows can't be found by the query after the second
    // render.
    screen.unmount();
    setup(undefined);
    await act(async () => {});
    expect(screen.queryByText('Bestellungen')).toBeNull();
  });
});

describe('GuestOrdersScreen', () => {
  // The JSON text kept in a guest row. Order id 1 and token 't' are the values getOrder is later
  // expected to be called with.
  const items = (increment_id: string) => JSON.stringify({ status: true, order_id: 1, order_token: 't', increment_id, store: { name: 'S' } });
  // Wraps the ok and fail callbacks in a promise; the number it yields identifies the row for
  // keepState.
  const insert = (date: string, text: string) =>
    outcome<number>((ok, fail) => new OrderDatabase().insertOrder(date, text, ok, fail));

  // A store that cannot be reached: the list shows what the device has.
  const unanswered = { getOrder: jest.fn(async () => undefined) };

  beforeEach(() => outcome<void>((ok, fail) => new OrderDatabase().deleteAllOrder(ok, fail)));
  // Takes the fetchOrders spy off the prototype again; left in place, it would make the reads of
  // later tests fail too.
  afterEach(() => jest.restoreAllMocks());

  it("shows each order's status and total as the store last said, then as it says now, and keeps that", async () => {
    const inserted = await insert('2026-05-01 10:00:00', items('000000044'));
    // Fails with the database's own error and lets TypeScript narrow the result, so that value can
    // be read below.
    if (!inserted.ok) throw inserted.error;
    const row = inserted.value;
    await outcome<void>((ok, fail) => new OrderDatabase().keepState({ order_id: row, status: 'pending', grand_total: 12, currency: 'USD' }, ok, fail));
    // Holds the promise's resolve function, so the test decides when the store answers and can
    // check the kept state before that.
    let answer!: (record: OrderRecord) => void;
    const Cart = { getOrder: jest.fn(() => new Promise<OrderRecord | undefined>((resolve) => (answer = resolve))) };
    const { unmount } = render(<GuestOrdersScreen language={language} Cart={Cart} setOrderObject={jest.fn()} />);
    // The store has not answered yet, so this text comes from the state kept in the database.
    expect(await screen.findByTestId('guest-order-state')).toHaveTextContent('Pending · $12.00');
    expect(Cart.getOrder).toHaveBeenCalledWith(undefined, 1, 't');

    // The answer changes both parts: pending becomes processing and 12 becomes 1299.5.
    await act(async () => answer({ ...order('000000044', '2026-05-01 10:00:00'), data: { ...order('000000044', '').data, status: 'processing', grand_total: 1299.5 } }));
    expect(screen.getByTestId('guest-order-state')).toHaveTextContent('In Bearbeitung · $1,299.50');
    unmount();
    // A fresh screen with a store that gives no order: the new state can come only from what the
    // first screen wrote to the database.
    render(<GuestOrdersScreen language={language} Cart={unanswered} setOrderObject={jest.fn()} />);
    expect(await screen.findByTestId('guest-order-state')).toHaveTextContent('In Bearbeitung · $1,299.50');
  });

  it('lists the guest orders newest first and hands the whole row over from its text or its eye', async () => {
    await insert('2026-05-01 10:00:00', items('000000041'));
    await insert('2026-05-02 11:00:00', items('000000042'));
    const setOrderObject = jest.fn();
    render(<GuestOrdersScreen language={language} Cart={unanswered} setOrderObject={setOrderObject} />);
    const rows = await screen.findAllByTestId('guest-order-row');
    const texts = screen.getAllByText(/Bestellnr/).map((t) => t.props.children as string);
    expect(texts).toHaveLength(2);
    // The number after # is matched loosely because the test doesn't fix the row ids.
    expect(texts[0]).toMatch(/^#\d+: 2026-05-02 11:00:00 Bestellnr\.: 000000042$/);
    expect(texts[1]).toMatch(/^#\d+: 2026-05-01 10:00:00 Bestellnr\.: 000000041$/);

    // One row is opened by its text and the other by its eye, so the two calls show that both ways
    // work and hand over their own row.
    await act(async () => fireEvent.press(rows[0]));
    await act(async () => fireEvent.press(screen.getAllByLabelText('Show order')[1]));
    expect(setOrderObject.mock.calls.map(([row]) => JSON.parse(row.items).increment_id)).toEqual(['000000042', '000000041']);
    // toEqual also rejects extra fields with a value, so the row must arrive as stored, its items
    // still JSON text.
    expect(setOrderObject.mock.calls[0][0]).toEqual({ order_id: expect.any(Number), date: '2026-05-02 11:00:00', items: items('000000042') });
  });

  it('shows the title alone when the device store cannot be read', async () => {
    // With a row present, the missing list below is due to the failed read and not to an empty
    // table.
    await insert('d', items('000000043'));
    // The failure arrives through the fail callback, the way the screen is told of it, and not as
    // a rejected promise.
    jest.spyOn(OrderDatabase.prototype, 'fetchOrders').mockImplementation(async (_ok, fail) => fail(new Error('locked')));
    render(<GuestOrdersScreen language={language} Cart={unanswered} setOrderObject={jest.fn()} />);
    await act(async () => {});
    expect(screen.getByText('Bestellungen')).toBeTruthy();
    expect(screen.queryByTestId('guest-order-row')).toBeNull();
    // A failed read must not be shown as having no orders.
    expect(screen.queryByTestId('orders-empty')).toBeNull();
  });

  it('says so when the device holds no guest orders', async () => {
    // beforeEach has emptied the table, so nothing is inserted here.
    render(<GuestOrdersScreen language={language} Cart={unanswered} setOrderObject={jest.fn()} />);
    expect(await screen.findByTestId('orders-empty-text')).toHaveTextContent('You have no orders yet.');
  });
});
