// On phones a screen reader's focus follows the top modal layer.
import { render } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { SETTLE_MS } from './dialogFocus.native';
import { ModalLayer } from './ModalLayer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('moves the screen reader into a layer once it has settled, and back to the one beneath when it closes', () => {
  const sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
  const focusedLabels = () => sent.mock.calls.map(([layer]) => (layer as unknown as { props: { 'aria-label'?: string } }).props['aria-label']);
  // Keyed by label, so a rerender that adds or drops another layer keeps the cart's mounted and
  // does not make it take hold again.
  const layers = (...labels: string[]) => (
    <>
      {labels.map((label) => (
        <ModalLayer key={label} label={label}>
          <Text>{label}</Text>
        </ModalLayer>
      ))}
    </>
  );

  const { rerender, unmount } = render(layers('Cart'));
  expect(sent).not.toHaveBeenCalled();
  jest.advanceTimersByTime(SETTLE_MS);
  expect(focusedLabels()).toEqual(['Cart']);

  // A layer opened and closed before it settled takes no focus; the cart gets it back.
  rerender(layers('Cart', 'Shipping Address'));
  // Releasing the unsettled layer cancels its timer and, as it was on top, focuses the cart at
  // once. Running the clock on then shows that no late focus arrives for the closed layer.
  rerender(layers('Cart'));
  jest.advanceTimersByTime(SETTLE_MS);
  expect(focusedLabels()).toEqual(['Cart', 'Cart']);

  rerender(layers('Cart', 'Order Summary'));
  jest.advanceTimersByTime(SETTLE_MS);
  rerender(layers('Cart'));
  // No timer is advanced after the last close: the wait applies to a layer opening, while focus
  // returns to the one beneath immediately.
  expect(focusedLabels()).toEqual(['Cart', 'Cart', 'Order Summary', 'Cart']);
  unmount();
});
