/*
 * Renders the address book with a fake cart service and checks both what the shopper reads and
 * what would be sent to the store. The sheet and icon modules are replaced by fakes, setup renders
 * the book and returns its mocks, and the small helpers drive it by testID and read the last list
 * saved. The Account prop is not changed after rendering, so the rows keep their order even after
 * an accepted save: row 0 is the Texas address and row 1 the Berlin one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AccountRecord, Country, CustomerAddress } from '../service/types';
import { AddressBook } from './AddressBook';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../platform/Sheet', () => require('../testing/FakeSheet'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../platform/Icon', () => require('../testing/FakeIcon'));

const texas = { id: 57, code: 'TX', name: 'Texas' };
const berlin = { id: 82, code: 'BE', name: 'Berlin' };
// Magento's directory for three countries: a State-required one, one with an optional list, one without a list.
const directory: Country[] = [
  { id: 'DE', full_name_english: 'Germany', full_name_locale: 'Deutschland', available_regions: [{ id: 81, code: 'BAY', name: 'Bayern' }, berlin] },
  { id: 'GB', full_name_english: 'United Kingdom', full_name_locale: 'Vereinigtes Königreich' },
  { id: 'US', full_name_english: 'United States', full_name_locale: 'Vereinigte Staaten', available_regions: [{ id: 12, code: 'CA', name: 'California' }, texas] },
];

/**
 * Has no region at all, which Germany allows here, so this address can be saved without choosing
 * one.
 */
const office: CustomerAddress = { id: 4, firstname: 'Ann', lastname: 'Lee', street: ['Friedrichstraße 43'], city: 'Berlin', postcode: '10117', country_id: 'DE', telephone: '030 1234567' };
/**
 * Takes the names from office and replaces the rest. The region id stands both on the address and
 * inside region, and a change of country has to deal with both.
 */
const home: CustomerAddress = {
  ...office, id: 9, street: ['1100 Congress Avenue'], city: 'Austin', postcode: '78701', country_id: 'US', telephone: '512 555 0100',
  region_id: 57, region: { region_code: 'TX', region: 'Texas', region_id: 57 }, default_shipping: true,
};
/**
 * The default is listed second and named by the string '9' while the address id is the number 9,
 * so the first row shows that the default is found and moved to the top.
 */
const account: AccountRecord = { id: 3, firstname: 'Ann', lastname: 'Lee', email: 'ann@example.com', addresses: [office, home], default_shipping: '9' };
/**
 * Holds only some phrases. The others are expected in English, which is why the tests below mix
 * both languages.
 */
const language = {
  'Address book': 'Adressbuch', 'Make default': 'Als Standard festlegen', 'Default address': 'Standardadresse',
  'Enter a town or city.': 'Geben Sie einen Ort ein.', 'Choose a region.': 'Wählen Sie eine Region.', Region: 'Region',
};

/**
 * Plays a store that accepts everything: the answer is the account with exactly the addresses it
 * was sent.
 */
const saved = jest.fn(async (a: AccountRecord, addresses: CustomerAddress[]) => ({ ...a, addresses }) as AccountRecord);

function setup(saveAddressBook: jest.Mock = saved, countries: Country[] | undefined = directory, getCountries = jest.fn(async (): Promise<Country[] | undefined> => directory)) {
  // The default mock is shared between tests, so earlier calls must go or the not-called and
  // last-call checks would see them. mockClear keeps the implementation and any queued answers.
  saveAddressBook.mockClear();
  const setAccount = jest.fn();
  const setCountries = jest.fn();
  render(<AddressBook Cart={{ saveAddressBook, getCountries }} Account={account} setAccount={setAccount} language={language} countries={countries} setCountries={setCountries} />);
  return { saveAddressBook, setAccount, setCountries, getCountries };
}

/**
 * The async act waits for the promises the press starts, so a save or directory read on these
 * mocks has reached the screen before the next line.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) => act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
/**
 * The addresses are the second argument of saveAddressBook; the account is the first.
 */
const lastBook = (mock: jest.Mock) => mock.mock.lastCall?.[1] as CustomerAddress[];

