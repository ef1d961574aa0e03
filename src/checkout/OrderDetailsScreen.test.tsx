/*
 * Renders the order details with a stubbed store client and checks what a customer sees for a
 * fresh payment, an order looked up in the store and a customer order passed in whole. The
 * `record` builder supplies the store's answer, and `client` wraps it in a `getOrder` mock whose
 * calls can be inspected. Because that mock answers through a promise, tests that depend on its
 * answer first flush it with `act` or wait for the details to appear. The timing test also swaps
 * in fake timers, which are put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { OrderRecord } from '../service/types';
import { colors } from '../theme/colors';
import { OrderDetailsScreen } from './OrderDetailsScreen';
import { successReport } from './orderForms';
import { storeRecord } from '../testing/fixtures';

// The overlay's animation loads lottie lazily, which takes seconds under Jest; its own tests cover it.
jest.mock('../theme/CompletionLoader', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to fetch `Text` itself instead of
  // using an imported one.
  const { Text } = jest.requireActual('react-native');
  // The stub still prints `message`, which lets the tests find the overlay by its text 'Danke!'.
  return { CompletionLoader: ({ kind, message }: { kind: string; message?: string }) => <Text testID={`${kind}-loader`}>{message}</Text> };
});

/**
 * Only some phrases are translated. The others appear as their English key, which is why
 * 'Discount' and 'Total' are expected below.
 */
const language = { 'Order Details': 'Bestelldetails', 'Thank you for your order!': 'Danke!', Processing: 'In Bearbeitung' };
const store = storeRecord({ name: 'Köln', default_country: 'DE', currency: 'eur' });
/**
 * Carries what the lookup needs: the store, the order id and the token. It is used both through
 * `successReport` and as the JSON text in `items`.
 */
const placed = { status: true, order_id: 41, order_token: 'tok-41', increment_id: '000000041', created_at: '2026-05-01 10:00:00', store };

/**
 * `data` is merged key by key, while an entry in `fields` replaces a whole top-level part. The
 * default amounts add up: 2 × 19.5 = 39, and 39 − 5 + 4.9 = 38.9.
 */
function record(data: Partial<OrderRecord['data']> = {}, fields: Partial<OrderRecord> = {}): OrderRecord {
  return {
    data: {
      increment_id: '000000041',
      created_at: '2026-05-01 10:00:00',
      order_currency_code: 'EUR',
      subtotal: 39,
      base_discount_amount: -5,
      shipping_amount: 4.9,
      grand_total: 38.9,
      customer_comments: '',
      status: 'processing',
      ...data,
    },
    items: [{ product_id: 9, product_name: 'Linen Shirt', price: 19.5, quantity: 2 }],
    shipping_address: { firstname: 'Zoë', lastname: "O'Brien", street: ['Hohe Straße 1', 'Hof'], city: 'Köln', region: 'NRW', country_id: 'DE', postcode: '50667' },
    billing_address: { firstname: 'Zoë', lastname: "O'Brien", street: 'Hohe Straße 1', city: 'Köln', country_id: 'DE', postcode: '50667' },
    ...fields,
  };
}

/**
 * Passing undefined plays the part of a store that cannot deliver the order.
 */
const client = (answer: OrderRecord | undefined) => ({ getOrder: jest.fn(async () => answer) });

// Runs even when a test fails halfway, so fake timers cannot leak into the next one.
afterEach(() => jest.useRealTimers());

