/*
 * Draws a button whose label is both the visible text and the accessibility name; disabled blocks
 * presses, is passed on to assistive technology and halves the opacity.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../theme/colors';

interface AccountButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

export function AccountButton({ label, onPress, disabled = false, testID }: AccountButtonProps) {
  return (
    <Pressable
      style={[colors.button, styles.button, disabled && styles.disabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
    >
      <Text style={colors.h1}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginVertical: 6 },
  disabled: { opacity: 0.5 },
});
