/*
 * Drives the account selector from the outside, through its chooser, login, recovery and
 * registration sheets, with a fake store client and a fake clock. `setup` renders it inside a
 * small stateful parent and returns two sets of mocks: what the selector reported to its parent
 * and what it asked of the store. The helpers move the clock or fire one event and let pending
 * promises settle before the next check. A sheet comes up 300 ms after its turn begins, so a test
 * has to wait that long before it touches anything on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { AccountSelector } from './AccountSelector';
import { customer, customerCart, accountClient } from '../testing/fakeClient';

/* eslint-disable @typescript-eslint/no-require-imports -- module factories cannot import */
jest.mock('../platform/Sheet', () => require('../testing/FakeSheet'));
// The tests choose a password's score by its text: 'almost#39' stands for a score of 39 and
// 'enough#40' for 40. This makes the threshold testable to the point.
jest.mock('../platform/PasswordStrengthInput', () => require('../testing/FakePasswordInput'));
// Reduced to a text, so no animation runs under the fake clock. `Text` is required inside the
// factory because jest moves `jest.mock` calls above the imports.
jest.mock('../theme/CompletionLoader', () => {
  const { Text } = require('react-native');
  return { CompletionLoader: ({ kind, message }: { kind: string; message?: string }) => <Text testID={`${kind}-loader`}>{message}</Text> };
});
/* eslint-enable @typescript-eslint/no-require-imports */

const language = { Account: 'Konto', 'Guest Checkout': 'Als Gast' };
/**
 * The client reports a refusal as a resolved value with an `error`, not as a rejected promise.
 * Mocks that play a refusal therefore use `mockResolvedValue`.
 */
const refused = { error: { kind: 'refused', status: 401, message: 'The account sign-in was incorrect.' } };

// The fake clock must be in place before a test renders, or the opening delay would be set on the
// real one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async `act` also lets promise callbacks and the state updates they cause finish, so the line
 * after `await wait(...)` sees the settled screen.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * `getByTestId` throws when nothing matches, so each press also proves that the button is on
 * screen.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Replaces the whole text in one change event; it does not type key by key.
 */
const type = (testID: string, text: string) => act(async () => fireEvent.changeText(screen.getByTestId(testID), text));

/** The shell's side: holds `register` and the chooser flag, records every report. */
function setup({ product = '', QTY = undefined as number | undefined, cart = accountClient(), register = false } = {}) {
  const shell = {
    setAccount: jest.fn(),
    setCartObj: jest.fn(),
    setGuestSession: jest.fn(),
    setShowAccount: jest.fn(),
    addToCart: jest.fn(),
    selectAccount: jest.fn(),
  };
  // Holds real state because the selector depends on its parent's answer: once it reports false,
  // it is unmounted. What it still does after a login, 1000 ms later, thus has to work without it
  // being on screen.
  function Shell() {
    const [open, setOpen] = useState(true);
    const [reg, setReg] = useState(register);
    if (!open) return null;
    return (
      <AccountSelector
        Cart={cart.Cart}
        language={language}
        register={reg}
        setRegister={setReg}
        setAccount={shell.setAccount}
        setCartObj={shell.setCartObj}
        setGuestSession={shell.setGuestSession}
        setSelectAccount={(value) => {
          // Recorded before the state changes, so the report is kept even though the selector then
          // goes away.
          shell.selectAccount(value);
          setOpen(value);
        }}
        setShowAccount={shell.setShowAccount}
        product={product}
        QTY={QTY}
        addToCart={shell.addToCart}
      />
    );
  }
  render(<Shell />);
  return { shell, fns: cart.fns };
}

describe('the chooser', () => {
  it('slides up 300 ms after opening, 500 high, with its title and three ways', async () => {
    setup();
    // One millisecond short of the delay: 299 ms show nothing, and one more brings the sheet.
    await wait(299);
    expect(screen.queryByTestId('account-chooser')).toBeNull();
    await wait(1);
    expect(screen.getByTestId('account-chooser')).toHaveStyle({ height: 500 });
    // The German texts come from `language`, which shows that the labels go through the
    // dictionary.
    expect(screen.getByText('Konto')).toBeTruthy();
    expect(screen.getByText('Als Gast')).toBeTruthy();
  });

  it.each([
    ['a pending product', 'mug-blue', 3],
    ['no pending product', '', undefined],
  ])('"Guest Checkout" with %s closes the chooser and starts the guest session', async (_case, product, QTY) => {
    const { shell } = setup({ product, QTY });
    await wait(300);
    await press('chooser-guest');
    expect(shell.selectAccount).toHaveBeenCalledWith(false);
    expect(shell.setGuestSession).toHaveBeenCalledWith(true);
    // An empty `product` means that nothing is pending, so the cart must stay untouched in that
    // case.
    if (product) expect(shell.addToCart).toHaveBeenCalledWith('mug-blue', 3);
    else expect(shell.addToCart).not.toHaveBeenCalled();
    expect(screen.queryByTestId('account-chooser')).toBeNull();
  });

  it('closing the sheet closes the chooser without a guest session', async () => {
    const { shell } = setup({ product: 'mug' });
    await wait(300);
    await press('account-chooser-backdrop');
    expect(shell.selectAccount).toHaveBeenCalledWith(false);
    // Dismissing is not choosing: even with 'mug' pending, no guest session may start and nothing
    // may be added.
    expect(shell.setGuestSession).not.toHaveBeenCalled();
    expect(shell.addToCart).not.toHaveBeenCalled();
  });
});

