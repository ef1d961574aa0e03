/*
 * Draws a wishlist toggle that holds no state: the caller passes `wished`, and the icon, the
 * spoken label and the selected state all follow from it, so a press changes nothing on screen
 * until the caller renders again with the new value.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { Icon } from '../platform/Icon';
import { colors } from '../theme/colors';

interface Props {
  wished: boolean;
  disabled?: boolean;
  onPress: () => void;
  language?: Dictionary;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Puts a product on the wishlist or takes it off; the label says which the press does. */
export function HeartButton({ wished, disabled = false, onPress, language, size = 26, style, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.button, style]}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={phrase(language, wished ? 'Remove from wishlist' : 'Add to wishlist')}
      accessibilityState={{ selected: wished, disabled }}
      testID={testID}
    >
      <Icon name={wished ? 'heart' : 'heart-outline'} size={size} color={colors.red} />
    </Pressable>
  );
}

/**
 * The 44 minimum is what makes the button easy to hit: the default icon of 26 with 4 of padding on
 * both sides would come to only 34.
 */
const styles = StyleSheet.create({
  button: { padding: 4, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
