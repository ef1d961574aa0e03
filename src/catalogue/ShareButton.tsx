// The product screen's share button: the product's web address and name to the platform's
// share sheet; where there is none the address is copied, and the screen says so.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { Icon } from '../platform/Icon';
import { shareLink } from '../platform/share';
import { colors } from '../theme/colors';

/**
 * How long the copied notice stays, in milliseconds.
 */
export const COPIED_MS = 3000;

export function ShareButton({ url, title, language, style }: { url: string; title: string; language: Dictionary; style?: object }) {
  const [copied, setCopied] = useState(false);
  // The cleanup stops the timer if the button goes away first. Copying again while the notice
  // shows doesn't change copied, so the effect doesn't rerun and the notice still ends 3000 ms
  // after it appeared.
  useEffect(() => {
    if (!copied) return undefined;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  const share = async () => {
    // Any result other than "copied" shows nothing here.
    if ((await shareLink({ url, title })) === 'copied') setCopied(true);
  };

  return (
    <View style={[styles.place, style]}>
      <Pressable
        style={colors.topbutton}
        onPress={() => void share()}
        accessibilityRole="button"
        accessibilityLabel={phrase(language, 'Share')}
        testID="product-share"
      >
        <Icon name="share-variant" size={30} color={colors.primary} />
      </Pressable>
      {copied ? (
        <Text style={styles.copied} accessibilityRole="alert" testID="product-share-copied">
          {phrase(language, 'Link copied')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Aligning to the end keeps the button in its corner when the wider notice appears below it. The
 * caller's style is applied after place, so it can position the whole.
 */
const styles = StyleSheet.create({
  place: { alignItems: 'flex-end' },
  copied: { ...colors.status, fontSize: 14, marginTop: 6 },
});
