// An empty list says so and offers the one way on (clear the search, back to the shop).
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';

export interface EmptyStateProps {
  text: string;
  action: string;
  onAction: () => void;
  /**
   * Goes on the box as is and prefixes the inner ids: `empty` gives `empty-text` and
   * `empty-action`, so two shown together need different values.
   */
  testID: string;
}

/**
 * Keeps no state and looks up no phrases: the caller decides when the list is empty and passes
 * wording already translated.
 */
export function EmptyState({ text, action, onAction, testID }: EmptyStateProps) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.text} role="status" testID={`${testID}-text`}>
        {text}
      </Text>
      <Pressable style={[colors.button, styles.action]} onPress={onAction} accessibilityRole="button" testID={`${testID}-action`}>
        <Text style={colors.h1}>{action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `action` follows `colors.button` in the style array, so its values win wherever both set the
 * same property.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', marginVertical: 24, paddingHorizontal: 16 },
  text: { textAlign: 'center', fontSize: 16, color: colors.primary, marginBottom: 12 },
  action: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 20 },
});
