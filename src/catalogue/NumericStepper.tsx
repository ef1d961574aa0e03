import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { Icon } from '../platform/Icon';
import { colors } from '../theme/colors';
import { decremented, incremented, leadingInteger, typedQuantity } from './stepper';

interface Props {
  value: number;
  minValue: number;
  maxValue: number;
  onValueChange(value: number): void;
  language?: Dictionary;
}

/**
 * Quantity control: shows the value it is given, except while the field is being typed in:
 * the typed text is then shown as it is, and taken (clamped to the bounds) when typing ends.
 */
export function NumericStepper({ value, minValue, maxValue, onValueChange, language }: Props) {
  const [typing, setTyping] = useState<string | null>(null);
  const handleDecrement = () => onValueChange(decremented(value, minValue));
  const handleIncrement = () => onValueChange(incremented(value, maxValue));
  const handleTyping = (text: string) => {
    const digits = text.replace(/[^\d]/g, '');
    setTyping(digits);
    // A number within the bounds counts at once (a tap on Add to Cart may come before the
    // field loses focus); anything else waits for the end of typing.
    const n = leadingInteger(digits);
    if (n !== null && n >= minValue && n <= maxValue && n !== value) onValueChange(n);
  };
  const takeTyped = () => {
    if (typing === null) return;
    setTyping(null);
    onValueChange(typedQuantity(typing, value, minValue, maxValue));
  };

  return (
    <View style={styles.row}>
      <Pressable
        style={styles.box}
        onPress={handleDecrement}
        accessibilityRole="button"
        accessibilityLabel={phrase(language, 'Decrease quantity')}
        testID="stepper-minus"
      >
        <Icon name="minus" size={22} color={colors.primary} />
      </Pressable>
      <TextInput
        style={[styles.box, styles.input]}
        value={typing ?? String(value)}
        onChangeText={handleTyping}
        onBlur={takeTyped}
        onSubmitEditing={takeTyped}
        returnKeyType="done"
        keyboardType="numeric"
        accessibilityLabel={phrase(language, 'Quantity')}
        testID="stepper-input"
      />
      <Pressable
        style={styles.box}
        onPress={handleIncrement}
        accessibilityRole="button"
        accessibilityLabel={phrase(language, 'Increase quantity')}
        testID="stepper-plus"
      >
        <Icon name="plus" size={22} color={colors.primary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'center' },
  box: {
    width: 44,
    height: 44,
    borderWidth: 1,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: { textAlign: 'center', fontSize: 16, fontWeight: 'bold', color: colors.primary, padding: 0 },
});