describe('login', () => {
  // Waits twice, once for the chooser and once for the login sheet that follows it. It returns
  // right after the answer to the submit has settled, before the 1000 ms delay has passed.
  async function logIn(email = 'ada@example.com', password = 'secret') {
    await wait(300);
    await press('chooser-login');
    await wait(300);
    expect(screen.getByTestId('login-sheet')).toBeTruthy();
    await type('login-email', email);
    await type('login-password', password);
    await press('login-submit');
  }

  it.each([
    ['a pending product', 'mug-blue', 2],
    ['no pending product', '', undefined],
  ])('with %s: the chooser closes, and 1000 ms later the customer is set, the cart re-read and the product added or the profile opened', async (_case, product, QTY) => {
    const { shell, fns } = setup({ product, QTY });
    await logIn();
    expect(fns.login).toHaveBeenCalledWith('ada@example.com', 'secret');
    expect(fns.getAccount).toHaveBeenCalled();
    expect(shell.selectAccount).toHaveBeenCalledWith(false);
    // The customer is already fetched and the chooser closed, but the parent must not hear of the
    // login until the delay is over.
    expect(shell.setAccount).not.toHaveBeenCalled();

    await wait(1000);
    expect(shell.setAccount).toHaveBeenCalledWith(customer);
    expect(shell.setGuestSession).toHaveBeenCalledWith(false);
    expect(shell.setCartObj).toHaveBeenCalledWith(customerCart);
    if (product) {
      expect(shell.addToCart).toHaveBeenCalledWith('mug-blue', 2);
      expect(shell.setShowAccount).not.toHaveBeenCalled();
    } else {
      expect(shell.addToCart).not.toHaveBeenCalled();
      expect(shell.setShowAccount).toHaveBeenCalledWith(true);
    }
  });

  it('a refused login logs nobody in and stays on the form', async () => {
    // `getAccount` yields nothing as well, so the client is consistent with nobody being logged
    // in.
    const { shell, fns } = setup({ product: 'mug', cart: accountClient({ login: jest.fn().mockResolvedValue(refused), getAccount: jest.fn().mockResolvedValue(undefined) }) });
    await logIn('ada@example.com', 'wrong');
    expect(fns.getAccount).not.toHaveBeenCalled();
    expect(shell.selectAccount).not.toHaveBeenCalled();
    // Twice the delay of a successful login, so a late report would show up here.
    await wait(2000);
    expect(shell.setAccount).not.toHaveBeenCalled();
    expect(shell.addToCart).not.toHaveBeenCalled();
    expect(fns.getCart).not.toHaveBeenCalled();
  });

  it('"Reset Password" puts the recovery form in place of the login form; its Cancel closes the chooser', async () => {
    const { shell } = setup();
    await wait(300);
    await press('chooser-login');
    await wait(300);
    await press('login-reset');
    await wait(300);
    expect(screen.queryByTestId('login-sheet')).toBeNull();
    expect(screen.getByTestId('recovery-sheet')).toBeTruthy();
    // Unlike Cancel in the registration form, which leads back to the chooser, this one closes
    // everything.
    await press('recovery-cancel');
    expect(shell.selectAccount).toHaveBeenCalledWith(false);
  });
});

