import { Picker as NativePicker } from '@react-native-picker/picker';
import { Platform, type StyleProp, type TextStyle } from 'react-native';

export interface PickerItem {
  label: string;
  value: string;
}

export interface PickerProps {
  selectedValue: string | undefined;
  items: readonly PickerItem[];
  onValueChange(value: string): void;
  style?: StyleProp<TextStyle>;
  itemStyle?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * iOS draws a picker as an inline wheel; elsewhere it is a drop-down (a real
 * select on the web). Screens that stack several pickers collapse the wheels.
 */
export const pickerIsWheel = Platform.OS === 'ios';

export function Picker({ selectedValue, items, onValueChange, style, itemStyle, testID, accessibilityLabel }: PickerProps) {
  // A selected value that no item carries (an option combination no product has) shows as a
  // blank row. Otherwise the first item would look chosen, and picking it would change nothing.
  const unlisted = selectedValue !== undefined && !items.some((item) => item.value === selectedValue);
  return (
    <NativePicker<string>
      selectedValue={selectedValue}
      onValueChange={(value) => onValueChange(String(value))}
      mode="dropdown"
      style={style}
      itemStyle={itemStyle}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      {unlisted ? <NativePicker.Item key={`\u0000${selectedValue}`} label="" value={selectedValue} enabled={false} /> : null}
      {items.map((item) => (
        <NativePicker.Item key={item.value} label={item.label} value={item.value} />
      ))}
    </NativePicker>
  );
}
