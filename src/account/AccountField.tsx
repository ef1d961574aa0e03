import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Icon, type IconName } from '../platform/Icon';
import { colors } from '../theme/colors';

interface AccountFieldProps extends Pick<TextInputProps, 'value' | 'onChangeText' | 'placeholder' | 'secureTextEntry' | 'autoCorrect' | 'autoCapitalize' | 'keyboardType' | 'autoComplete' | 'onSubmitEditing' | 'testID'> {
  icon?: IconName;
  iconColor?: string;
  /** The field's name when it has no placeholder (a label shown above it). */
  label?: string;
  /** What is wrong with the value, said under the field. */
  problem?: string;
  ref?: Ref<TextInput>;
}

/** A form line: an optional icon and a text input, with no correction or capitals unless asked. */
export function AccountField({ icon, iconColor = colors.primary, label, problem, autoCorrect = false, autoCapitalize = 'none', ...input }: AccountFieldProps) {
  const row = (
    <View style={[styles.row, problem !== undefined && styles.marked]}>
      {icon ? <Icon name={icon} size={22} color={iconColor} /> : null}
      <TextInput
        style={styles.input}
        autoCorrect={autoCorrect}
        autoCapitalize={autoCapitalize}
        accessibilityLabel={label ?? input.placeholder}
        placeholderTextColor={colors.placeholder}
        // Enter submits the form the field belongs to.
        submitBehavior="submit"
        {...input}
      />
    </View>
  );
  if (problem === undefined) return row;
  return (
    <View>
      {row}
      <Text style={styles.problem} testID={input.testID ? `${input.testID}-problem` : undefined}>{problem}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderColor: colors.primary, marginVertical: 6, paddingVertical: 4 },
  input: { flex: 1, fontSize: 16, paddingHorizontal: 8, paddingVertical: 8 },
  marked: { borderColor: colors.red, borderBottomWidth: 2 },
  problem: { color: colors.red, fontSize: 13, marginTop: -2, marginBottom: 4 },
});
