// The one short message a screen shows near what it is about: a store's refusal, a lost
// connection (with Retry where trying again makes sense), or a plain notice. It can be
// dismissed; the screen keeps whatever the shopper had typed.
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '../platform/Icon';
import { colors } from '../theme/colors';
import { phrase } from './phrase';
import type { Dictionary } from './types';

export interface MessageProps {
  text: string;
  language: Dictionary | undefined;
  /** `error` for a failure, `info` for a plain notice. */
  kind?: 'error' | 'info';
  onDismiss: () => void;
  /** Shows a Retry button. */
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Message({ text, language, kind = 'error', onDismiss, onRetry, style, testID = 'message' }: MessageProps) {
  const retry = phrase(language, 'Retry');
  const dismiss = phrase(language, 'Dismiss');
  return (
    <View style={[styles.box, kind === 'error' ? styles.error : styles.info, style]} testID={testID}>
      <Text style={styles.text} role={kind === 'error' ? 'alert' : 'status'} testID={`${testID}-text`}>
        {text}
      </Text>
      {onRetry ? (
        <Pressable accessibilityRole="button" accessibilityLabel={retry} onPress={onRetry} style={styles.retry} testID={`${testID}-retry`}>
          <Text style={styles.retryText}>{retry}</Text>
        </Pressable>
      ) : null}
      <Pressable accessibilityRole="button" accessibilityLabel={dismiss} onPress={onDismiss} style={styles.dismiss} testID={`${testID}-dismiss`}>
        <Icon name="close" size={20} color={colors.primary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
    paddingStart: 12,
    marginVertical: 6,
    backgroundColor: colors.bg,
  },
  error: { borderColor: colors.red, borderStartWidth: 5 },
  info: { borderColor: colors.primary, borderStartWidth: 5 },
  text: { flex: 1, flexShrink: 1, paddingVertical: 8, fontSize: 14, color: '#222' },
  retry: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 10 },
  retryText: { fontWeight: 'bold', color: colors.primary },
  dismiss: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