describe('registration', () => {
  // The defaults are valid, so a test passes just the text it is about and a refusal can be put
  // down to that text.
  async function fillIn(password: string, { firstname = 'Ada', lastname = 'Byron', email = 'ada@example.com' } = {}) {
    await wait(300);
    await press('chooser-register');
    await wait(300);
    expect(screen.getByTestId('registration-sheet')).toHaveStyle({ height: 350 });
    await type('register-firstname', firstname);
    await type('register-lastname', lastname);
    await type('register-email', email);
    await type('register-password-input', password);
    await press('register-submit');
  }

  // Each row spoils one field and leaves the others valid, and the password is above the
  // threshold. The control character sits inside the name, where trimming can't remove it.
  it.each([
    ['a name of dots', { firstname: '...' }, 'register-firstname-problem', 'Enter a name in letters.'],
    ['a name with a control character', { lastname: 'By\u001bron' }, 'register-lastname-problem', "Use letters, digits, spaces and , - _ . ' ’ ` & only."],
    ['an e-mail with two dots in a row', { email: 'a..b@x.de' }, 'register-email-problem', 'Enter an e-mail address like name@example.com.'],
  ])('%s is refused under its field before anything is sent', async (_case, texts, problem, text) => {
    const { fns } = setup();
    await fillIn('strong#80', texts);
    expect(fns.createAccount).not.toHaveBeenCalled();
    expect(screen.getByTestId(problem)).toHaveTextContent(text);
  });

  it('sends the password in normal form C, with the names and e-mail trimmed', async () => {
    const { fns } = setup();
    // The 'e' followed by the combining accent U+0301 must be sent as the single character U+00E9.
    // The two look alike, and without one normal form the same password typed on another keyboard
    // could differ.
    await fillIn('Cafe\u0301s#80', { firstname: ' Zoë ' });
    expect(fns.createAccount).toHaveBeenCalledWith({ customer: { email: 'ada@example.com', firstname: 'Zoë', lastname: 'Byron' }, password: 'Caf\u00e9s#80' });
  });

  it('a password with a blank at its end is refused and says so', async () => {
    const { fns } = setup();
    // Names and e-mail are trimmed, but a password is not silently changed: the blank leads to a
    // refusal with its reason.
    await fillIn('strong#80 ');
    expect(fns.createAccount).not.toHaveBeenCalled();
    expect(screen.getByTestId('register-password-hint')).toHaveTextContent("A password can't begin or end with a blank.");
  });

  it('a password scoring 39 is refused', async () => {
    const { fns } = setup();
    // One point below the lowest accepted score of 40.
    await fillIn('almost#39');
    expect(fns.createAccount).not.toHaveBeenCalled();
    expect(screen.getByTestId('registration-sheet')).toBeTruthy();
  });

  it("a password the store's rule refuses stays below the threshold however strong it looks, and says what is missing", async () => {
    const { fns } = setup();
    // Six characters with a score of 95: the length rule has to win over the score.
    await fillIn('Ab1#95');
    expect(fns.createAccount).not.toHaveBeenCalled();
    expect(screen.getByTestId('register-password-hint')).toHaveTextContent('Use at least 8 characters.');
  });

  it('a password scoring 40 registers, logs in, closes everything and adds the pending product', async () => {
    const { shell, fns } = setup({ product: 'mug-blue', QTY: 4 });
    await fillIn('enough#40');
    expect(fns.createAccount).toHaveBeenCalledWith({
      customer: { email: 'ada@example.com', firstname: 'Ada', lastname: 'Byron' },
      password: 'enough#40',
    });
    expect(fns.login).toHaveBeenCalledWith('ada@example.com', 'enough#40');
    expect(shell.selectAccount).toHaveBeenCalledWith(false);
    // No time has passed since the submit: after a registration the customer, cart and product are
    // reported at once, while a plain login waits 1000 ms.
    expect(shell.setAccount).toHaveBeenCalledWith(customer);
    expect(shell.setGuestSession).toHaveBeenCalledWith(false);
    expect(shell.setCartObj).toHaveBeenCalledWith(customerCart);
    expect(shell.addToCart).toHaveBeenCalledWith('mug-blue', 4);
    // The profile would open after this delay; with a pending product it must not.
    await wait(1000);
    expect(shell.setShowAccount).not.toHaveBeenCalled();
  });

  it('without a pending product the profile opens 1000 ms after registering', async () => {
    const { shell } = setup();
    await fillIn('strong#80');
    expect(shell.setAccount).toHaveBeenCalledWith(customer);
    // Checks both sides of the limit: closed at 999 ms, open at 1000 ms.
    await wait(999);
    expect(shell.setShowAccount).not.toHaveBeenCalled();
    await wait(1);
    expect(shell.setShowAccount).toHaveBeenCalledWith(true);
  });

  it('a refused registration keeps the form and its texts', async () => {
    const { shell, fns } = setup({ cart: accountClient({ createAccount: jest.fn().mockResolvedValue(refused) }) });
    await fillIn('strong#80');
    expect(fns.login).not.toHaveBeenCalled();
    expect(shell.selectAccount).not.toHaveBeenCalled();
    // With the spinner gone the fields have to be there again, still holding what was typed.
    expect(screen.queryByTestId('registration-busy')).toBeNull();
    expect(screen.getByTestId('register-firstname').props.value).toBe('Ada');
    expect(screen.getByTestId('register-email').props.value).toBe('ada@example.com');
  });

  it('a failed automatic login closes everything with nobody logged in', async () => {
    // The account is created but the login that follows yields nothing. The chooser must still
    // close, without a customer being reported.
    const { shell } = setup({ cart: accountClient({ login: jest.fn().mockResolvedValue(undefined), getAccount: jest.fn().mockResolvedValue(undefined) }) });
    await fillIn('strong#80');
    expect(shell.selectAccount).toHaveBeenCalledWith(false);
    expect(shell.setAccount).not.toHaveBeenCalled();
  });

  it('Cancel brings the chooser back; dragging the sheet down closes the chooser', async () => {
    const { shell } = setup();
    await wait(300);
    await press('chooser-register');
    await wait(300);
    await press('register-cancel');
    // The chooser slides in afresh, so it needs its 300 ms again.
    await wait(300);
    expect(screen.getByTestId('account-chooser')).toBeTruthy();
    expect(shell.selectAccount).not.toHaveBeenCalled();

    await press('chooser-register');
    await wait(300);
    await press('registration-sheet-drag');
    expect(shell.selectAccount).toHaveBeenCalledWith(false);
  });
});

