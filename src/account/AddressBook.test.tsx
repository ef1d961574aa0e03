import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AccountRecord, CustomerAddress } from '../service/types';
import { AddressBook } from './AddressBook';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../platform/Icon', () => require('../testing/FakeIcon'));

const office: CustomerAddress = { id: 4, firstname: 'Ann', lastname: 'Lee', street: ['Friedrichstraße 43'], city: 'Berlin', postcode: '10117', country_id: 'DE', telephone: '030 1234567' };
const home: CustomerAddress = { ...office, id: 9, street: ['1100 Congress Avenue'], city: 'Austin', country_id: 'US', default_shipping: true };
const account: AccountRecord = { id: 3, firstname: 'Ann', lastname: 'Lee', email: 'ann@example.com', addresses: [office, home], default_shipping: '9' };
const language = { 'Address book': 'Adressbuch', 'Make default': 'Als Standard festlegen', 'Default address': 'Standardadresse' };

function setup(saveAddressBook = jest.fn(async (a: AccountRecord, addresses: CustomerAddress[]) => ({ ...a, addresses }) as AccountRecord)) {
  const setAccount = jest.fn();
  render(<AddressBook Cart={{ saveAddressBook }} Account={account} setAccount={setAccount} language={language} />);
  return { saveAddressBook, setAccount };
}

test('lists the book with the default first; Make default and delete save the book to the account', async () => {
  const { saveAddressBook, setAccount } = setup();
  expect(screen.getByTestId('address-book-0')).toHaveTextContent(/Austin.*Standardadresse/);
  expect(screen.queryByTestId('address-book-default-0')).toBeNull();

  await act(async () => fireEvent.press(screen.getByTestId('address-book-default-1')));
  expect(saveAddressBook).toHaveBeenLastCalledWith(account, [
    expect.objectContaining({ id: 9, default_shipping: false, default_billing: false }),
    expect.objectContaining({ id: 4, default_shipping: true, default_billing: true }),
  ]);
  await act(async () => fireEvent.press(screen.getByTestId('address-book-delete-1')));
  expect(saveAddressBook).toHaveBeenLastCalledWith(account, [home]);
  expect(setAccount).toHaveBeenCalledTimes(2);
});

test("a store's refusal is said on the book and the account stays as it was", async () => {
  const { setAccount } = setup(jest.fn(async () => ({ error: { kind: 'refused' as const, message: 'The address could not be saved.' } })) as never);
  await act(async () => fireEvent.press(screen.getByTestId('address-book-delete-0')));
  expect(screen.getByTestId('address-book-message')).toHaveTextContent(/The address could not be saved\./);
  expect(setAccount).not.toHaveBeenCalled();
});

test('Change edits an address in place and saves it to the account; a refusal keeps what was typed', async () => {
  const saveAddressBook = jest
    .fn()
    .mockResolvedValueOnce({ error: { kind: 'refused', message: '"city" is required. Enter and try again.' } })
    .mockImplementation(async (a: AccountRecord, addresses: CustomerAddress[]) => ({ ...a, addresses }));
  const { setAccount } = setup(saveAddressBook);
  await act(async () => fireEvent.press(screen.getByTestId('address-book-change-1')));
  await act(async () => fireEvent.changeText(screen.getByTestId('address-book-street'), 'Unter den Linden 1'));
  await act(async () => fireEvent.changeText(screen.getByTestId('address-book-city'), ''));
  await act(async () => fireEvent.press(screen.getByTestId('address-book-save')));
  expect(screen.getByTestId('address-book-message')).toHaveTextContent(/"city" is required/);
  expect(screen.getByTestId('address-book-street').props.value).toBe('Unter den Linden 1');

  await act(async () => fireEvent.changeText(screen.getByTestId('address-book-city'), 'Berlin'));
  await act(async () => fireEvent.press(screen.getByTestId('address-book-save')));
  expect(saveAddressBook).toHaveBeenLastCalledWith(account, [home, { ...office, street: ['Unter den Linden 1'], city: 'Berlin' }]);
  expect(setAccount).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('address-book-edit-1')).toBeNull();
});
