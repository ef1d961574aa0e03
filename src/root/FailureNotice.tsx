import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { failureText, RETRY } from './messages';
import type { FailureMessage } from './steps';
import type { Dictionary } from '../common/types';

interface FailureNoticeProps {
  text: FailureMessage;
  /** The current dictionary; none (or empty) before one is loaded, and the texts show in English. */
  language?: Dictionary;
  onRetry: () => void;
}

/** Laid over the loader when a start-up step has failed. */
export function FailureNotice({ text, language, onRetry }: FailureNoticeProps) {
  const retry = failureText(language, RETRY);
  return (
    <View style={styles.layer} testID="startup-failure">
      <Text style={styles.message} accessibilityRole="alert">
        {failureText(language, text)}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={retry} onPress={onRetry} style={[colors.button, styles.button]} testID="retry">
        <Text style={colors.h1}>{retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 80, alignItems: 'center', paddingHorizontal: 24 },
  message: { fontSize: 18, textAlign: 'center', color: colors.primary, marginBottom: 16 },
  button: { backgroundColor: colors.bg, minWidth: 120 },
});
