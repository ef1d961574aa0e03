/*
 * Takes the checkout from the address form to the confirmation by pressing buttons, with the real
 * hook and the real summary. setup() renders a one-button form with a mocked cart client and
 * mocked shell callbacks and returns both; toSummary() carries a test past the address step, and a
 * press on place-order goes on to payment. Because the callbacks are mocks, what they are told
 * does not come back as props, so a test passes a new coupon code in itself. Saved addresses,
 * guest orders and the pending order are written by the checkout code and read back from storage.
 * The payment sheet mock is shared between tests, so its default answer is set again before each
 * one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Alert } from '../platform/Alert';
import * as keyValueStore from '../platform/keyValueStore';
import type { PaymentSheetSettings } from '../platform/payments';
import type { ErrorResult } from '../service/MagentoCart';
import type {
  AddressRecord,
  CartRecord,
  Country,
  OrderPlacementAnswer,
  OrderRecord,
  PaymentParameters,
  ShippingInformationAnswer,
  TotalsRecord,
} from '../service/types';
import type { CheckoutAddresses, CheckoutStepForm } from './checkoutStep';
import { OrderSummary } from './OrderSummary';
import { PENDING_ORDER_KEY, REVIEW_RECHECK_MS, watchPendingOrder } from './pendingOrder';
import { readFile, tempDatabaseDir } from './storage/testDatabase';
import { type CheckoutCartClient, type CheckoutProps, useCheckout } from './useCheckout';
import { storeRecord } from '../testing/fixtures';

// Jest lifts these mock calls above the imports, so the checkout modules already load with the
// replacements. The database is swapped for the Node variant, which lets the tests open the
// written files themselves.
jest.mock('../platform/sqlite', () => jest.requireActual('../platform/sqlite.node'));
jest.mock('../platform/Alert', () => ({ Alert: { alert: jest.fn() } }));
/**
 * The name has to begin with "mock": Jest refuses a mock factory that refers to other outside
 * variables. An answer without `error` is what the checkout takes as a completed payment.
 */
const mockSheet = {
  initPaymentSheet: jest.fn(async (_settings: PaymentSheetSettings) => ({})),
  presentPaymentSheet: jest.fn(async (): Promise<{ error?: { code: string; message: string } }> => ({})),
};
// The hook reads mockSheet when it is called, not when the factory runs, so it does not matter
// that the factory is lifted above the constant.
jest.mock('../platform/payments', () => ({ usePaymentSheet: () => mockSheet }));

/**
 * A function, called again at each read, so the directory is looked up when a test needs it and
 * not when this module loads.
 */
const dir = tempDatabaseDir();

const store = storeRecord();
/**
 * Holds translations for a few texts and no others, so texts without an entry, such as "Order
 * Total:" and "Close", are expected in English further down.
 */
const language = { Checkout: 'Kasse', Apply: 'Einlösen', 'Place order': 'Zahlungspflichtig bestellen' };
const countries: Country[] = [{ id: 'US', full_name_english: 'United States', full_name_locale: 'Vereinigte Staaten' }];
const cart: CartRecord = { id: 77, is_active: true, items: [] };

/**
 * The third street line and the company are empty on purpose for the summary test, which expects
 * no blank lines. `region_code` is undefined, so JSON.stringify leaves it out of the stored text.
 */
const shipping: AddressRecord = {
  city: 'Austin',
  country_id: 'US',
  email: 'ann@example.com',
  firstname: 'Ann',
  lastname: 'Lee',
  postcode: '73301',
  region: 'Texas',
  region_code: undefined,
  region_id: 57,
  same_as_billing: 1,
  street: ['Main Street 5', 'Apt 2', ''],
  save_in_address_book: 1,
  vat_id: '',
  telephone: '555 0100',
  company: '',
};
/**
 * The billing address is a copy with the same content, so tests have to compare by value and not
 * by identity.
 */
const sameAddress: CheckoutAddresses = { shipping_address: shipping, billing_address: { ...shipping } };

/**
 * `fields` is spread last and replaces whole entries: passing `total_segments` swaps the list
 * instead of adding to it.
 */
function totals(fields: Partial<TotalsRecord> = {}): TotalsRecord {
  // No segment has the code "grand_total", so orderTotal() falls back to the top-level
  // `grand_total`, here 43.3, written as $43.30. No quote currency is named either, so
  // amountsCurrency() takes the store's own.
  return {
    grand_total: 43.3,
    subtotal: 39,
    shipping_amount: 5,
    tax_amount: 3.3,
    total_segments: [{ code: 'subtotal', title: 'Subtotal', value: 39 }],
    items: [{ item_id: 1, qty: 2, name: 'Linen Shirt - M - Blue', row_total: 39 }],
    ...fields,
  };
}
/**
 * The segment's value is negative, as a store may send it. deduction() drops the sign and writes
 * its own minus: -3.9 becomes "−$3.90". The total of 35.4 tells these figures apart from the
 * default 43.3.
 */
const discounted = totals({
  grand_total: 35.4,
  coupon_code: 'SAVE10',
  total_segments: [{ code: 'discount', title: 'Discount (SAVE10)', value: -3.9 }],
});
/**
 * The order has two identifiers: the store is asked about it by `order_id` 41 together with the
 * token, while the shopper is told the `increment_id` "000000041".
 */
const placed: OrderPlacementAnswer = {
  status: true,
  msg: '',
  order_id: 41,
  order_token: 'tok-41',
  increment_id: '000000041',
  created_at: '2026-05-01 10:00:00',
  grand_total: 43.3,
};

/** The store's order query answer for order 41 in the given status. */
function orderWith(status: string): OrderRecord {
  // The status alone decides the outcome in these tests: "processing" and "complete" count as
  // paid, "pending" as unpaid, "canceled" as over, and "payment_review" and "holded" as waiting
  // for the shop.
  return {
    data: { increment_id: '000000041', created_at: '2026-05-01 10:00:00', order_currency_code: 'USD', subtotal: 39, base_discount_amount: 0, shipping_amount: 5, grand_total: 43.3, status },
    items: [{ product_id: 7, product_name: 'Linen Shirt', price: 19.5, quantity: 2 }],
  };
}