test('lists the book with the default first; Make default and delete save the book to the account', async () => {
  const { saveAddressBook, setAccount } = setup();
  expect(screen.getByTestId('address-book-0')).toHaveTextContent(/Austin.*Standardadresse/);
  expect(screen.queryByTestId('address-book-default-0')).toBeNull();

  await press('address-book-default-1');
  // Both flags move together: address 9 loses them and address 4 gains them, in one save of the
  // whole book.
  expect(saveAddressBook).toHaveBeenLastCalledWith(account, [
    expect.objectContaining({ id: 9, default_shipping: false, default_billing: false }),
    expect.objectContaining({ id: 4, default_shipping: true, default_billing: true }),
  ]);
  await press('address-book-delete-1');
  // Row 1 is still address 4, because setAccount is a mock and the new account never comes back as
  // a prop. What is left is the untouched home address.
  expect(saveAddressBook).toHaveBeenLastCalledWith(account, [home]);
  expect(setAccount).toHaveBeenCalledTimes(2);
});

test("a store's refusal of a delete is said on the book and the account stays as it was", async () => {
  const { setAccount } = setup(jest.fn(async () => ({ error: { kind: 'refused' as const, message: 'The address could not be saved.' } })));
  await press('address-book-delete-0');
  expect(screen.getByTestId('address-book-message')).toHaveTextContent(/The address could not be saved\./);
  expect(setAccount).not.toHaveBeenCalled();
});

test("Change reads the store's directory once when none is held; another country drops the region and offers its own list", async () => {
  // An empty list counts as no directory, so Change has to fetch. The mocked setCountries does not
  // feed the prop, so the names checked below come from the book's own copy.
  const { saveAddressBook, setCountries, getCountries } = setup(saved, []);
  await press('address-book-change-0');
  expect(getCountries).toHaveBeenCalledTimes(1);
  // Handed to the root by their names in the shopper's language, as the checkout lists them.
  expect(setCountries.mock.lastCall?.[0].map((c: Country) => c.id)).toEqual(['DE', 'US', 'GB']);
  expect(screen.getByTestId('address-book-country')).toHaveTextContent('Vereinigte Staaten');
  expect(screen.getByTestId('address-book-region')).toHaveTextContent('Texas');

  await press('address-book-country');
  await press('country-picker-DE');
  expect(screen.getByTestId('address-book-country')).toHaveTextContent('Deutschland');
  // Texas is not in Germany's list, so keeping it would send a region of the wrong country.
  expect(screen.getByTestId('address-book-region')).not.toHaveTextContent('Texas');
  await press('address-book-region');
  await press('region-picker-82');
  await type('address-book-street2', 'Hinterhaus');
  await press('address-book-save');

  const sent = lastBook(saveAddressBook)[0];
  // The empty third street line is not sent, the region id is 82 in both places, and the id and
  // default flag survive the edit.
  expect(sent).toEqual({
    id: 9, firstname: 'Ann', lastname: 'Lee', street: ['1100 Congress Avenue', 'Hinterhaus'], city: 'Austin', postcode: '78701', country_id: 'DE',
    region_id: 82, region: { region_code: 'BE', region: 'Berlin', region_id: 82 }, telephone: '512 555 0100', default_shipping: true,
  });
  // toBe checks identity: the address that was not edited is passed on as the same object.
  expect(lastBook(saveAddressBook)[1]).toBe(office);
  expect(screen.queryByTestId('address-book-edit-0')).toBeNull();
});

test('a directory that does not come is said on the book with Retry, which opens the editor once it comes', async () => {
  // The first read gives nothing and later ones give the directory, so the press on Retry is what
  // succeeds.
  const getCountries = jest.fn<Promise<Country[] | undefined>, []>().mockResolvedValueOnce(undefined).mockResolvedValue(directory);
  setup(saved, [], getCountries);
  await press('address-book-change-1');
  expect(screen.getByTestId('address-book-message-text')).toHaveTextContent('The store could not do this. Please try again later.');
  expect(screen.queryByTestId('address-book-edit-1')).toBeNull();
  await press('address-book-message-retry');
  expect(screen.queryByTestId('address-book-message')).toBeNull();
  expect(screen.getByTestId('address-book-country')).toHaveTextContent('Deutschland');
  // The other address waits while this one is changed.
  expect(screen.getByTestId('address-book-delete-0')).toBeDisabled();
});

