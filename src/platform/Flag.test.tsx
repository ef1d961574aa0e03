/*
 * Checks that a flag's box has the right size and that a drawing appears in it only for known
 * codes.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { Flag } from './Flag';

// Flags are decorative, hidden from screen readers; the queries look at hidden elements too.
const hidden = { includeHiddenElements: true };
/**
 * The box's id carries the code in upper case, however it was written.
 */
const boxStyle = (code: string) => StyleSheet.flatten(screen.getByTestId(`flag-box-${code}`, hidden).props.style);

it('draws the flags of known codes in any letter case, 3:2 at the given width', async () => {
  render(
    <View>
      <Flag code="nl" size={24} />
      <Flag code="DE" size={15} />
    </View>,
  );
  // The drawing may appear after the first render, so the test waits for it.
  expect(await screen.findByTestId('flag-NL', hidden)).toBeTruthy();
  expect(await screen.findByTestId('flag-DE', hidden)).toBeTruthy();
  expect(boxStyle('NL')).toMatchObject({ width: 24, height: 16 });
  expect(boxStyle('DE')).toMatchObject({ width: 15, height: 10 });
});

it('stays a plain box for a code without a flag', async () => {
  render(
    <View>
      <Flag code="zz" size={24} />
      <Flag code="de" size={24} />
    </View>,
  );
  // Waiting for the known flag gives the unknown one time to appear too; without it, the check for
  // its absence could pass too early.
  await screen.findByTestId('flag-DE', hidden);
  expect(screen.getByTestId('flag-box-ZZ', hidden)).toBeTruthy();
  expect(screen.queryByTestId('flag-ZZ', hidden)).toBeNull();
});