/**
 * Builds new mock functions on each call, so call counts are not shared between two clients. An
 * override replaces the default answer of that one method.
 */
function client(overrides: Partial<Record<keyof CheckoutCartClient, jest.Mock>> = {}) {
  // The cheaper method stands second, 4.5 after 10, so code that simply took the first one would
  // fail the tests.
  return {
    calculateShipping: jest.fn(async () => [
      { carrier_code: 'flatrate', method_code: 'flatrate', carrier_title: 'Flat Rate', method_title: 'Fixed', amount: 10 },
      { carrier_code: 'tablerate', method_code: 'bestway', carrier_title: 'Best Way', method_title: 'Table Rate', amount: 4.5 },
    ]),
    setShippingMethod: jest.fn(async (): Promise<ShippingInformationAnswer | ErrorResult> => ({ totals: totals() })),
    getCart: jest.fn(async () => cart),
    setPaymentMethod: jest.fn(async () => 9),
    applyCoupon: jest.fn(async (): Promise<boolean | ErrorResult> => true),
    deleteCoupon: jest.fn(async (): Promise<boolean | undefined> => true),
    getTotals: jest.fn(async () => discounted),
    createOrder: jest.fn(async () => placed),
    getPaymentParameters: jest.fn(async (): Promise<PaymentParameters | undefined> => ({ paymentIntent: 'pi_1_secret_2', ephemeralKey: 'ek_1', customer: 'cus_1' })),
    getOrder: jest.fn(async (): Promise<OrderRecord | undefined> => orderWith('pending')),
    ...overrides,
  };
}

/**
 * By default the form rules pass and both addresses are ready. `handleCheckout` returning false
 * means that a rule failed, and `buildAddresses` returning undefined that the form still needs
 * something from the shopper.
 */
function form(fields: Partial<CheckoutStepForm> = {}): CheckoutStepForm {
  return { handleCheckout: () => true, buildAddresses: () => sameAddress, ...fields };
}

/** Stands in for AddressScreen: its form is one button; the summary is the real one. */
function AddressStandIn({ stepForm, ...props }: CheckoutProps & { stepForm: CheckoutStepForm }) {
  // The order of the checks matters: busy hides both form and summary, so a test can tell that the
  // checkout has settled by either of them being back. The summary appears as soon as there is
  // shipping information.
  const checkout = useCheckout(props);
  if (checkout.busy) return <Text testID="busy" />;
  if (checkout.shippingInformation) return <OrderSummary checkout={checkout} countries={countries} />;
  return (
    <>
      {checkout.message ? <Text testID="form-message">{checkout.message.text}</Text> : null}
      <Pressable testID="form-checkout" onPress={() => void checkout.checkoutStep(stepForm)}>
        {checkout.orderId === undefined ? <Text>Checkout</Text> : null}
      </Pressable>
      <Pressable testID="form-complete" onPress={() => checkout.estimateAhead(stepForm.buildAddresses()!.shipping_address)} />
    </>
  );
}

/**
 * The default client is created per call, not once for the module. `options.Account` is left
 * undefined for a guest.
 */
function setup(Cart = client(), options: { stepForm?: CheckoutStepForm; Account?: CheckoutProps['Account'] } = {}) {
  const shell = {
    setCartObj: jest.fn(),
    setCartVisible: jest.fn(),
    setCouponCode: jest.fn(),
    setSuccess: jest.fn(),
    setWaiting: jest.fn(),
    addressBottomSheet: { current: { open: jest.fn(), close: jest.fn() } },
  };
  // The cart and the coupon code are fixed here: setCartObj and setCouponCode record their calls
  // but change neither prop.
  const props = {
    Cart,
    store,
    language,
    Account: options.Account,
    cartObj: cart,
    couponCode: '',
    ...shell,
    stepForm: options.stepForm ?? form(),
  };
  const view = render(<AddressStandIn {...props} />);
  // Renders the same component in the same place, so the hook keeps its state and sees just a new
  // coupon code, as if the shopper had typed it.
  const rerenderCoupon = (couponCode: string) => view.rerender(<AddressStandIn {...props} couponCode={couponCode} />);
  return { Cart, shell, rerenderCoupon };
}

/**
 * The async act lets the answered promises of the address step run through; the find then waits
 * for whatever is still outstanding. It fails if the step ends back on the form.
 */
async function toSummary() {
  await act(async () => fireEvent.press(screen.getByTestId('form-checkout')));
  await screen.findByTestId('order-summary');
}

/**
 * A read that throws counts as no rows, so this can be called before any address has been stored.
 */
const savedAddresses = () => {
  try {
    return readFile(dir(), 'addresses.db', 'SELECT content FROM addresses ORDER BY id') as { content: string }[];
  } catch {
    return [];
  }
};
/**
 * Tests compare the number of rows with a count taken beforehand, so rows left by earlier tests do
 * not disturb them.
 */
const guestOrders = () => {
  try {
    return readFile(dir(), 'guest_orders.db', 'SELECT date, items FROM guest_orders ORDER BY order_id') as { date: string; items: string }[];
  } catch {
    return [];
  }
};

// clearAllMocks forgets recorded calls but keeps implementations, including unused once-answers.
// The sheet outlives a single test, so its default of a completed payment is put back explicitly.
beforeEach(() => {
  jest.clearAllMocks();
  mockSheet.presentPaymentSheet.mockImplementation(async () => ({}));
});

