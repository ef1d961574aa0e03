// Stands in for the strength-meter field: "anything#41" reports the score 41, so a
// test can put a password right at a threshold.
import { TextInput } from 'react-native';

import type { PasswordStrengthInputProps } from '../../platform/PasswordStrengthInput';

export const scoreOf = (text: string) => Number(text.split('#')[1] ?? 0);

export function PasswordStrengthInput({ onChangeText, placeholder, testID }: PasswordStrengthInputProps) {
  return <TextInput testID={`${testID}-input`} placeholder={placeholder} onChangeText={(text) => onChangeText(text, scoreOf(text))} />;
}
