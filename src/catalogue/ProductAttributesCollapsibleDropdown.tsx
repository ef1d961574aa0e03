/*
 * Shows each attribute as a header with its current value, and mounts the picker below it while
 * that header is open. The attributes, their offered values and the pick function come from
 * useOptionRecords; the one piece of state kept here is which header is open. A pick is passed on
 * to the hook and then closes the picker.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picker } from '../platform/Picker';
import { colors } from '../theme/colors';
import type { OptionRecordFields } from './options';
import { useOptionRecords, type OptionRecordPickerProps } from './useOptionRecords';

/** Option-record pickers behind tappable headers, one open at a time (iOS wheels take room). */
export function ProductAttributesCollapsibleDropdown<T extends OptionRecordFields>(props: OptionRecordPickerProps<T>) {
  const { attributes, pick } = useOptionRecords(props);
  // Holds a single code instead of a flag per attribute, so opening size while color is open
  // closes color without extra work. Null means that all are closed.
  const [openCode, setOpenCode] = useState<string | null>(null);

  return (
    <View>
      {attributes.map((attribute) => {
        // With nothing offered the header falls back to an empty text instead of undefined.
        const first = attribute.offered[0] ?? '';
        // The fallback applies while selected is null or undefined. A selected empty string is a
        // real value and is shown as it is.
        const shown = attribute.selected ?? first;
        const open = openCode === attribute.code;
        return (
          <View key={attribute.code} style={[colors.pickerContainer, styles.box]}>
            <Pressable
              style={styles.header}
              onPress={() => setOpenCode(open ? null : attribute.code)}
              accessibilityRole="button"
              accessibilityLabel={attribute.label}
              accessibilityState={{ expanded: open }}
              testID={`option-header-${attribute.code}`}
            >
              <Text style={styles.label}>{attribute.label}</Text>
              <Text style={styles.value}>{shown}</Text>
            </Pressable>
            {open && (
              <Picker
                testID={`option-${attribute.code}`}
                accessibilityLabel={attribute.label}
                selectedValue={attribute.selected}
                items={attribute.offered.map((value) => ({ label: value === '' ? first : value, value }))}
                onValueChange={(value) => {
                  // Both updates belong to one event, so React renders the new choice and the
                  // closed picker together. Without the second call the picker would stay open
                  // after a choice.
                  pick(attribute.code, value);
                  setOpenCode(null);
                }}
                style={styles.wheel}
              />
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The wheel's fixed height of 200 is taken up just while its header is open.
 */
const styles = StyleSheet.create({
  box: { marginHorizontal: 10, marginVertical: 5, padding: 6 },
  header: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  label: { fontWeight: 'bold', color: colors.primary },
  value: { fontWeight: 'bold', color: colors.primary },
  wheel: { height: 200 },
});
