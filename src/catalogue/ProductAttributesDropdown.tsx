/*
 * Lists one labelled, permanently mounted picker per attribute. It keeps no state:
 * useOptionRecords supplies the attributes with their offered and selected values, and a change
 * goes straight back to its pick function, whose result arrives with the next render.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Picker } from '../platform/Picker';
import { colors } from '../theme/colors';
import type { OptionRecordFields } from './options';
import { useOptionRecords, type OptionRecordPickerProps } from './useOptionRecords';

// Not a dictionary phrase: the store's own wording for an option without a value.
const EMPTY_VALUE_LABEL = 'Select an option';

/** Option-record pickers that stay open (Android drop-downs, the web's selects). */
export function ProductAttributesDropdown<T extends OptionRecordFields>(props: OptionRecordPickerProps<T>) {
  const { attributes, pick } = useOptionRecords(props);
  // The wording for an empty value replaces the label alone. The item's value stays an empty
  // string, so choosing that row calls pick with the empty string and not with the text shown.
  return (
    <View>
      {attributes.map((attribute) => (
        <View key={attribute.code} style={[colors.pickerContainer, styles.box]}>
          <Text style={styles.label}>{attribute.label}</Text>
          <Picker
            testID={`option-${attribute.code}`}
            accessibilityLabel={attribute.label}
            selectedValue={attribute.selected}
            items={attribute.offered.map((value) => ({ label: value === '' ? EMPTY_VALUE_LABEL : value, value }))}
            onValueChange={(value) => pick(attribute.code, value)}
            style={colors.picker}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 10, marginVertical: 5, padding: 6 },
  label: { fontWeight: 'bold', color: colors.primary },
});