describe('OrderDetailsScreen', () => {
  it('confirms a paid order: the spinner, then the order under the thank-you message for 5000 ms', async () => {
    // These three stay real so that awaited promises still settle; `setTimeout`, which hides the
    // overlay, is faked.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    const Cart = client(record());
    render(<OrderDetailsScreen order={successReport(placed)} Cart={Cart} language={language} />);
    expect(screen.getByTestId('order-details-loading')).toBeTruthy();
    // The order's number shows at once, before the store has answered.
    expect(screen.getByTestId('order-placed-number')).toHaveTextContent('Order nr: 000000041');
    // Lets the `getOrder` promise resolve and the resulting state updates render.
    await act(async () => {});
    expect(Cart.getOrder).toHaveBeenCalledWith(store, 41, 'tok-41');
    expect(screen.getByText('Bestelldetails')).toBeTruthy();
    expect(screen.getByText('Danke!')).toBeTruthy();
    // The two steps pin the limit: still visible at 4999 ms, gone at 5000 ms.
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByText('Danke!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Danke!')).toBeNull();
    jest.useRealTimers();
  });

  it("shows the amounts in the order's currency, the discount in green, the addresses and the badge", async () => {
    // An order in this shape is looked up in the store too, but it is no success report, so the
    // thank-you text must stay away.
    render(<OrderDetailsScreen order={{ order_id: 2, date: 'd', items: JSON.stringify(placed) }} Cart={client(record())} language={language} />);
    await screen.findByTestId('order-details');
    expect(screen.getByText('#000000041')).toBeTruthy();
    expect(screen.getByTestId('order-line')).toHaveTextContent('2 Linen Shirt€39,00');
    // The expected sign is the typographic minus U+2212, not a hyphen.
    expect(screen.getByTestId('order-discount')).toHaveTextContent('Discount\u2212€5,00');
    expect(StyleSheet.flatten(screen.getByText('\u2212€5,00').props.style).color).toBe(colors.green);
    expect(screen.queryByTestId('order-tax')).toBeNull();
    expect(screen.getByTestId('order-total')).toHaveTextContent('Total€38,90');
    expect(screen.getByText('Hohe Straße 1,Hof, Köln, NRW, DE, 50667')).toBeTruthy();
    // This address has no region, which leaves an empty place between two commas.
    expect(screen.getByText('Hohe Straße 1, Köln, , DE, 50667')).toBeTruthy();
    expect(screen.queryByText('Comments')).toBeNull();
    const badge = screen.getByTestId('order-status');
    expect(badge).toHaveTextContent(' In Bearbeitung');
    expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe(colors.green);
    expect(screen.queryByText('Danke!')).toBeNull();
  });

  it('shows the tax row of an order with tax, so that the rows add up to the total', async () => {
    // 39 − 3.9 + 4.5 + 6.24 = 45.84, so leaving out the tax row would make the sum fall short by
    // 6.24.
    const taxed = record({ subtotal: 39, base_discount_amount: -3.9, shipping_amount: 4.5, tax_amount: 6.24, grand_total: 45.84 });
    render(<OrderDetailsScreen order={{ order_id: 2, date: 'd', items: JSON.stringify(placed) }} Cart={client(taxed)} language={{ Tax: 'MwSt.' }} />);
    await screen.findByTestId('order-details');
    expect(screen.getByTestId('order-tax')).toHaveTextContent('MwSt.€6,24');
    expect(screen.getByTestId('order-discount')).toHaveTextContent(/\u2212€3,90$/);
    expect(screen.getByTestId('order-total')).toHaveTextContent(/€45,84$/);
  });

  it('shows a customer order as given, without asking the store, with its comments and no badge for an unknown status', () => {
    const Cart = client(record());
    // A discount of −0.001 is less than a cent and must not produce a row.
    const order = { ...record({ base_discount_amount: -0.001, customer_comments: 'Ring twice', status: 'fraud' }), is_customer_order: true };
    render(<OrderDetailsScreen order={order} Cart={Cart} language={language} />);
    // Nothing is awaited before this: the record is already on screen when `render` returns.
    expect(Cart.getOrder).not.toHaveBeenCalled();
    expect(screen.getByText('Comments')).toBeTruthy();
    expect(screen.getByText(/Ring twice/)).toBeTruthy();
    expect(screen.queryByTestId('order-discount')).toBeNull();
    expect(screen.queryByTestId('order-status')).toBeNull();
  });

  it('keeps the spinner when the order cannot be read', async () => {
    render(<OrderDetailsScreen order={successReport(placed)} Cart={client(undefined)} language={language} />);
    await act(async () => {});
    expect(screen.getByTestId('order-details-loading')).toBeTruthy();
  });
});

describe('leaving the order', () => {
  it('offers a labelled close button and Continue shopping, each reporting once', async () => {
    const onClose = jest.fn();
    const onContinueShopping = jest.fn();
    render(
      <OrderDetailsScreen
        order={{ ...record(), is_customer_order: true }}
        Cart={client(undefined)}
        language={{ Close: 'Schließen', 'Continue shopping': 'Weiter einkaufen' }}
        onClose={onClose}
        onContinueShopping={onContinueShopping}
      />,
    );
    await act(async () => {});
    // Finding the button by its role and translated name also proves that the icon-only button is
    // labelled. The screen merely reports the press and stays mounted, so the next button can
    // still be pressed.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Schließen' })));
    await act(async () => fireEvent.press(screen.getByText('Weiter einkaufen')));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onContinueShopping).toHaveBeenCalledTimes(1);
  });
});
