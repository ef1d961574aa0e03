/*
 * Renders each dialog next to a component that also listens for the back request, then presses
 * buttons and sends Escape to see who answers. A setup function in each describe block draws the
 * tree and returns the mocks its tests assert on. Escape travels through one event target that is
 * wired to window before anything renders. The mock that records a closed sheet is shared by both
 * blocks and cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { AlertDialog } from './AlertDialog';
import { DevPaymentSheet } from './DevPaymentSheet';
import { useBackHandler } from './SheetBackHandler';

// The web's back request: Escape, answered by the newest handler first. The test
// environment's window gets the listener methods of an EventTarget.
jest.mock('./SheetBackHandler', () => jest.requireActual('./SheetBackHandler.web'));
const keys = new EventTarget();
// The methods are bound because an EventTarget method needs its own target as `this`. Called as
// window.addEventListener without the binding, they would be given window instead.
Object.assign(window, { addEventListener: keys.addEventListener.bind(keys), removeEventListener: keys.removeEventListener.bind(keys) });
/**
 * A plain Event has no `key`, so it is put on by hand. `void` drops the boolean of dispatchEvent,
 * so the callback given to act returns nothing.
 */
const escape = () => act(() => void keys.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Escape' })));

/** The checkout sheet under a dialog: Escape would close it if it reached it. */
const sheetClosed = jest.fn();
function SheetBehind() {
  useBackHandler(() => {
    sheetClosed();
    return true;
  });
  return <Text>sheet</Text>;
}

// The mock lives at module level, so a call left from one test would break the "not called" checks
// of the next.
beforeEach(() => sheetClosed.mockClear());

describe('AlertDialog (the web alert)', () => {
  // SheetBehind is the earlier sibling, so React runs its effects before those of the dialog.
  function setup(cancelable: boolean) {
    const onClose = jest.fn();
    const ok = jest.fn();
    render(
      <View>
        <SheetBehind />
        <AlertDialog
          title="Kasse"
          message="The requested qty is not available"
          buttons={[{ text: 'Cancel', style: 'cancel' }, { text: 'OK', onPress: ok }]}
          cancelable={cancelable}
          onClose={onClose}
        />
      </View>,
    );
    return { onClose, ok };
  }

  it('shows the title, the message and the buttons, and closes through a button after its action', async () => {
    const { onClose, ok } = setup(false);
    expect(screen.getByText('Kasse')).toBeTruthy();
    expect(screen.getByText('The requested qty is not available')).toBeTruthy();
    // The async callback makes act wait for promise work the press starts, so the counts below are
    // read after it.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(ok).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    // onClose is a bare mock that unmounts nothing, so the dialog is still there for a second
    // press. Cancel has no onPress of its own, yet it must close too: the count goes from 1 to 2.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('is not dismissed by a tap outside or Escape unless cancelable, and never lets Escape reach the sheet behind', async () => {
    const fixed = setup(false);
    // The query is told to include hidden elements, so it finds the backdrop even when that is
    // kept out of the accessibility tree.
    await act(async () => fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true })));
    await escape();
    expect(fixed.onClose).not.toHaveBeenCalled();
    expect(sheetClosed).not.toHaveBeenCalled();
    // The first tree has to go before the second is drawn, or two dialogs and two sheets would be
    // mounted when the next Escape is sent.
    screen.unmount();

    const loose = setup(true);
    await escape();
    expect(loose.onClose).toHaveBeenCalledTimes(1);
    expect(loose.ok).not.toHaveBeenCalled();
    // The mock is not cleared between the two halves, so this covers both Escapes.
    expect(sheetClosed).not.toHaveBeenCalled();
  });
});

describe('DevPaymentSheet (the web test-mode payment sheet)', () => {
  function setup(accepted: boolean | string) {
    // Does nothing until onPay is called; each call then puts the resolver of its own new promise
    // here.
    let settle: (ok: boolean | string) => void = () => {};
    const onPay = jest.fn(() => new Promise<boolean | string>((resolve) => (settle = resolve)));
    const onCancel = jest.fn();
    render(
      <View>
        <SheetBehind />
        <DevPaymentSheet amount="$43.30" orderNumber="000000041" onPay={onPay} onCancel={onCancel} />
      </View>,
    );
    // Reads the variable at the time of the call, so it answers the latest payment. The answer is
    // fixed by setup: with `false`, a second payment is refused as well.
    return { onPay, onCancel, settle: () => act(async () => settle(accepted)) };
  }

  it('is marked as test mode and shows the amount and the order number', () => {
    setup(true);
    expect(screen.getByText('Test payment')).toBeTruthy();
    expect(screen.getByText(/TEST MODE/)).toBeTruthy();
    expect(screen.getByTestId('test-payment-amount')).toHaveTextContent('$43.30');
    expect(screen.getByTestId('test-payment-order')).toHaveTextContent('000000041');
  });

  it('pays once while a payment is under way, and offers Pay and Cancel again when it was not accepted', async () => {
    const sheet = setup(false);
    // The press handler's promise lasts until the store answers: not awaited here.
    const pressPay = () => act(async () => void fireEvent.press(screen.getByRole('button', { name: 'Pay' })));
    await pressPay();
    await pressPay();
    // The second Pay and this Cancel both come while the first promise is pending, so the counts
    // must stay at 1 and 0.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(sheet.onPay).toHaveBeenCalledTimes(1);
    expect(sheet.onCancel).not.toHaveBeenCalled();
    // Answers `false`, which carries no reason, so the general message is expected and both
    // buttons must work again.
    await sheet.settle();
    expect(screen.getByText('The payment was not accepted.')).toBeTruthy();
    await pressPay();
    expect(sheet.onPay).toHaveBeenCalledTimes(2);
    await sheet.settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(sheet.onCancel).toHaveBeenCalledTimes(1);
  });

  it("shows the store's reason when it refused the payment", async () => {
    // A string in place of a boolean is a refusal with its reason, and that text is shown as it
    // stands.
    const sheet = setup('The requested qty is not available');
    await act(async () => void fireEvent.press(screen.getByRole('button', { name: 'Pay' })));
    await sheet.settle();
    expect(screen.getByTestId('test-payment-failed')).toHaveTextContent('The requested qty is not available');
  });

  it('is cancelled by Escape, except while a payment is under way, and keeps Escape from the sheet behind', async () => {
    const sheet = setup(false);
    await act(async () => void fireEvent.press(screen.getByRole('button', { name: 'Pay' })));
    // Pressed while onPay is pending: this Escape must neither cancel nor pass through to the
    // sheet behind. The one after settle does cancel.
    await escape();
    expect(sheet.onCancel).not.toHaveBeenCalled();
    await sheet.settle();
    await escape();
    expect(sheet.onCancel).toHaveBeenCalledTimes(1);
    expect(sheetClosed).not.toHaveBeenCalled();
  });
});
