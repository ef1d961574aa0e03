import { useEffect, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { PhraseKey } from '../common/phraseKeys';
import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { HtmlView } from '../platform/HtmlView';
import type { PageText } from '../service/types';
import { colors } from '../theme/colors';

interface InfoPageProps {
  language: Dictionary;
  title: PhraseKey;
  load: () => Promise<PageText | undefined>;
  /** Without one, links do what the renderer does by default. */
  onLinkPress?: (href: string) => void;
  /** The store's domain, for pictures with relative addresses. */
  pictureBase?: string;
  testID: string;
}

/** The one design of the store's text pages: a title and the page's formatted text. */
export function InfoPage({ language, title, load, onLinkPress, pictureBase, testID }: InfoPageProps) {
  const { width } = useWindowDimensions();
  const [page, setPage] = useState<PageText>('');
  const [busy, setBusy] = useState(true);

  useEffect(() => {
    void load().then((text) => {
      setPage(text ?? '');
      setBusy(false);
    });
    // Loaded once per opening: the sheet makes the page anew each time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (busy) {
    return (
      <View style={styles.busy} testID={`${testID}-busy`}>
        <ActivityIndicator aria-label={phrase(language, 'Loading')} size="large" color={colors.primary} />
      </View>
    );
  }

  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill} testID={testID}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <Text style={colors.h2}>{phrase(language, title)}</Text>
        {page !== '' ? <HtmlView html={page} width={width - 20} baseFontSize={20} ignoredDomTags={IGNORED} onLinkPress={onLinkPress} pictureBase={pictureBase} loadingLabel={phrase(language, 'Loading')} /> : null}
        <View style={styles.endMargin} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const IGNORED = ['colgroup'];

const styles = StyleSheet.create({
  fill: { flex: 1 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
  content: { paddingHorizontal: 10, paddingTop: 10 },
  endMargin: { height: 100 },
});
