// Stands in for the strength-meter field: "anything#41" reports the score 41 (or the
// field's cap, if lower), so a test can put a password right at a threshold.
import { Text, TextInput, View } from 'react-native';

import type { PasswordStrengthInputProps } from '../platform/PasswordStrengthInput';

export const scoreOf = (text: string) => Number(text.split('#')[1] ?? 0);

export function PasswordStrengthInput({ onChangeText, placeholder, cap, hint, testID }: PasswordStrengthInputProps) {
  return (
    <View>
      <TextInput testID={`${testID}-input`} placeholder={placeholder} onChangeText={(text) => onChangeText(text, Math.min(scoreOf(text), cap ? cap(text) : 100))} />
      {hint ? <Text testID={`${testID}-hint`}>{hint}</Text> : null}
    </View>
  );
}
