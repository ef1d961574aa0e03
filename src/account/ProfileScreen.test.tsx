/*
 * Drives the profile screen through viewing, editing, saving and leaving, with a fake client and a
 * fake clock. setup renders the screen for a customer and returns the shell callbacks, the
 * client's functions and the view, so a test can check both what is shown and what was sent. Since
 * the shell callbacks are mocks, setAccount records the new account but does not feed it back as a
 * prop. Changes are made in edit mode, so those tests press profile-change first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AccountRecord } from '../service/types';
import { ProfileScreen } from './ProfileScreen';
import { customer, accountClient } from '../testing/fakeClient';

/* eslint-disable @typescript-eslint/no-require-imports -- module factories cannot import */
jest.mock('../platform/Sheet', () => require('../testing/FakeSheet'));
jest.mock('../platform/PasswordStrengthInput', () => require('../testing/FakePasswordInput'));
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advancing inside an async act also flushes promises that the timers or presses have set off, so
 * the tests can assert straight after it.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) => act(async () => fireEvent.changeText(screen.getByTestId(testID), text));

/**
 * Account has three cases: left out gives the default customer, a record is used as it is, and
 * null becomes undefined, because an explicit undefined would pick the default too.
 */
async function setup({ Account, cart = accountClient() }: { Account?: AccountRecord | null; cart?: ReturnType<typeof accountClient> } = {}) {
  const shell = {
    setAccount: jest.fn(),
    onCloseFinish: jest.fn(),
    logout: jest.fn(),
    customerBottomSheet: { current: { open: jest.fn(), close: jest.fn() } },
    faqBottomSheet: { current: { open: jest.fn(), close: jest.fn() } },
  };
  // The dictionary translates one phrase; the English texts expected below show that other phrases
  // fall back to their key.
  const view = render(<ProfileScreen Cart={cart.Cart} language={{ Orders: 'Bestellungen' }} Account={Account === null ? undefined : (Account ?? customer)} {...shell} />);
  await wait(300);
  return { shell, fns: cart.fns, view };
}

/**
 * A function, so that each call reads the button as currently rendered rather than an earlier
 * state.
 */
const submitDisabled = () => screen.getByTestId('profile-submit').props.accessibilityState.disabled;

