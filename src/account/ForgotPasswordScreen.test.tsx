/*
 * Runs the password recovery form against a fake client and a fake clock, from the typed address
 * to the closing of the chooser. The sheet, icon and loader are replaced by simple mocks that
 * expose colour and text through test IDs. Each test builds its own screen through setup, which
 * hands back the close callback, and then moves time by hand, so the 3000 ms periods are checked
 * to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '../theme/colors';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { accountClient } from '../testing/fakeClient';

/* eslint-disable @typescript-eslint/no-require-imports -- module factories cannot import */
jest.mock('../platform/Sheet', () => require('../testing/FakeSheet'));
jest.mock('../platform/Icon', () => {
  const { Text } = require('react-native');
  // The colour lands in the style of a Text, where toHaveStyle can read it; the name "email" gives
  // the test ID icon-email.
  return { Icon: ({ name, color }: { name: string; color: string }) => <Text testID={`icon-${name}`} style={{ color }} /> };
});
jest.mock('../theme/CompletionLoader', () => {
  const { Text } = require('react-native');
  return { CompletionLoader: ({ kind, message }: { kind: string; message?: string }) => <Text testID={`${kind}-loader`}>{message}</Text> };
});
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async act also lets settled promises and the state updates behind them finish before the
 * next assertion.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

async function setup(getResetPassword: jest.Mock) {
  const onCloseFinish = jest.fn();
  const { Cart } = accountClient({ getResetPassword });
  render(<ForgotPasswordScreen Cart={Cart} language={{ 'Request Sent': 'Gesendet' }} onCloseFinish={onCloseFinish} />);
  await wait(300);
  return onCloseFinish;
}

describe('ForgotPasswordScreen', () => {
  it('a refused request marks the e-mail icon red for 3000 ms and keeps the text', async () => {
    // A refusal arrives as a resolved value with an error key, not as a rejected promise, and
    // submit branches on that value.
    const getResetPassword = jest.fn().mockResolvedValue({ error: { kind: 'refused', status: 404, message: 'No such entity.' } });
    const onCloseFinish = await setup(getResetPassword);
    await act(async () => fireEvent.changeText(screen.getByTestId('recovery-email'), 'nobody@example'));
    await press('recovery-submit');
    expect(getResetPassword).toHaveBeenCalledWith({ email: 'nobody@example' });
    expect(screen.getByTestId('icon-email')).toHaveStyle({ color: colors.red });
    expect(screen.getByTestId('recovery-email').props.value).toBe('nobody@example');

    // 2999 ms is the last moment the mark may still be red; one more makes 3000 and the timer
    // fires.
    await wait(2999);
    expect(screen.getByTestId('icon-email')).toHaveStyle({ color: colors.red });
    await wait(1);
    expect(screen.getByTestId('icon-email')).toHaveStyle({ color: colors.primary });
    expect(onCloseFinish).not.toHaveBeenCalled();
  });

  it('an empty e-mail is sent unchanged', async () => {
    const getResetPassword = jest.fn().mockResolvedValue(undefined);
    await setup(getResetPassword);
    await press('recovery-submit');
    expect(getResetPassword).toHaveBeenCalledWith({ email: '' });
  });

  it('an accepted request shows "Request Sent" and closes the chooser 3000 ms later', async () => {
    // Any non-empty answer counts as sent, even false.
    const onCloseFinish = await setup(jest.fn().mockResolvedValue(false));
    await press('recovery-submit');
    expect(screen.getByTestId('logo-loader')).toHaveTextContent('Gesendet');
    expect(screen.queryByTestId('recovery-sheet')).toBeNull();
    await wait(2999);
    expect(onCloseFinish).not.toHaveBeenCalled();
    await wait(1);
    expect(onCloseFinish).toHaveBeenCalledTimes(1);
  });

  it('Cancel and dragging the sheet down close the chooser', async () => {
    const onCloseFinish = await setup(jest.fn());
    await press('recovery-cancel');
    await press('recovery-sheet-drag');
    // Cancel calls onCloseFinish directly and the drag reaches it through onDismiss. The mock
    // unmounts nothing, so both routes count: 1 + 1 = 2.
    expect(onCloseFinish).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('recovery-sheet-backdrop')).toBeNull();
  });
});