describe('a refusal says why and keeps what was typed', () => {
  // One path for each form, up to and including its submit. The keys are the names in the first
  // column of the table below.
  const reached = {
    login: async () => {
      await wait(300);
      await press('chooser-login');
      await wait(300);
      await type('login-email', 'ada@example.com');
      await type('login-password', 'secret');
      await press('login-submit');
    },
    registration: async () => {
      await wait(300);
      await press('chooser-register');
      await wait(300);
      await type('register-firstname', 'Ada');
      await type('register-lastname', 'Byron');
      await type('register-email', 'ada@example.com');
      await type('register-password-input', 'strong#80');
      await press('register-submit');
    },
    recovery: async () => {
      await wait(300);
      await press('chooser-login');
      await wait(300);
      await press('login-reset');
      await wait(300);
      await type('recovery-email', 'ada@example.com');
      await press('recovery-submit');
    },
  };
  const storeSays = { error: { kind: 'refused', status: 400, message: 'A customer with the same email address already exists.' } };
  // Carries neither a status nor a message, since no answer came from the store; the text shown
  // has to be the app's own.
  const noNetwork = { error: { kind: 'network' } };

  // The columns are the form, the client operation that refuses, the field whose text must
  // survive, the answer and the expected message. A store refusal is shown in the store's own
  // words. `as const` keeps the form names literal, so that they can index `reached`.
  it.each([
    ['login', 'login', 'login-email', storeSays, storeSays.error.message],
    ['registration', 'createAccount', 'register-email', storeSays, storeSays.error.message],
    ['recovery', 'getResetPassword', 'recovery-email', { error: { kind: 'refused', status: 429, message: 'Too many password reset requests. Please wait and try again.' } }, 'Too many password reset requests. Please wait and try again.'],
    ['login', 'login', 'login-email', noNetwork, 'No connection. Check your network and try again.'],
    ['recovery', 'getResetPassword', 'recovery-email', noNetwork, 'No connection. Check your network and try again.'],
  ] as const)('%s refused by %s', async (form, operation, field, answer, text) => {
    const refusing = jest.fn().mockResolvedValue(answer);
    setup({ cart: accountClient({ [operation]: refusing }) });
    await reached[form]();
    // Throws unless there is exactly one alert, so a doubled message would fail too.
    const message = screen.getByRole('alert');
    expect(message).toHaveTextContent(text);
    expect(screen.getByTestId(field).props.value).toBe('ada@example.com');

    // Retry only where nothing reached the store; it asks again with the same texts.
    const retry = screen.queryByLabelText('Retry');
    // Compares by identity, which works because the rows hold the very object `noNetwork`. A copy
    // of it in a row would make the test expect no Retry.
    expect(Boolean(retry)).toBe(answer === noNetwork);
    if (retry) {
      await act(async () => fireEvent.press(retry));
      // One call from the submit and one from Retry; the check after it requires equal arguments.
      expect(refusing).toHaveBeenCalledTimes(2);
      expect(refusing.mock.calls[1]).toEqual(refusing.mock.calls[0]);
    }
    // The second attempt is refused as well, so a message is there to dismiss whether or not Retry
    // was pressed.
    await act(async () => fireEvent.press(screen.getByLabelText('Dismiss')));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