test('a country without a region list takes a typed region, sent as a region object without an id; its postcode may stay empty', async () => {
  const { saveAddressBook } = setup();
  await press('address-book-change-0');
  await press('address-book-country');
  await press('country-picker-GB');
  // Having a value prop shows that the picker button has given way to a text input, emptied of
  // Texas.
  expect(screen.getByTestId('address-book-region').props.value).toBe('');
  await type('address-book-region', 'Kent');
  await type('address-book-postcode', '');
  await press('address-book-save');
  const sent = lastBook(saveAddressBook)[0];
  // An emptied postcode goes out as null. A typed region has no directory entry, so its code is
  // null and its id 0.
  expect(sent).toMatchObject({ country_id: 'GB', postcode: null, region: { region_code: null, region: 'Kent', region_id: 0 } });
  // The stored address had region_id 57; left in by a plain copy, it would still say Texas next to
  // Kent.
  expect(sent).not.toHaveProperty('region_id');
});

// The field, what is typed (or picked) into it, and what the shopper reads under it.
test.each<[string, (() => Promise<unknown>)[], string, string]>([
  ['an empty city', [() => type('address-book-city', '  ')], 'address-book-city', 'Geben Sie einen Ort ein.'],
  ['a name of symbols only', [() => type('address-book-firstname', '☺☺')], 'address-book-firstname', 'Enter a name in letters.'],
  ['a second street line with a character Magento refuses', [() => type('address-book-street2', 'Flat <3>')], 'address-book-street2', "Use letters, digits, spaces and , - . ' ’ ` & [ ] ( ) only."],
  ['an empty postcode where the shop needs one', [() => type('address-book-postcode', '')], 'address-book-postcode', 'Enter a postcode in letters and digits.'],
  ['a phone number too short', [() => type('address-book-telephone', '12')], 'address-book-telephone', 'Enter the whole phone number.'],
  [
    'a State-required country without its region',
    [() => press('address-book-country'), () => press('country-picker-DE'), () => press('address-book-country'), () => press('country-picker-US')],
    'address-book-region',
    'Wählen Sie eine Region.',
  ],
])('%s is said under its field and nothing is sent', async (_, steps, field, message) => {
  const { saveAddressBook } = setup();
  await press('address-book-change-0');
  // One at a time, since a country can be picked only after its picker has been opened. In the
  // region case, going from US to DE and back does not bring Texas back.
  for (const step of steps) await step();
  await press('address-book-save');
  expect(screen.getByTestId(`${field}-problem`)).toHaveTextContent(message);
  // Exactly one match proves the text is not repeated under another field or in a message.
  expect(screen.getAllByText(message)).toHaveLength(1);
  expect(saveAddressBook).not.toHaveBeenCalled();
  expect(screen.queryByTestId('address-book-message')).toBeNull();
});

test("a store's refusal naming a field is said under it, another under the editor, a lost connection with Retry; what was typed stays", async () => {
  // Answers in order: a refusal naming a field, a refusal naming none, a lost connection, then
  // success. Each press on save or Retry uses up one.
  const saveAddressBook = jest
    .fn()
    .mockResolvedValueOnce({ error: { kind: 'refused', status: 400, message: '"regionId" is required. Enter and try again.', template: '"%fieldName" is required. Enter and try again.', parameters: { fieldName: 'regionId' } } })
    .mockResolvedValueOnce({ error: { kind: 'refused', status: 400, message: 'Invalid address.' } })
    .mockResolvedValueOnce({ error: { kind: 'network' } })
    .mockImplementation(saved);
  const { setAccount } = setup(saveAddressBook);
  await press('address-book-change-1');
  await type('address-book-street', 'Unter den Linden 1');
  await press('address-book-save');
  // The store's field name regionId is matched to the region field, and the text shows the label
  // Region in its place.
  expect(screen.getByTestId('address-book-region-problem')).toHaveTextContent('"Region" is required. Enter and try again.');
  expect(screen.queryByTestId('address-book-message')).toBeNull();

  await press('address-book-save');
  // The second refusal replaces the first, so the old text under the region must be gone.
  expect(screen.queryByTestId('address-book-region-problem')).toBeNull();
  expect(screen.getByTestId('address-book-edit-message')).toHaveTextContent('Invalid address.');
  expect(screen.queryByTestId('address-book-edit-message-retry')).toBeNull();
  expect(screen.getByTestId('address-book-street').props.value).toBe('Unter den Linden 1');

  // A lost connection may be tried again from the message.
  await press('address-book-save');
  expect(screen.getByTestId('address-book-edit-message')).toHaveTextContent(/No connection/);
  await press('address-book-edit-message-retry');
  expect(lastBook(saveAddressBook)[1]).toMatchObject({ id: 4, street: ['Unter den Linden 1'], country_id: 'DE' });
  // Three of the four saves failed, and only the accepted one may change the account.
  expect(setAccount).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('address-book-edit-1')).toBeNull();
});