describe('the checkout step', () => {
  it('takes the cheapest shipping method, keeps the address set, selects card payment and shows the summary', async () => {
    const { Cart, shell } = setup();
    await toSummary();
    expect(Cart.calculateShipping).toHaveBeenCalledWith(shipping);
    // The first argument of the first call is the whole request body; it is kept because the
    // stored row is compared with it below.
    const body = Cart.setShippingMethod.mock.calls[0][0];
    // Comparing the key list fixes the order of the fields as well and rules out extra ones, which
    // toMatchObject below would let pass.
    expect(Object.keys(body.addressInformation)).toEqual([
      'shipping_address',
      'billing_address',
      'shipping_carrier_code',
      'shipping_method_code',
    ]);
    // 4.5 is less than 10, so the table rate wins although it is listed second.
    expect(body.addressInformation).toMatchObject({ shipping_carrier_code: 'tablerate', shipping_method_code: 'bestway' });
    expect(body.addressInformation.billing_address).toEqual(body.addressInformation.shipping_address);
    // The saved row is exactly the JSON text of the body that was sent, so a change to the body's
    // shape also changes what is stored on the device.
    expect(savedAddresses().map((row) => row.content)).toContain(JSON.stringify(body));
    expect(shell.setCartObj).toHaveBeenCalledWith(cart);
    // The last argument is the billing address. It equals the shipping address here; the billing
    // test below uses two different ones.
    expect(Cart.setPaymentMethod).toHaveBeenCalledWith('stripe_payments', 'ann@example.com', shipping);

    // The whole delivery address, line by line.
    expect(within(screen.getByTestId('summary-address')).getAllByText(/./).map((line) => line.props.children)).toEqual([
      'Ann Lee',
      'Main Street 5',
      'Apt 2',
      '73301 Austin',
      'Texas',
      'Vereinigte Staaten',
    ]);
    // The last step says what it does, with the amount, apart from the earlier Checkout buttons.
    expect(screen.getAllByText('Kasse')).toHaveLength(1);
    // The accessible name joins the translated label and the amount, so a screen reader user hears
    // the price before ordering.
    expect(screen.getByRole('button', { name: 'Zahlungspflichtig bestellen, $43.30' })).toBeTruthy();
    expect(screen.getByTestId('place-order-amount')).toHaveTextContent('$43.30');
    expect(screen.getByText('2 x Linen Shirt - M - Blue')).toBeTruthy();
    expect(screen.getByTestId('summary-total')).toHaveTextContent('Order Total:$43.30');
    // Neither a coupon nor a discount segment is in the default totals, so the row is left out
    // rather than shown as zero.
    expect(screen.queryByTestId('summary-discount')).toBeNull();
  });

  it('offers the other methods by name and price; choosing one sends the shipping information again, and placing selects the card again', async () => {
    const { Cart } = setup();
    await toSummary();
    // The method chosen by the checkout step is already marked when the summary opens. The label
    // is built from carrier title, method title and price: 4.5 becomes $4.50.
    expect(screen.getByRole('radio', { name: 'Best Way – Table Rate, $4.50' })).toBeChecked();
    // Applies to the next call alone. 48.8 appears nowhere else, so seeing $48.80 proves that the
    // summary took its totals from this second answer.
    Cart.setShippingMethod.mockResolvedValueOnce({ totals: { ...totals(), grand_total: 48.8, shipping_amount: 10 } });
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Flat Rate – Fixed, $10.00' })));
    expect(Cart.setShippingMethod).toHaveBeenCalledTimes(2);
    // The request repeats the address from the form, so choosing a method does not need the form
    // again.
    expect(Cart.setShippingMethod.mock.calls[1][0].addressInformation).toMatchObject({ shipping_carrier_code: 'flatrate', shipping_method_code: 'flatrate', shipping_address: shipping });
    expect(screen.getByRole('radio', { name: 'Flat Rate – Fixed, $10.00' })).toBeChecked();
    expect(screen.getByTestId('place-order-amount')).toHaveTextContent('$48.80');
    // The same method again sends nothing.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Flat Rate – Fixed, $10.00' })));
    expect(Cart.setShippingMethod).toHaveBeenCalledTimes(2);
    // Counted just before placing, so the check does not depend on how many selections came
    // earlier. Without a method change one selection lasts through placing, as the test with the
    // slow selection shows; after a change the card has to be selected anew.
    const selections = Cart.setPaymentMethod.mock.calls.length;
    await act(async () => fireEvent.press(screen.getByTestId('place-order')));
    expect(Cart.setPaymentMethod).toHaveBeenCalledTimes(selections + 1);
  });

  it('sends the billing address with the shipping e-mail when the billing e-mail is empty', async () => {
    // The e-mail passed beside the address comes from the shipping address, while the billing
    // address itself goes out unchanged, with its empty e-mail.
    const billing: AddressRecord = { ...shipping, city: 'Dallas', email: '', same_as_billing: 0 };
    const { Cart } = setup(client(), {
      stepForm: form({ buildAddresses: () => ({ shipping_address: { ...shipping, same_as_billing: 0 }, billing_address: billing }) }),
    });
    await toSummary();
    expect(Cart.setPaymentMethod).toHaveBeenCalledWith('stripe_payments', 'ann@example.com', billing);
  });

  // Both clients are created when the table is read, before any test runs. The queued network
  // error still reaches its test because clearAllMocks leaves once-answers in place.
  test.each([
    ['uses the shipping methods asked for while the address was entered', client(), 1],
    ['asks again when that early answer failed', client({ calculateShipping: jest.fn(async () => [{ carrier_code: 'flatrate', method_code: 'flatrate' }]).mockResolvedValueOnce({ error: { kind: 'network' } } as never) }), 2],
  ])('%s', async (_name, Cart, estimates) => {
    setup(Cart);
    await act(async () => fireEvent.press(screen.getByTestId('form-complete')));
    await act(async () => fireEvent.press(screen.getByTestId('form-complete')));
    // The address was reported complete twice but is the same, so the second report reuses the
    // request already made.
    expect(Cart.calculateShipping).toHaveBeenCalledTimes(1);
    await toSummary();
    // With a usable early answer the count stays at 1. If that answer was an error, the checkout
    // step asks once more, which makes 2.
    expect(Cart.calculateShipping).toHaveBeenCalledTimes(estimates);
    expect(Cart.setShippingMethod).toHaveBeenCalledTimes(1);
    // Used once: the next checkout from the form asks again.
    await act(async () => fireEvent.press(screen.getByTestId('summary-close')));
    await toSummary();
    expect(Cart.calculateShipping).toHaveBeenCalledTimes(estimates + 1);
  });

  // Kept in a constant so that the table can expect exactly the text the store sent.
  const refusal = { error: { kind: 'refused', status: 400, message: 'Unable to save shipping information. Please check input data.' } };
  // `readsCart` separates cases that stop at the form from those that got as far as the store. In
  // the latter the shell is still handed a cart once, although the step fails.
  test.each([
    ['a form rule fails', { handleCheckout: () => false }, client(), false, undefined],
    ['the region picker opens', { buildAddresses: () => undefined }, client(), false, undefined],
    ['no shipping method is offered', {}, client({ calculateShipping: jest.fn(async () => []) }), true, 'No shipping method is available for this address.'],
    ['the estimate finds no connection', {}, client({ calculateShipping: jest.fn(async () => ({ error: { kind: 'network' } })) }), true, 'No connection. Check your network and try again.'],
    ['the shipping information is refused', {}, client({ setShippingMethod: jest.fn(async () => refusal) }), true, refusal.error.message],
  ])('stays on the form when %s, saying so', async (_label, stepForm, Cart, readsCart, message) => {
    const { shell } = setup(Cart, { stepForm: form(stepForm) });
    await act(async () => fireEvent.press(screen.getByTestId('form-checkout')));
    expect(screen.getByTestId('form-checkout')).toBeTruthy();
    // Cases without a message are those where the form itself shows what is missing, so the
    // checkout adds no text of its own.
    if (message) expect(screen.getByTestId('form-message')).toHaveTextContent(message);
    else expect(screen.queryByTestId('form-message')).toBeNull();
    // A failed step has to end the busy state too; otherwise the shopper could not correct the
    // form.
    expect(screen.queryByTestId('busy')).toBeNull();
    expect(Cart.setPaymentMethod).not.toHaveBeenCalled();
    expect(shell.setCartObj).toHaveBeenCalledTimes(readsCart ? 1 : 0);
    if (!readsCart) expect(Cart.calculateShipping).not.toHaveBeenCalled();
  });

  it('takes an applied coupon from the accepted totals', async () => {
    // The coupon comes with the answer to the shipping information, so nobody applied it in this
    // session. The `couponCode` prop stays empty here, which shows that the remove control follows
    // the totals and not the prop.
    const { shell } = setup(client({ setShippingMethod: jest.fn(async () => ({ totals: discounted })) }));
    await toSummary();
    expect(shell.setCouponCode).toHaveBeenCalledWith('SAVE10');
    expect(screen.getByLabelText('Remove coupon')).toBeTruthy();
    expect(screen.getByTestId('summary-discount')).toHaveTextContent('Discount (SAVE10)\u2212$3.90');
  });

  it('goes back to the form with the close control', async () => {
    setup();
    await toSummary();
    await act(async () => fireEvent.press(screen.getByLabelText('Close')));
    expect(screen.getByText('Checkout')).toBeTruthy();
  });
});

