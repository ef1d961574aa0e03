/*
 * Checks the two lookups directly, language tag to direction and icon name to mirror style, then
 * renders DirectionRoot around a small probe that prints what useDirection gives. The native calls
 * are replaced by spies, so the run forces no direction and reloads nothing, yet the calls can be
 * checked.
 */
import { render } from '@testing-library/react-native';
import { DevSettings, I18nManager, Text } from 'react-native';

import { directionOf, useDirection } from './direction';
import { DirectionRoot } from './DirectionRoot';
import { mirrorOf } from './iconNames';

// The whole primary subtag is compared, lower-cased and cut at "-" or "_": "he_IL" gives "he",
// "IW" gives "iw", while "arn" merely begins like "ar" and stays ltr.
test.each([
  ['ar', 'rtl'], ['ar-AE', 'rtl'], ['he_IL', 'rtl'], ['fa', 'rtl'], ['ur-PK', 'rtl'], ['IW', 'rtl'],
  ['en', 'ltr'], ['de-DE', 'ltr'], ['arn', 'ltr'], ['', 'ltr'], [undefined, 'ltr'],
])('%p runs %s', (tag, direction) => {
  expect(directionOf(tag)).toBe(direction);
});

test('only icons that point turn round, and only right to left', () => {
  expect(mirrorOf('arrow-left-bold', true)).toEqual({ transform: [{ scaleX: -1 }] });
  expect(mirrorOf('chevron-right', true)).toEqual({ transform: [{ scaleX: -1 }] });
  expect(mirrorOf('chevron-right', false)).toBeUndefined();
  expect(mirrorOf('cart', true)).toBeUndefined();
  expect(mirrorOf('chevron-up', true)).toBeUndefined();
});

describe('on a phone', () => {
  function Shown() {
    return <Text testID="direction">{useDirection()}</Text>;
  }

  test('a right-to-left language sets the direction for the next start and reloads a development build; the layout is the one started with', () => {
    const force = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
    const allow = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
    const reload = jest.spyOn(DevSettings, 'reload').mockImplementation(() => undefined);
    try {
      const { getByTestId, rerender } = render(<DirectionRoot tag="ar"><Shown /></DirectionRoot>);
      expect(force).toHaveBeenCalledWith(true);
      expect(allow).toHaveBeenCalledWith(true);
      expect(reload).toHaveBeenCalledTimes(1);
      // With forceRTL mocked, isRTL keeps its starting value, which the layout must still follow
      // although "ar" was asked for.
      expect(getByTestId('direction').props.children).toBe(I18nManager.isRTL ? 'rtl' : 'ltr');
      // Nothing chosen yet, or a language that runs the way the app started: nothing to change.
      force.mockClear();
      rerender(<DirectionRoot tag={undefined}><Shown /></DirectionRoot>);
      rerender(<DirectionRoot tag="en"><Shown /></DirectionRoot>);
      expect(force).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so no spy leaks into later tests.
      force.mockRestore();
      allow.mockRestore();
      reload.mockRestore();
    }
  });
});