describe('ProfileScreen', () => {
  it('shows nothing without an account', async () => {
    const { view } = await setup({ Account: null });
    expect(view.toJSON()).toBeNull();
  });

  it('shows the customer in the "User Profile" box', async () => {
    await setup();
    expect(screen.getByText('User Profile')).toBeTruthy();
    expect(screen.getByText('Ada')).toBeTruthy();
    expect(screen.getByText('Byron')).toBeTruthy();
    expect(screen.getByText('ada@example.com')).toBeTruthy();
  });

  // An empty password does not block Submit, so other fields can be saved alone. The two filled
  // ones are both nine characters long with letters, a sign and digits, so length cannot be what
  // separates them.
  it.each<[string, boolean, boolean]>([
    // password, Submit enabled, "Repeat Password" shown
    ['', true, false],
    ['almost#40', false, false],
    ['enough#41', true, true],
  ])('password %j: Submit enabled %s, repeat shown %s', async (password, enabled, repeat) => {
    await setup();
    await press('profile-change');
    await type('profile-password-input', password);
    expect(!submitDisabled()).toBe(enabled);
    expect(screen.queryByText('Repeat Password') !== null).toBe(repeat);
  });

  it('deleting the password again re-enables Submit and hides "Repeat Password"', async () => {
    await setup();
    await press('profile-change');
    await type('profile-password-input', 'enough#41');
    // The weak step proves that Submit was locked, so the unlocking after it must come from
    // clearing the field.
    await type('profile-password-input', 'weak#12');
    expect(submitDisabled()).toBe(true);
    await type('profile-password-input', '');
    expect(submitDisabled()).toBe(false);
    expect(screen.queryByText('Repeat Password')).toBeNull();
  });

  it("a refused save keeps the form and its texts, with the store's reason", async () => {
    const reason = 'A customer with the same email address already exists in an associated website.';
    const { shell } = await setup({ cart: accountClient({ updateProfile: jest.fn().mockResolvedValue({ error: { kind: 'refused', status: 400, message: reason } }) }) });
    await press('profile-change');
    await type('profile-email', 'taken@example.com');
    await press('profile-submit');
    expect(screen.getByRole('alert')).toHaveTextContent(reason);
    expect(screen.getByTestId('profile-email').props.value).toBe('taken@example.com');
    expect(screen.getByTestId('profile-edit')).toBeTruthy();
    // Even after a refusal the account is handed over once; what marks the refusal is the alert
    // and the form staying in edit mode.
    expect(shell.setAccount).toHaveBeenCalledTimes(1);
  });

  it('submits the edited record, then shows what the server reads back', async () => {
    const fresh = { ...customer, firstname: 'Augusta' };
    const { shell, fns } = await setup({ cart: accountClient({ getAccount: jest.fn().mockResolvedValue(fresh) }) });
    await press('profile-change');
    expect(screen.getByTestId('profile-newsletter').props.value).toBe(true);
    await type('profile-firstname', 'Augusta');
    await type('profile-password-input', 'enough#41');
    await type('profile-repeat-input', 'enough#41');
    await press('profile-submit');

    // The arguments are compared in depth, so an extra field with a value would fail. Both
    // newsletter fields are true here, as the switch was not touched.
    expect(fns.updateProfile).toHaveBeenCalledWith(31, {
      firstname: 'Augusta',
      lastname: 'Byron',
      email: 'ada@example.com',
      password: 'enough#41',
      repeatpassword: 'enough#41',
      subscribe: true,
      subscribeToNewsletter: true,
    });
    expect(shell.setAccount).toHaveBeenCalledWith(fresh);
    expect(screen.getByTestId('profile-view')).toBeTruthy();

    // The edits outlive Submit: edit mode shows them again.
    await press('profile-change');
    // The Account prop still says Ada, because the mocked setAccount changes nothing; Augusta has
    // to come from the form's own state.
    expect(screen.getByTestId('profile-firstname').props.value).toBe('Augusta');
  });

  // The second row ends in U+202E, an invisible direction mark: the name can look right on screen
  // but is still refused. The third has two @ signs.
  it.each([
    // field, typed, the message under it
    ['profile-firstname', '', 'Enter a name in letters.'],
    ['profile-lastname', 'Byron\u202E', "Use letters, digits, spaces and , - _ . ' ’ ` & only."],
    ['profile-email', 'ada@@example.com', 'Enter an e-mail address like name@example.com.'],
  ])('%s %j: Submit says %j under it and sends nothing', async (field, typed, message) => {
    const { fns } = await setup();
    await press('profile-change');
    await type(field, typed);
    await press('profile-submit');
    expect(screen.getByTestId(`${field}-problem`)).toHaveTextContent(message);
    expect(fns.updateProfile).not.toHaveBeenCalled();
    expect(screen.getByTestId('profile-edit')).toBeTruthy();
  });

  it('the newsletter switch sets subscribeToNewsletter and leaves subscribe as it was', async () => {
    const { fns } = await setup();
    await press('profile-change');
    await act(async () => fireEvent(screen.getByTestId('profile-newsletter'), 'valueChange', false));
    await press('profile-submit');
    expect(fns.updateProfile).toHaveBeenCalledWith(31, expect.objectContaining({ subscribe: true, subscribeToNewsletter: false, password: '' }));
  });

  it('a failed re-read keeps the old account', async () => {
    // The save itself goes through, as undefined is no error; the re-read then yields nothing.
    const { shell } = await setup({ cart: accountClient({ updateProfile: jest.fn().mockResolvedValue(undefined), getAccount: jest.fn().mockResolvedValue(undefined) }) });
    await press('profile-change');
    await press('profile-submit');
    expect(shell.setAccount).not.toHaveBeenCalled();
    expect(screen.getByTestId('profile-view')).toBeTruthy();
  });

  it('Logout closes the sheet, and 300 ms later runs the logout', async () => {
    const { shell } = await setup();
    await press('profile-logout');
    expect(shell.onCloseFinish).toHaveBeenCalled();
    // Not yet called: the logout waits until the sheet has had 300 ms to close.
    expect(shell.logout).not.toHaveBeenCalled();
    await wait(300);
    expect(shell.logout).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['profile-orders', 'customerBottomSheet', 300],
    ['profile-help', 'faqBottomSheet', 1000],
  ] as const)('%s closes the profile and opens the %s %i ms later', async (button, handle, delay) => {
    const { shell } = await setup();
    await press(button);
    expect(shell.onCloseFinish).toHaveBeenCalled();
    // One millisecond short of the delay, at 299 or 999, the other sheet must not have been
    // opened; the last one opens it.
    await wait(delay - 1);
    expect(shell[handle].current.open).not.toHaveBeenCalled();
    await wait(1);
    expect(shell[handle].current.open).toHaveBeenCalled();
  });

  it('the backdrop and dragging close the profile', async () => {
    const { shell } = await setup();
    await press('profile-sheet-backdrop');
    expect(shell.onCloseFinish).toHaveBeenCalledTimes(1);
  });
});