describe('the coupon', () => {
  it('applies a coupon and shows the totals read after it, then removes it again', async () => {
    const { Cart, rerenderCoupon } = setup();
    await toSummary();
    // Stands for typing the code; the button then applies whatever the prop holds.
    rerenderCoupon('SAVE10');
    await act(async () => fireEvent.press(screen.getByTestId('coupon-button')));
    expect(Cart.applyCoupon).toHaveBeenCalledWith(77, 'SAVE10');
    // Applying answers just true, so the new figures come from getTotals: 43.30 before, 35.40
    // after.
    expect(screen.getByTestId('summary-total')).toHaveTextContent('Order Total:$35.40');
    expect(screen.getByTestId('summary-discount')).toHaveTextContent('Discount (SAVE10)\u2212$3.90');
    // While a coupon is applied its code is locked; it has to be removed before another can be
    // entered.
    expect(screen.getByTestId('coupon-input').props.editable).toBe(false);
    expect(screen.getByTestId('coupon-applied')).toHaveTextContent('Coupon SAVE10 applied');

    // Queued before the removal, because the totals are read again right after deleteCoupon.
    // Without it the default answer would still carry the discount.
    Cart.getTotals.mockResolvedValueOnce(totals());
    await act(async () => fireEvent.press(screen.getByLabelText('Remove coupon')));
    expect(Cart.deleteCoupon).toHaveBeenCalledWith(77, 'SAVE10');
    expect(screen.getByTestId('summary-total')).toHaveTextContent('Order Total:$43.30');
    expect(screen.queryByTestId('summary-discount')).toBeNull();
    expect(screen.queryByTestId('coupon-applied')).toBeNull();
    expect(screen.getByText('Einlösen')).toBeTruthy();
  });

  it("leaves the summary as it was when the coupon is refused, showing the store's reason until dismissed", async () => {
    const reason = "The coupon code isn't valid. Verify the code and try again.";
    // The refusal comes as an object with `error`, not as false, so a check for a truthy answer
    // would take it for success.
    const { Cart, rerenderCoupon } = setup(client({ applyCoupon: jest.fn(async () => ({ error: { kind: 'refused', status: 404, message: reason } })) }));
    await toSummary();
    rerenderCoupon('NOPE');
    await act(async () => fireEvent.press(screen.getByTestId('coupon-button')));
    // A refused coupon changes nothing in the cart, so the totals are not read again and the
    // figures on screen stay.
    expect(Cart.getTotals).not.toHaveBeenCalled();
    expect(screen.getByTestId('summary-message-text')).toHaveTextContent(reason);
    // The rejected code is left in the field for correcting.
    expect(screen.getByTestId('coupon-input').props.value).toBe('NOPE');
    await act(async () => fireEvent.press(screen.getByTestId('summary-message-dismiss')));
    expect(screen.queryByTestId('summary-message')).toBeNull();
    expect(screen.getByTestId('summary-total')).toHaveTextContent('Order Total:$43.30');
    expect(screen.getByTestId('coupon-input').props.editable).toBe(true);
  });
});

