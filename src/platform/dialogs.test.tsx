import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertDialog } from './AlertDialog';
import { DevPaymentSheet } from './DevPaymentSheet';

const escape = (target: EventTarget) => act(() => void target.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Escape' })));

describe('AlertDialog (the web alert)', () => {
  function setup(cancelable: boolean) {
    const onClose = jest.fn();
    const ok = jest.fn();
    const keys = new EventTarget();
    render(
      <AlertDialog
        title="Kasse"
        message="The requested qty is not available"
        buttons={[{ text: 'Cancel', style: 'cancel' }, { text: 'OK', onPress: ok }]}
        cancelable={cancelable}
        onClose={onClose}
        keyTarget={keys}
      />,
    );
    return { onClose, ok, keys };
  }

  it('shows the title, the message and the buttons, and closes through a button after its action', async () => {
    const { onClose, ok } = setup(false);
    expect(screen.getByText('Kasse')).toBeTruthy();
    expect(screen.getByText('The requested qty is not available')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(ok).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('is not dismissed by a tap outside or Escape unless cancelable', async () => {
    const fixed = setup(false);
    await act(async () => fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true })));
    escape(fixed.keys);
    expect(fixed.onClose).not.toHaveBeenCalled();
    screen.unmount();

    const loose = setup(true);
    escape(loose.keys);
    expect(loose.onClose).toHaveBeenCalledTimes(1);
    expect(loose.ok).not.toHaveBeenCalled();
  });
});

describe('DevPaymentSheet (the web test-mode payment sheet)', () => {
  function setup(accepted: boolean) {
    let settle: (ok: boolean) => void = () => {};
    const onPay = jest.fn(() => new Promise<boolean>((resolve) => (settle = resolve)));
    const onCancel = jest.fn();
    render(<DevPaymentSheet amount="$43.30" orderNumber="000000041" onPay={onPay} onCancel={onCancel} />);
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
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(sheet.onPay).toHaveBeenCalledTimes(1);
    expect(sheet.onCancel).not.toHaveBeenCalled();
    await sheet.settle();
    expect(screen.getByText('The payment was not accepted.')).toBeTruthy();
    await pressPay();
    expect(sheet.onPay).toHaveBeenCalledTimes(2);
    await sheet.settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(sheet.onCancel).toHaveBeenCalledTimes(1);
  });
});
