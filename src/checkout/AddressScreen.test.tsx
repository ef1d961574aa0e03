/*
 * Renders AddressScreen against a mocked store client and drives it through test IDs, checking
 * both what the shopper sees and what the client and the surrounding shell are asked to do.
 * `setup` builds the props and hands back the mocks, and `fillShipping` types a valid address.
 * Sheet, icons, alert and payments are replaced, but saved addresses go through AddressDatabase
 * and the Node SQLite module. That storage is shared between tests, so the groups about saved
 * addresses and the address book empty it before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import type { AccountRecord, AddressRecord, CartRecord, Country, CustomerAddress, ShippingInformation } from '../service/types';
import { AddressScreen, FOCUS_DELAY_MS, type AddressScreenProps } from './AddressScreen';
import { AddressDatabase } from './storage/AddressDatabase';
import { outcome, tempDatabaseDir } from './storage/testDatabase';
import { pressBack } from '../testing/FakeSheet';
import { storeRecord } from '../testing/fixtures';

/* eslint-disable @typescript-eslint/no-require-imports -- module factories cannot import */
jest.mock('../platform/Sheet', () => require('../testing/FakeSheet'));
jest.mock('../platform/Icon', () => require('../testing/FakeIcon'));
// The Node module is loaded for real rather than stubbed, so a row written by a test through
// AddressDatabase is one the screen can read back.
jest.mock('../platform/sqlite', () => jest.requireActual('../platform/sqlite.node'));
jest.mock('../platform/Alert', () => ({ Alert: { alert: jest.fn() } }));
jest.mock('../platform/payments', () => ({
  usePaymentSheet: () => ({ initPaymentSheet: jest.fn(async () => ({})), presentPaymentSheet: jest.fn(async () => ({})) }),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

tempDatabaseDir();

/**
 * Directory ids are strings, while a cart carries `region_id` as a number (43 for New York).
 * Expectations on the request use the string form, which shows that the value came from the
 * directory entry.
 */
const texas = { id: '57', code: 'TX', name: 'Texas' };
const newYork = { id: '43', code: 'NY', name: 'New York' };
/**
 * The entries cover the two kinds of region field: US has a list to pick from, PL has none and
 * leaves the region to be typed. ZZ, with its blank English name, is in the directory but not in
 * `listed`.
 */
const directory: Country[] = [
  { id: 'US', full_name_english: 'United States', full_name_locale: 'Vereinigte Staaten', available_regions: [texas, newYork] },
  { id: 'PL', full_name_english: 'Poland', full_name_locale: 'Polen' },
  { id: 'ZZ', full_name_english: ' ', full_name_locale: 'Unknown' },
];
// By name in the shop's language: Polen before Vereinigte Staaten.
const listed = [directory[1], directory[0]];

const store = storeRecord();
/**
 * Only a few keys are translated. The other labels are expected in English, such as "Name" or
 * "Zip", because `phrase` then shows the key itself.
 */
const language = { Checkout: 'Kasse', 'Select Address': 'Adresse wählen', 'Select Country': 'Land wählen', 'Billing Address': 'Rechnungsadresse' };

/**
 * The blanks around the first street line must be gone once it reaches the form, and the 0 in
 * `same_as_billing` makes the billing block open. Tests that want the shipping block alone spread
 * this record and set it to 1.
 */
const shippingAddress: AddressRecord = {
  firstname: 'Zoë',
  lastname: "O'Brien",
  email: 'zoe@example.com',
  telephone: '+1 212 555 0100',
  street: ['  5th Avenue 12 ', 'Apt 3'],
  city: 'New York',
  postcode: '10001',
  region: 'New York',
  region_id: 43,
  country_id: 'US',
  same_as_billing: 0,
};
/**
 * A block that is not passed is left out of the cart altogether instead of being present as
 * undefined. The billing address sits at the top level, the shipping address deep inside
 * `extension_attributes`. The coupon is there in either case.
 */
const cartWith = (shipping?: AddressRecord, billing?: AddressRecord): CartRecord => ({
  id: 77,
  is_active: true,
  items: [],
  coupon_code: 'SAVE10',
  ...(billing ? { billing_address: billing } : {}),
  ...(shipping ? { extension_attributes: { shipping_assignments: [{ shipping: { address: shipping } }] } } : {}),
});

/**
 * By default a checkout gets as far as the shipping estimate and is then refused with status 400,
 * so a test that has to go further must override `setShippingMethod`. Overrides are spread last
 * and therefore win. Every call makes new mocks, which lets a test count calls from zero.
 */
function client(overrides: Record<string, jest.Mock> = {}) {
  return {
    getCountries: jest.fn(async () => directory),
    getCart: jest.fn(async () => cartWith()),
    calculateShipping: jest.fn(async () => [{ carrier_code: 'flatrate', method_code: 'flatrate' }]),
    setShippingMethod: jest.fn(async () => ({ error: { kind: 'refused', status: 400 } })),
    setPaymentMethod: jest.fn(async () => 1),
    applyCoupon: jest.fn(),
    deleteCoupon: jest.fn(),
    getTotals: jest.fn(),
    createOrder: jest.fn(),
    getPaymentParameters: jest.fn(),
    getOrder: jest.fn(),
    ...overrides,
  };
}

/**
 * With `countries` left empty the screen has to fetch the directory; passing `listed` stands for a
 * directory held from an earlier opening. The shell callbacks are plain mocks and never cause a
 * new render, so the props stay as given even after `setCountries` or `setAccount` was called.
 */
function setup({ cart = cartWith(), countries = [] as Country[], Cart = client(), Account = undefined as AccountRecord | undefined } = {}) {
  const shell = {
    setCountries: jest.fn(),
    setCartObj: jest.fn(),
    setCartVisible: jest.fn(),
    setCouponCode: jest.fn(),
    setSuccess: jest.fn(),
    addressBottomSheet: { current: { open: jest.fn(), close: jest.fn() } },
    setAccount: jest.fn(),
  };
  // The double cast lets a partial client pass as the full one. A client method that the screen
  // calls but the mock lacks therefore fails when the test runs, not when types are checked.
  const props: AddressScreenProps = { Cart: Cart as unknown as AddressScreenProps['Cart'], store, language, cartObj: cart, couponCode: '', countries, Account, ...shell };
  render(<AddressScreen {...props} />);
  return { shell, Cart };
}

/**
 * The async `act` lets promises started by the press settle before the next line runs, so the
 * result must be awaited. It does not move fake timers forward.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) => act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
/**
 * Reads the input's `value` prop, so it suits typed fields only. The country and a region with a
 * list are buttons without that prop and are checked by their text.
 */
const value = (testID: string) => screen.getByTestId(testID).props.value;

/** A shipping address that passes every rule, typed into the form. */
async function fillShipping(country = 'PL') {
  // The region is never filled in. With PL the address is complete once the country is picked, and
  // that alone asks for the shipping estimate; with US it still lacks its region afterwards.
  await type('field-shipping.firstname', 'José');
  await type('field-shipping.lastname', 'Łukasz-Wiśniewski');
  await type('field-shipping.email', 'jose@example.com');
  await type('field-shipping.telephone', '+48 (22) 123-45-67');
  await type('field-shipping.street0', 'ul. Marszałkowska 1');
  await type('field-shipping.postcode', '00-950');
  await type('field-shipping.city', 'Łódź');
  await press('field-shipping.country');
  await press(`country-picker-${country}`);
}

describe('opening', () => {
  it('prefills from a cart with same_as_billing 0: billing block shown, inner blanks kept, coupon taken', async () => {
    const billing = { firstname: ' Jean-Luc ', email: ' jl @example.com', street: [' Main Street 5 '], city: 'Austin', country_id: 'US', region: ' Texas ' };
    const { shell } = setup({ cart: cartWith(shippingAddress, billing), countries: listed });
    expect(shell.setCouponCode).toHaveBeenCalledWith('SAVE10');
    expect(screen.getByText('Rechnungsadresse')).toBeTruthy();
    expect(value('field-shipping.firstname')).toBe('Zoë');
    expect(value('field-shipping.street0')).toBe('5th Avenue 12');
    expect(value('field-billing.firstname')).toBe('Jean-Luc');
    expect(value('field-billing.email')).toBe('jl@example.com');
    expect(value('field-billing.street0')).toBe('Main Street 5');
    // the directory is held from an earlier opening: the regions are chosen again (billing by name)
    expect(screen.getByTestId('field-shipping.region')).toHaveTextContent(/New York$/);
    // The button's text starts with the label "Region billing" and ends with the choice, so the
    // pattern is anchored at the end only.
    expect(screen.getByTestId('field-billing.region')).toHaveTextContent(/Texas$/);
  });

  it('fetches the directory once, hands the root the listed countries and picks the cart region by region_id', async () => {
    const Cart = client();
    const { shell } = setup({ cart: cartWith({ ...shippingAddress, same_as_billing: 1 }), Cart });
    // Checked before the first await, while the answer of `getCountries` is still pending; any
    // later and the spinner might already be gone.
    expect(screen.getByTestId('address-loading')).toBeTruthy();
    // `listed` differs from the fetched directory in two ways, its order and the absent ZZ, so
    // this one comparison covers both sorting and filtering.
    await waitFor(() => expect(shell.setCountries).toHaveBeenCalledWith(listed));
    expect(Cart.getCountries).toHaveBeenCalledTimes(1);
  });

  it("shows each field's name above it, filled or not, marks the optional ones and asks for the country before the region", async () => {
    setup({ countries: listed });
    await screen.findByTestId('address-form');
    await type('field-shipping.firstname', 'Ann');
    // The labels are hidden from screen readers, and without `includeHiddenElements` the query
    // would not find them. The pairs come in the order of rendering, so the comparison below also
    // fixes the order of the fields.
    const labels = screen.getAllByTestId(/^label-shipping\./, { includeHiddenElements: true }).map((label) => [label.props.testID.replace('label-shipping.', ''), label.props.children]);
    expect(labels).toEqual([
      ['firstname', 'Name'],
      ['lastname', 'Lastname'],
      ['email', 'Email'],
      ['telephone', 'Phone'],
      ['street0', 'Street'],
      ['street1', 'Street2 (optional)'],
      ['street2', 'Street3 (optional)'],
      ['postcode', 'Zip'],
      ['city', 'City'],
      ['country', 'Country'],
      ['region', 'Region'],
    ]);
    // As the visible label is hidden from assistive technology, the input itself has to carry the
    // same name, the optional mark included.
    expect(screen.getByTestId('field-shipping.street1').props.accessibilityLabel).toBe('Street2 (optional)');
    expect(screen.getByTestId('label-company', { includeHiddenElements: true }).props.children).toBe('Company (optional)');
  });

  it('an empty submit names every field that needs attention and marks the first', async () => {
    setup({ countries: listed });
    await screen.findByTestId('address-form');
    await press('address-checkout');
    // The names are the ones shown on the form ("Lastname", "Zip"), not the labels of the rules
    // ("Last Name", "Zip Code"). Their order is not that of the form, which shows the phone right
    // after the e-mail. No region is named while no country is chosen.
    expect(screen.getByTestId('address-attention-text')).toHaveTextContent('Please check: Name, Lastname, Email, Street, City, Zip, Phone, Country');
    expect(screen.getByTestId('field-marked')).toBeTruthy();
    await type('field-shipping.firstname', 'Ann');
    await press('address-checkout');
    expect(screen.getByTestId('address-attention-text')).toHaveTextContent(/^Please check: Lastname,/);
  });

  it('keeps the spinner while the directory cannot be read', async () => {
    const Cart = client({ getCountries: jest.fn(async () => undefined) });
    const { shell } = setup({ Cart });
    // Lets the resolved `undefined` be handled first; without it the two checks below would pass
    // merely because nothing had happened yet.
    await act(async () => {});
    expect(shell.setCountries).not.toHaveBeenCalled();
    expect(screen.getByTestId('address-loading')).toBeTruthy();
  });

  it('the close control hides the sheet, closes the cart screen and reads the cart again', async () => {
    const { shell, Cart } = setup({ countries: listed });
    await press('address-close');
    expect(shell.addressBottomSheet.current.close).toHaveBeenCalled();
    expect(shell.setCartVisible).toHaveBeenCalledWith(false);
    expect(Cart.getCart).toHaveBeenCalledTimes(1);
    expect(shell.setCartObj).toHaveBeenCalledWith(cartWith());
  });
});

describe('fields', () => {
  it('drops blanks typed into the e-mail and toggles the billing block', async () => {
    setup({ countries: listed });
    await type('field-shipping.email', ' ada @ example.com ');
    expect(value('field-shipping.email')).toBe('ada@example.com');
    expect(screen.queryByTestId('field-billing.firstname')).toBeNull();
    await press('billing-toggle');
    expect(screen.getByTestId('field-billing.firstname')).toBeTruthy();
  });

  it('a country with regions turns the region field into a picker; the picked region is sent with its id', async () => {
    const { Cart } = setup({ countries: listed });
    await fillShipping('US');
    // The choice is rendered with a leading space, which `getByText` trims before it compares, so
    // the plain name matches.
    expect(within(screen.getByTestId('field-shipping.country')).getByText('Vereinigte Staaten')).toBeTruthy();
    await press('field-shipping.region');
    // Rows are named by the region's id, so this picks Texas, and the same "57" must turn up in
    // the request.
    await press('region-picker-57');
    expect(screen.queryByTestId('region-picker')).toBeNull();
    expect(within(screen.getByTestId('field-shipping.region')).getByText('Texas')).toBeTruthy();
    await press('address-checkout');
    expect(Cart.calculateShipping).toHaveBeenCalledWith(expect.objectContaining({ country_id: 'US', region: 'Texas', region_id: '57' }));
  });

  it('a back request on the country picker hides it and reads the cart again', async () => {
    const { Cart, shell } = setup({ countries: listed });
    await press('field-shipping.country');
    expect(screen.getByTestId('country-picker')).toBeTruthy();
    await act(async () => void pressBack());
    expect(screen.queryByTestId('country-picker')).toBeNull();
    expect(Cart.getCart).toHaveBeenCalledTimes(1);
    expect(shell.setCartObj).toHaveBeenCalled();
  });
});

describe('checkout button', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers return after each test, so the later groups, which wait for stored addresses to be
  // read, run on real time.
  afterEach(() => jest.useRealTimers());

  // `focus` is a mock in React Native's Jest setup, and its `contexts` hold the `this` of each
  // call: the focused inputs, in order. All inputs share this one mock, so calls from earlier
  // tests are included until it is cleared.
  const focusedFields = () =>
    (TextInput.prototype.focus as unknown as jest.Mock).mock.contexts.map((input: { props: { testID: string } }) => input.props.testID);

  it('sends an accented name and a hyphenated postcode on to the shipping estimate', async () => {
    const { Cart } = setup({ countries: listed });
    await fillShipping();
    await press('address-checkout');
    // Filling in the address has already asked for the estimate, so a count of one also means that
    // the checkout button did not ask a second time for the same address.
    expect(Cart.calculateShipping).toHaveBeenCalledTimes(1);
    const [address] = Cart.calculateShipping.mock.calls[0] as unknown as [AddressRecord];
    // An absent region has to be sent as null for both keys; an empty string or a missing key
    // would fail this match.
    expect(address).toMatchObject({ firstname: 'José', postcode: '00-950', city: 'Łódź', country_id: 'PL', region: null, region_id: null });
  });

  it('marks the failing field, brings it into view and focuses it 300 ms later; nothing is sent', async () => {
    // Earlier tests submit failing forms too, and a focus call left over from them would break the
    // check for an empty list below.
    (TextInput.prototype.focus as unknown as jest.Mock).mockClear();
    const { Cart } = setup({ countries: listed });
    await fillShipping();
    await type('field-shipping.telephone', 'call me');
    await press('address-checkout');
    // Only the complete address before the phone was spoilt had its shipping methods asked for.
    expect(Cart.calculateShipping).toHaveBeenCalledTimes(1);
    expect(Cart.setShippingMethod).not.toHaveBeenCalled();
    expect(within(screen.getByTestId('field-marked')).getByTestId('field-shipping.telephone')).toBeTruthy();
    // One line under the field says what is wrong; no other field has one.
    expect(screen.getAllByTestId('field-problem').map((line) => line.props.children)).toEqual(['Enter a phone number in digits.']);
    // Stops one millisecond short of the delay, when no field may have the focus yet. The single
    // millisecond that follows must bring it, which pins the delay to exactly `FOCUS_DELAY_MS`.
    await act(async () => jest.advanceTimersByTime(FOCUS_DELAY_MS - 1));
    expect(focusedFields()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(focusedFields()).toEqual(['field-shipping.telephone']);
    // fixing the field takes the mark away
    await type('field-shipping.telephone', '+48 22 123');
    // The edit alone clears the mark and its message; the button is not pressed again.
    expect(screen.queryByTestId('field-marked')).toBeNull();
    expect(screen.queryByTestId('field-problem')).toBeNull();
  });

  it('says under a field which characters the shop takes, and that a phone needs more digits', async () => {
    const { Cart } = setup({ countries: listed });
    await fillShipping();
    await type('field-shipping.lastname', 'Łukasz\u202eWiśniewski');
    await press('address-checkout');
    expect(screen.getByTestId('field-problem')).toHaveTextContent("Use letters, digits, spaces and , - _ . ' ’ ` & only.");
    await type('field-shipping.lastname', 'Wiśniewski');
    // Digits only, but too few, so the message differs from the one that "call me" gets.
    await type('field-shipping.telephone', '112');
    await press('address-checkout');
    expect(screen.getByTestId('field-problem')).toHaveTextContent('Enter the whole phone number.');
    // Only the complete address filled in first had its shipping methods asked for.
    expect(Cart.calculateShipping).toHaveBeenCalledTimes(1);
    expect(Cart.setShippingMethod).not.toHaveBeenCalled();
  });

  it('offers the region list of a country that does not require one, and goes on without it', async () => {
    const lodz = { id: '1087', code: 'PL-10', name: 'łódzkie' };
    // The spread makes a copy, so the shared `directory` keeps a Poland without regions for the
    // other tests. Having a list does not make the region required: this Poland goes on without
    // one, while US does not.
    const polandWithRegions = { ...directory[1], available_regions: [lodz] };
    const { Cart } = setup({ countries: [polandWithRegions, directory[0]] });
    await fillShipping();
    // Label and placeholder are both "Region", so a text that ends in this word means that nothing
    // is chosen.
    expect(screen.getByTestId('field-shipping.region')).toHaveTextContent(/Region$/);
    await press('address-checkout');
    expect(screen.queryByTestId('region-picker')).toBeNull();
    expect(Cart.calculateShipping).toHaveBeenCalledWith(expect.objectContaining({ country_id: 'PL', region: null, region_id: null }));
  });

  it('asks for the region where the shop requires one, with a line under the field', async () => {
    const { Cart } = setup({ countries: listed });
    await fillShipping('US');
    await press('address-checkout');
    // Without its region a US address does not count as complete, so even filling in the form has
    // asked for nothing, unlike the tests with PL, which count one call.
    expect(Cart.calculateShipping).not.toHaveBeenCalled();
    expect(screen.getByTestId('region-picker')).toBeTruthy();
    expect(screen.getByTestId('field-problem')).toHaveTextContent('Choose a region.');
  });

  it('a missing country opens the country picker for the shipping block', async () => {
    const { Cart } = setup({ countries: listed });
    // Typed by hand because `fillShipping` ends by picking a country. Every other required field
    // must hold a valid value, or an earlier rule would fail first and the country picker would
    // stay closed.
    await type('field-shipping.firstname', 'Ada');
    await type('field-shipping.lastname', 'Byron');
    await type('field-shipping.email', 'ada@example.com');
    await type('field-shipping.telephone', '020 7946 0958');
    await type('field-shipping.street0', 'Main Street 5');
    await type('field-shipping.postcode', 'SW1A 1AA');
    await type('field-shipping.city', 'London');
    await press('address-checkout');
    expect(screen.getByTestId('country-picker')).toBeTruthy();
    // For this rule `TARGET_OF_LABEL` brings the region into view but marks the country. Finding
    // the translated "Select Country" inside the marked frame proves that the mark is on the right
    // one.
    expect(within(screen.getByTestId('field-marked')).getByText('Land wählen')).toBeTruthy();
    expect(screen.getByTestId('field-problem')).toHaveTextContent('Choose a country.');
    expect(Cart.calculateShipping).not.toHaveBeenCalled();

    // Typing narrows the list, in any case and from any part of the name.
    const rows = () => screen.queryAllByTestId(/^country-picker-[A-Z]{2}$/).map((row) => row.props.testID);
    // The pattern asks for two capital letters after the prefix, which leaves out the filter
    // input. The full list is kept so that clearing the filter can be checked for both content and
    // order.
    const all = rows();
    await type('country-picker-filter', 'STAATEN');
    expect(rows()).toEqual(['country-picker-US']);
    await type('country-picker-filter', '');
    expect(rows()).toEqual(all);
  });

  it('on a later opening, with the directory held, sends the cart region without asking for it', async () => {
    const { Cart } = setup({ cart: cartWith({ ...shippingAddress, same_as_billing: 1 }), countries: listed });
    expect(screen.getByTestId('field-shipping.region')).toHaveTextContent(/New York$/);
    await press('address-checkout');
    expect(screen.queryByTestId('field-marked')).toBeNull();
    // The cart held the number 43, so the string "43" shows that the region was looked up in the
    // directory and not just copied from the cart.
    expect(Cart.calculateShipping).toHaveBeenCalledWith(expect.objectContaining({ region: 'New York', region_id: '43' }));
  });

  it('drops a cart region of another country and asks for the region before sending anything', async () => {
    // Neither the id 81 nor the name "Bayern" belongs to a region of US, which stays the country,
    // so no lookup can succeed and the region has to be chosen anew.
    const bavarian = { ...shippingAddress, same_as_billing: 1, region: 'Bayern', region_id: 81 };
    const { Cart } = setup({ cart: cartWith(bavarian), countries: listed });
    await press('address-checkout');
    expect(Cart.calculateShipping).not.toHaveBeenCalled();
    expect(screen.getByTestId('region-picker')).toBeTruthy();
    await press('region-picker-43');
    await press('address-checkout');
    expect(Cart.calculateShipping).toHaveBeenCalledWith(expect.objectContaining({ region: 'New York', region_id: '43' }));
  });
});

describe('saved addresses on the device', () => {
  const saved = (shipping: AddressRecord): ShippingInformation => ({
    addressInformation: {
      shipping_address: shipping,
      billing_address: { ...shipping },
      shipping_carrier_code: 'flatrate',
      shipping_method_code: 'flatrate',
    },
  });
  // With `region_id` null only the name "Texas" can lead to the id "57" that the estimate is
  // expected to receive.
  const austin: AddressRecord = {
    city: 'Austin', country_id: 'US', email: 'ann@example.com', firstname: 'Ann', lastname: 'Lee', postcode: '73301',
    region: 'Texas', region_code: null, region_id: null, same_as_billing: 1, street: ['Main Street 5', '', ''],
    save_in_address_book: 1, vat_id: '', telephone: '555 0100', company: '',
  };

  // The record is stored as JSON text. The screen finds it although this `AddressDatabase` object
  // is thrown away, because rows belong to the storage and not to the object; that is also why
  // they have to be deleted between tests.
  const insert = (record: ShippingInformation) =>
    outcome<number>((ok, fail) => new AddressDatabase().insertAddress(JSON.stringify(record), ok, fail));

  beforeEach(async () => {
    await outcome<void>((ok, fail) => new AddressDatabase().deleteAllAddresses(ok, fail));
  });

  it('offers no "Select Address" while nothing is saved', async () => {
    setup({ countries: listed });
    // The button is missing before the saved list has been read as well, so the read gets a chance
    // to finish before its absence is checked.
    await act(async () => {});
    await waitFor(() => expect(screen.queryByTestId('select-address')).toBeNull());
  });

  it('a picked saved address fills the form, finds its region by name and goes straight to the estimate', async () => {
    await insert(saved(austin));
    const { Cart } = setup({ countries: listed });
    // The button appears only after the stored addresses were read, so it is awaited first;
    // `press` then looks it up again by its ID.
    await press(await screen.findByTestId('select-address').then((b) => b.props.testID));
    const entry = await screen.findByTestId(/^saved-address-pick-/);
    expect(within(entry).getByText('Austin')).toBeTruthy();
    expect(within(entry).getByText('Main Street 5')).toBeTruthy();
    await act(async () => fireEvent.press(entry));
    await waitFor(() => expect(Cart.calculateShipping).toHaveBeenCalledTimes(1));
    // The directory is expected to be read once in this flow, although the countries were passed
    // in at opening.
    expect(Cart.getCountries).toHaveBeenCalledTimes(1);
    expect(Cart.calculateShipping).toHaveBeenCalledWith(
      expect.objectContaining({ firstname: 'Ann', street: ['Main Street 5', '', ''], region: 'Texas', region_id: '57', same_as_billing: 1 }),
    );
  });

  it('deleting the last saved address empties the open picker and takes "Select Address" away', async () => {
    await insert(saved(austin));
    setup({ countries: listed });
    await press(await screen.findByTestId('select-address').then((b) => b.props.testID));
    await press((await screen.findByTestId(/^saved-address-delete-/)).props.testID);
    // The deletion runs through the database's callbacks, so the row's disappearance has to be
    // awaited; the picker and the button can then be checked at once.
    await waitFor(() => expect(screen.queryByTestId(/^saved-address-pick-/)).toBeNull());
    expect(screen.getByTestId('saved-address-picker')).toBeTruthy();
    expect(screen.queryByTestId('select-address')).toBeNull();
  });
});

describe("a logged-in customer's address book", () => {
  const office: CustomerAddress = {
    id: 4, firstname: 'Ann', lastname: 'Lee', street: ['Friedrichstraße 43'], city: 'Warszawa', postcode: '00-950', country_id: 'PL', telephone: '22 123 45 67',
  };
  // The default address comes second in the account's list, so a screen that merely took the first
  // entry, or kept the order, would show Warszawa and fail the tests below.
  const home: CustomerAddress = {
    id: 9, firstname: 'Ann', lastname: 'Lee', street: ['1100 Congress Avenue'], city: 'Austin', postcode: '78701', country_id: 'US',
    region: { region_code: 'TX', region: 'Texas', region_id: 57 }, region_id: 57, telephone: '512 555 0100', default_shipping: true,
  };
  // The default is named by the string "9" while the address has the number 9 as its id. The
  // addresses hold no e-mail, so the form has to take it from the account.
  const account: AccountRecord = { id: 3, firstname: 'Ann', lastname: 'Lee', email: 'ann@example.com', addresses: [office, home], default_shipping: '9' };

  // Returning the promise makes Jest wait for the deletion, so no address stored by an earlier
  // test gets into the picker next to those of the book.
  beforeEach(() => outcome<void>((ok, fail) => new AddressDatabase().deleteAllAddresses(ok, fail)));

  it('starts an empty checkout from the default shipping address, with its region', async () => {
    setup({ countries: listed, Account: account });
    expect(value('field-shipping.street0')).toBe('1100 Congress Avenue');
    expect(value('field-shipping.email')).toBe('ann@example.com');
    expect(screen.getByTestId('field-shipping.region')).toHaveTextContent(/Texas$/);
  });

  it("starts a customer's checkout without an address book from their name and e-mail", async () => {
    setup({ countries: listed, Account: { id: 4, firstname: 'Jean', lastname: 'Dupont', email: 'jean@example.com' } });
    expect([value('field-shipping.firstname'), value('field-shipping.lastname'), value('field-shipping.email'), value('field-shipping.street0')]).toEqual([
      'Jean',
      'Dupont',
      'jean@example.com',
      '',
    ]);
  });

  it("lists the book's addresses first, the default first, and a picked one goes on to the estimate", async () => {
    const { Cart } = setup({ cart: cartWith(shippingAddress), countries: listed, Account: account });
    // An address already in the cart wins over the book's default, which would have shown Austin.
    expect(value('field-shipping.city')).toBe('New York');
    await press('select-address');
    expect(within(await screen.findByTestId('account-address-0')).getByText('Austin')).toBeTruthy();
    expect(within(screen.getByTestId('account-address-0')).getByText('Default address')).toBeTruthy();
    expect(within(screen.getByTestId('account-address-1')).getByText('Warszawa')).toBeTruthy();
    // Picking alone must lead to the estimate, without the checkout button. The book's single
    // street line is filled up to three on the way.
    await press('account-address-pick-1');
    await waitFor(() => expect(Cart.calculateShipping).toHaveBeenCalledWith(expect.objectContaining({ city: 'Warszawa', country_id: 'PL', street: ['Friedrichstraße 43', '', ''] })));
  });

  it('saves a new address in the book once the store has taken it, when asked to', async () => {
    const saved = { ...account, addresses: [...account.addresses!, { ...office, id: 12 }] };
    const saveAddressBook = jest.fn(async (_account: AccountRecord, _book: CustomerAddress[]) => saved);
    // The default client refuses the shipping method, and the book is saved only after the store
    // has accepted it, so this test needs an answer with totals.
    const Cart = client({ setShippingMethod: jest.fn(async () => ({ totals: { grand_total: 10, subtotal: 10, items: [], total_segments: [] } })), saveAddressBook });
    const { shell } = setup({ countries: listed, Account: { ...account, addresses: [office] }, Cart });
    await fillShipping('PL');
    await type('field-shipping.street0', 'ul. Piotrkowska 7');
    await press('save-to-book');
    expect(screen.getByTestId('save-to-book')).toBeChecked();
    await press('address-checkout');
    await waitFor(() => expect(saveAddressBook).toHaveBeenCalledTimes(1));
    const [, book] = saveAddressBook.mock.calls[0];
    // The whole book is sent, the existing address first and the new one after it. Of the three
    // street lines in the form only the filled one is kept.
    expect(book).toEqual([office, expect.objectContaining({ street: ['ul. Piotrkowska 7'], city: 'Łódź', country_id: 'PL', postcode: '00-950' })]);
    // Needs its own check, because `objectContaining` above would let an extra `id` pass
    // unnoticed.
    expect(book[1]).not.toHaveProperty('id');
    // The account passed on is the very answer of `saveAddressBook`, with the id 12 given there,
    // and not one put together from the form.
    await waitFor(() => expect(shell.setAccount).toHaveBeenCalledWith(saved));
  });
});