describe('placing the order', () => {
  // The alert depends on the store giving a `msg`. A plain refusal and a lost connection both lead
  // back to the summary without one.
  test.each([
    ['with the reason', { status: false, msg: 'The requested qty is not available' }, true],
    ['silently without one', { status: false }, false],
    ['silently on a failed request', { error: { kind: 'network' } }, false],
  ])('returns to the summary when refused %s', async (_label, answer, alerts) => {
    const { Cart } = setup(client({ createOrder: jest.fn(async () => answer) }));
    await toSummary();
    await act(async () => fireEvent.press(screen.getByTestId('place-order')));
    // An untouched comment field is sent as an empty string, not as undefined.
    expect(Cart.createOrder).toHaveBeenCalledWith(77, '');
    expect(screen.getByTestId('place-order')).toBeTruthy();
    if (alerts) {
      expect(Alert.alert).toHaveBeenCalledWith(
        'Kasse',
        'The requested qty is not available',
        [{ text: 'Cancel', style: 'cancel' }, expect.objectContaining({ text: 'OK' })],
        { cancelable: false },
      );
    } else {
      expect(Alert.alert).not.toHaveBeenCalled();
    }
    // Payment parameters need an order; asking for them after a refusal would start a payment for
    // nothing.
    expect(Cart.getPaymentParameters).not.toHaveBeenCalled();
  });

  it('places one order for a double tap and pays it with the settings of the payment sheet', async () => {
    const { Cart } = setup();
    await toSummary();
    fireEvent.changeText(screen.getByTestId('comments-input'), 'Leave at the door');
    // Both presses happen inside one act, so the second reaches the button before a new render can
    // take it away. The guard against a second order therefore cannot rely on the busy state being
    // drawn.
    await act(async () => {
      fireEvent.press(screen.getByTestId('place-order'));
      fireEvent.press(screen.getByTestId('place-order'));
    });
    await waitFor(() => expect(mockSheet.presentPaymentSheet).toHaveBeenCalled());
    expect(Cart.createOrder).toHaveBeenCalledTimes(1);
    expect(Cart.createOrder).toHaveBeenCalledWith(77, 'Leave at the door');
    // The order id and its token come from the placement answer, so this call cannot be made
    // before createOrder has succeeded.
    expect(Cart.getPaymentParameters).toHaveBeenCalledWith(41, 'Leave at the door', 'tok-41');
    // The whole settings object is compared, so an added or missing field fails the test. The
    // order id is passed as text in the metadata: 41 becomes "41".
    expect(mockSheet.initPaymentSheet).toHaveBeenCalledWith({
      merchantDisplayName: 'Tallowcrest Home',
      customerId: 'cus_1',
      customerEphemeralKeySecret: 'ek_1',
      paymentIntentClientSecret: 'pi_1_secret_2',
      returnURL: 'tallowcrest://stripe-redirect',
      allowsDelayedPaymentMethods: true,
      defaultBillingDetails: { name: 'Ann Lee' },
      metadata: { 'Order #': '41', Comments: 'Leave at the door' },
      express: { merchantCountryCode: 'US', currencyCode: 'USD', testEnv: false },
    });
  });

  it('returns to a usable summary after a cancelled payment, and pays the same order on the next press', async () => {
    // Only the first presentation is cancelled; the second press gets the default answer and pays.
    mockSheet.presentPaymentSheet.mockResolvedValueOnce({ error: { code: 'Canceled', message: 'closed' } });
    const { Cart, shell } = setup();
    await toSummary();
    await act(async () => fireEvent.press(screen.getByTestId('place-order')));
    await screen.findByTestId('order-summary');
    expect(shell.setSuccess).not.toHaveBeenCalled();
    // The shopper closed the sheet: nothing to tell.
    expect(screen.queryByTestId('summary-message')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('place-order')));
    await waitFor(() => expect(shell.setSuccess).toHaveBeenCalled());
    // The second press asks for placement again and gets order 41 once more, so both payment
    // attempts are for the same order.
    expect(Cart.createOrder).toHaveBeenCalledTimes(2);
    expect(Cart.getPaymentParameters.mock.calls.map((call) => call[0])).toEqual([41, 41]);
  });

  it('returns to the summary when the payment parameters cannot be had', async () => {
    // The default getOrder answers "pending", so the order counts as unpaid and the shopper
    // returns to the summary instead of the confirmation.
    const { shell } = setup(client({ getPaymentParameters: jest.fn(async () => undefined) }));
    await toSummary();
    await act(async () => fireEvent.press(screen.getByTestId('place-order')));
    await screen.findByTestId('place-order');
    expect(mockSheet.presentPaymentSheet).not.toHaveBeenCalled();
    expect(shell.setSuccess).not.toHaveBeenCalled();
  });
});

