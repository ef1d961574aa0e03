// The short message over the home page when a link opened nothing: it names nothing this store
// has, or (offline) the store could not be asked.
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { colors } from '../theme/colors';

/**
 * How long the notice stays, in milliseconds, unless a press ends it sooner.
 */
export const NOTICE_MS = 5000;

export function PlaceNotice({ language, offline, onDone }: { language: Dictionary; offline?: boolean; onDone: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onDone, NOTICE_MS);
    return () => clearTimeout(timer);
  }, [onDone]);
  const text = phrase(language, offline ? 'No connection. Check your network and try again.' : 'Page not found');
  return (
    <Pressable style={styles.notice} onPress={onDone} accessibilityRole="alert" accessibilityLabel={text} testID="place-notice">
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    top: 80,
    alignSelf: 'center',
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.primary,
    zIndex: 2,
  },
  text: { color: colors.bg, fontWeight: 'bold' },
});