describe('a paid order', () => {
  it("writes a guest's order to the device before the confirmation opens", async () => {
    const before = guestOrders().length;
    const { shell } = setup();
    let rowsAtConfirmation: { date: string; items: string }[] = [];
    // The rows are read inside the callback, at the moment the confirmation opens. Read after the
    // test's wait, they would also be there if the order had been written too late.
    shell.setSuccess.mockImplementation(() => {
      rowsAtConfirmation = guestOrders();
    });
    await toSummary();
    await act(async () => fireEvent.press(screen.getByTestId('place-order')));
    await waitFor(() => expect(shell.setSuccess).toHaveBeenCalledTimes(1));

    const report = shell.setSuccess.mock.calls[0][0];
    expect(report.orderComplete).toBe(true);
    // `items` is JSON text: the placement answer with the store added. The guest row holds the
    // same string, so both have to change together.
    expect(JSON.parse(report.items)).toEqual({ ...placed, store });
    expect(rowsAtConfirmation).toHaveLength(before + 1);
    expect(rowsAtConfirmation.at(-1)).toEqual({ date: '2026-05-01 10:00:00', items: report.items });
    expect(shell.addressBottomSheet.current.close).toHaveBeenCalled();
    expect(shell.setCartVisible).toHaveBeenLastCalledWith(false);
  });

  it("does not write a customer's order, and hands the shell no cart", async () => {
    const before = guestOrders().length;
    // A given Account makes this a customer's order, and the device list is kept for guests.
    const { shell } = setup(client(), { Account: { id: 5, firstname: 'Ann', lastname: 'Lee', email: 'ann@example.com' } });
    await toSummary();
    await act(async () => fireEvent.press(screen.getByTestId('place-order')));
    await waitFor(() => expect(shell.setSuccess).toHaveBeenCalledTimes(1));
    expect(guestOrders()).toHaveLength(before);
    // Checks the last call, since the checkout step had already handed over a cart. A bought cart
    // must not stay in the shell.
    expect(shell.setCartObj).toHaveBeenLastCalledWith(undefined);
    expect(JSON.parse(shell.setSuccess.mock.calls[0][0].items).store).toEqual(store);
  });
});

describe('a payment whose outcome did not reach the app', () => {
  const paidRecord = async () => orderWith('processing');
  // Undefined is how these client methods report that no answer was had, which leaves open whether
  // the store did the work.
  const dropped = async () => undefined;
  // Differs from closing the sheet by its code: "Failed" leads to a message on the summary,
  // "Canceled" does not.
  const failedSheet = async () => ({ error: { code: 'Failed', message: 'The network connection was lost.' } });
  const pendingKept = async () => keyValueStore.getItem(PENDING_ORDER_KEY);

  // Every test here uses cart 77, so a kept order left behind would be taken for this cart's own
  // order by the next test.
  beforeEach(() => keyValueStore.removeItem(PENDING_ORDER_KEY));

  /** Places (or presses place again) with the given answers; resolves once the checkout has settled. */
  async function press(Cart: ReturnType<typeof client>, shell: { setSuccess: jest.Mock }) {
    await act(async () => fireEvent.press(screen.getByTestId('place-order')));
    // While the checkout is busy neither condition holds, so this waits for the confirmation or
    // for the return of the button. It relies on setSuccess having no earlier calls.
    await waitFor(() => expect(shell.setSuccess.mock.calls.length > 0 || screen.queryByTestId('place-order') !== null).toBe(true));
    return Cart;
  }

  // Rows that do not override getOrder get "pending" from the default client, the unpaid case. An
  // undefined sheet result marks rows that fail before the sheet opens.
  test.each([
    // step that failed, overrides, what the store says when asked, outcome
    ['the payment sheet fails, the store has it paid', { getOrder: jest.fn(paidRecord) }, failedSheet, 'confirmation'],
    ['the payment sheet fails, the store has it unpaid', {}, failedSheet, 'summary'],
    ['the payment sheet fails, the store cannot be asked', { getOrder: jest.fn(dropped) }, failedSheet, 'summary'],
    ['the payment sheet fails, the store has cancelled the order', { getOrder: jest.fn(async () => orderWith('canceled')) }, failedSheet, 'forgotten'],
    ['the sheet was closed, yet the store has it paid', { getOrder: jest.fn(paidRecord) }, async () => ({ error: { code: 'Canceled', message: 'closed' } }), 'confirmation'],
    ['the payment parameters are dropped, the store has it paid', { getPaymentParameters: jest.fn(dropped), getOrder: jest.fn(paidRecord) }, undefined, 'confirmation'],
    ['the payment parameters are refused, the order is unpaid', { getPaymentParameters: jest.fn(dropped) }, undefined, 'summary'],
    ['the payment sheet fails, the shop reviews the payment', { getOrder: jest.fn(async () => orderWith('payment_review')) }, failedSheet, 'waiting'],
    ['the sheet was closed, the shop holds the order', { getOrder: jest.fn(async () => orderWith('holded')) }, async () => ({ error: { code: 'Canceled', message: 'closed' } }), 'waiting'],
  ] as const)('%s', async (_label, overrides, sheetResult, outcome) => {
    // Queued just for rows that open the sheet: an unused once-answer would survive clearAllMocks
    // and fall to a later test.
    if (sheetResult) mockSheet.presentPaymentSheet.mockImplementationOnce(sheetResult);
    const before = guestOrders().length;
    const { Cart, shell } = setup(client(overrides));
    await toSummary();
    await press(Cart, shell);
    // Whatever step failed, the store is asked before the outcome is decided, by order id and
    // token, which works for a guest without an account.
    expect(Cart.getOrder).toHaveBeenCalledWith(store, 41, 'tok-41');
    expect(Cart.createOrder).toHaveBeenCalledTimes(1);
    if (outcome === 'confirmation') {
      expect(shell.setSuccess).toHaveBeenCalledWith({ orderComplete: true, items: JSON.stringify({ ...placed, store }) });
      expect(guestOrders()).toHaveLength(before + 1);
      // The kept order is removed once it is confirmed; otherwise the next start would report it
      // again.
      expect(await pendingKept()).toBeNull();
    } else if (outcome === 'waiting') {
      // An order under review is neither paid nor failed: the shopper is told its number, no guest
      // row is written yet, and the order stays kept for later questions.
      await waitFor(() => expect(shell.setWaiting).toHaveBeenCalledWith('000000041'));
      expect(shell.setSuccess).not.toHaveBeenCalled();
      expect(guestOrders()).toHaveLength(before);
      expect(await pendingKept()).not.toBeNull();
    } else if (outcome === 'forgotten') {
      expect(shell.setSuccess).not.toHaveBeenCalled();
      expect(screen.getByTestId('place-order')).toBeTruthy();
      expect(screen.getByTestId('summary-message-text')).toHaveTextContent('The payment did not go through. Please try again.');
      // The shopper reads the same message as for an unpaid order, but a cancelled order can no
      // longer be paid, so it is not kept.
      expect(await pendingKept()).toBeNull();
    } else {
      expect(shell.setSuccess).not.toHaveBeenCalled();
      expect(screen.getByTestId('place-order')).toBeTruthy();
      expect(screen.getByTestId('summary-message-text')).toHaveTextContent('The payment did not go through. Please try again.');
      expect(guestOrders()).toHaveLength(before);
      // Kept until the store has said how the order stands.
      expect(JSON.parse((await pendingKept()) ?? '{}')).toMatchObject({ cartId: 77, guest: true, placed: { order_id: 41, order_token: 'tok-41' } });
    }
  });

  // The store may name the reason by a code or just by its English text, and after a dropped
  // answer the app cannot know whether the order exists. In each case the kept order decides what
  // happens next.
  test.each([
    ['"already ordered"', { status: false, msg: 'This cart has already been ordered.' }],
    ['"already ordered" in the store\'s language, named by its code', { status: false, msg: 'Dieser Warenkorb wurde bereits bestellt.', reason: 'ordered' }],
    ['a dropped placement answer', { error: { kind: 'network' } }],
  ])('on %s, the order kept from the first placement is paid, or confirmed when the store has it paid', async (_label, refusal) => {
    // Makes the first payment fail so that order 41 is placed, unpaid and kept on the device.
    mockSheet.presentPaymentSheet.mockImplementationOnce(failedSheet);
    const { Cart, shell } = setup(client({ getOrder: jest.fn(async () => orderWith('pending')) }));
    await toSummary();
    await press(Cart, shell);
    expect(shell.setSuccess).not.toHaveBeenCalled();

    // Pressed again: the store will not place this cart again; the kept order is paid.
    Cart.createOrder.mockImplementation(async () => refusal as never);
    // The sheet's once-answer is used up, so this payment succeeds with the default one.
    await press(Cart, shell);
    await waitFor(() => expect(shell.setSuccess).toHaveBeenCalledTimes(1));
    // The refusal carries no order id, so the second 41 can only come from the kept order.
    expect(Cart.getPaymentParameters.mock.calls.map((c) => c[0])).toEqual([41, 41]);
    expect(Alert.alert).not.toHaveBeenCalled();

    // The next time the payment answer was lost but the store has it paid.
    jest.clearAllMocks();
    // The confirmation removed the kept order, so it is put back in the stored form: the order
    // with its store, the cart it came from and whether a guest placed it. createOrder still
    // refuses, since clearing the mocks did not undo its implementation.
    await keyValueStore.setItem(PENDING_ORDER_KEY, JSON.stringify({ placed: { ...placed, store }, cartId: 77, guest: true }));
    Cart.getPaymentParameters.mockImplementation(dropped);
    Cart.getOrder.mockImplementation(paidRecord);
    await press(Cart, shell);
    await waitFor(() => expect(shell.setSuccess).toHaveBeenCalledTimes(1));
    // The store already has the order paid, so opening the sheet would ask for the money twice.
    expect(mockSheet.presentPaymentSheet).not.toHaveBeenCalled();
  });

  it('shows the refusal of a cart whose kept order belongs to another cart', async () => {
    // Cart 12 is not the current cart 77. Paying this order would charge for other goods, so the
    // cart id has to match before a kept order is used.
    await keyValueStore.setItem(PENDING_ORDER_KEY, JSON.stringify({ placed: { ...placed, store }, cartId: 12, guest: true }));
    const { Cart, shell } = setup(client({ createOrder: jest.fn(async () => ({ status: false, msg: 'This cart has already been ordered.' })) }));
    await toSummary();
    await press(Cart, shell);
    expect(Cart.getPaymentParameters).not.toHaveBeenCalled();
    expect(Alert.alert).toHaveBeenCalledWith('Kasse', 'This cart has already been ordered.', expect.anything(), { cancelable: false });
  });

  it('at the next start, records and reports a kept order that the store has paid, and forgets a cancelled one', async () => {
    const before = guestOrders().length;
    const paid = jest.fn();
    const on = { paid, waiting: jest.fn() };
    // Runs one watch from start to stop for a given status. The short pause gives the storage work
    // that follows the answer time to finish before the result is checked.
    const asked = async (status: string) => {
      const getOrder = jest.fn(async () => orderWith(status));
      const stop = watchPendingOrder({ getOrder }, on);
      await waitFor(() => expect(getOrder).toHaveBeenCalled());
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
      // Ends the watch, so that it does not ask again while the next status is being tried.
      stop();
    };
    await keyValueStore.setItem(PENDING_ORDER_KEY, JSON.stringify({ placed: { ...placed, store }, cartId: 77, guest: true }));
    // Unpaid is not final: nothing is reported and the order stays kept for the next start.
    await asked('pending');
    expect(paid).not.toHaveBeenCalled();
    expect(await pendingKept()).not.toBeNull();

    await asked('complete');
    await waitFor(() => expect(paid).toHaveBeenCalledWith({ orderComplete: true, items: JSON.stringify({ ...placed, store }) }));
    expect(guestOrders()).toHaveLength(before + 1);
    expect(await pendingKept()).toBeNull();

    // The paid order was removed above, so a new one is kept. The count of 1 below then shows that
    // the cancelled order was not reported as paid.
    await keyValueStore.setItem(PENDING_ORDER_KEY, JSON.stringify({ placed: { ...placed, store }, cartId: 77, guest: false }));
    await asked('canceled');
    expect(await pendingKept()).toBeNull();
    expect(paid).toHaveBeenCalledTimes(1);
  });

  it('an order the shop reviews is said to wait, with its number, asked about again later, and confirmed once paid', async () => {
    // The waits between two questions are skipped with fake timers; `finally` restores the real
    // ones even when a check fails, because later tests wait in real time.
    jest.useFakeTimers();
    try {
      const before = guestOrders().length;
      await keyValueStore.setItem(PENDING_ORDER_KEY, JSON.stringify({ placed: { ...placed, store }, cartId: 77, guest: true }));
      const getOrder = jest.fn(async () => orderWith('payment_review'));
      const on = { paid: jest.fn(), waiting: jest.fn() };
      const stop = watchPendingOrder({ getOrder }, on);
      // Advancing by 0 moves no clock but lets the pending promises run, enough for the first
      // question and its answer.
      await act(async () => jest.advanceTimersByTimeAsync(0));
      expect(on.waiting).toHaveBeenCalledWith('000000041');
      expect(on.paid).not.toHaveBeenCalled();
      expect(guestOrders()).toHaveLength(before);

      // After the first interval the store is asked a second time and gives the same status. The
      // shopper has already been told, so `waiting` stays at one call.
      await act(async () => jest.advanceTimersByTimeAsync(REVIEW_RECHECK_MS[0]));
      expect(getOrder).toHaveBeenCalledTimes(2);
      expect(on.waiting).toHaveBeenCalledTimes(1);
      getOrder.mockImplementation(async () => orderWith('processing'));
      // The second interval brings the third question, which now finds the order paid and writes
      // the guest row.
      await act(async () => jest.advanceTimersByTimeAsync(REVIEW_RECHECK_MS[1]));
      expect(on.paid).toHaveBeenCalledTimes(1);
      expect(guestOrders()).toHaveLength(before + 1);
      // Stops the watch while the fake timers are still in place.
      stop();
    } finally {
      jest.useRealTimers();
    }
  });
});

it("shows the summary from the shipping information's answer, with the card selection still under way; placing waits for it", async () => {
  // A placeholder until the promise is created: the executor runs at once, so the real resolver is
  // in place before anything can call it.
  let answerSelection = (_id: number) => {};
  const selection = new Promise<number>((resolve) => {
    answerSelection = resolve;
  });
  // Each call would return the same unanswered promise, so the selection stays open until the test
  // answers it.
  const { Cart, shell } = setup(client({ setPaymentMethod: jest.fn(() => selection) }));
  await toSummary();
  expect(screen.getByTestId('summary-total')).toHaveTextContent('Order Total:$43.30');
  // The totals on screen come with the shipping answer, so the summary needs no further request.
  expect(Cart.getTotals).not.toHaveBeenCalled();
  await act(async () => fireEvent.press(screen.getByTestId('place-order')));
  // An order placed now could reach the store without a payment method, so the press is held until
  // the selection is answered.
  expect(Cart.createOrder).not.toHaveBeenCalled();
  await act(async () => answerSelection(9));
  await waitFor(() => expect(shell.setSuccess).toHaveBeenCalled());
  // The selection that was under way is awaited and used, not repeated.
  expect(Cart.setPaymentMethod).toHaveBeenCalledTimes(1);
});

describe('a lost payment method selection', () => {
  it('is made again before placing when it failed in the checkout step', async () => {
    const { Cart, shell } = setup(client({ setPaymentMethod: jest.fn(async () => undefined) }));
    await toSummary();
    // Changed after the summary is open, so the attempt in the checkout step fails and the one
    // made on placing succeeds.
    Cart.setPaymentMethod.mockImplementation(async () => 9);
    await act(async () => fireEvent.press(screen.getByTestId('place-order')));
    await waitFor(() => expect(shell.setSuccess).toHaveBeenCalled());
    expect(Cart.setPaymentMethod).toHaveBeenCalledTimes(2);
    // Jest numbers the calls of its mocks in one common sequence, so this compares order across
    // two mocks: the second selection has to come before the first placement.
    expect(Cart.setPaymentMethod.mock.invocationCallOrder[1]).toBeLessThan(Cart.createOrder.mock.invocationCallOrder[0]);
  });

  it.each([
    ['in English from an extension without codes', { status: false, msg: 'Enter a valid payment method and try again.' }],
    ['in the store\'s language, named by its code', { status: false, msg: 'Bitte geben Sie eine gültige Zahlungsart an.', reason: 'payment_method' }],
  ])('is made again once when the store refuses the placement for it (%s), and the order is placed', async (_label, refused) => {
    // The first placement is refused and the next one succeeds: refuse, select the card again,
    // place again, which gives two calls of each method.
    const { Cart, shell } = setup(client({ createOrder: jest.fn(async () => placed).mockImplementationOnce(async () => refused as never) }));
    await toSummary();
    await act(async () => fireEvent.press(screen.getByTestId('place-order')));
    await waitFor(() => expect(shell.setSuccess).toHaveBeenCalled());
    expect(Cart.createOrder).toHaveBeenCalledTimes(2);
    expect(Cart.setPaymentMethod).toHaveBeenCalledTimes(2);
    // The shopper is not told of a refusal that the checkout settled by itself.
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('shows the refusal when selecting again does not help', async () => {
    const refused = { status: false, msg: 'Enter a valid payment method and try again.' };
    const { Cart } = setup(client({ createOrder: jest.fn(async () => refused) }));
    await toSummary();
    await act(async () => fireEvent.press(screen.getByTestId('place-order')));
    // The repeat happens once. A second refusal of the same kind goes to the shopper, so a store
    // that keeps refusing cannot cause an endless loop.
    expect(Cart.createOrder).toHaveBeenCalledTimes(2);
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('place-order')).toBeTruthy();
  });
});
