/*
 * Fetches one store text by its key and shows it under a translated title, with a spinner until
 * the answer is in. The page entry passed in decides what is asked for, which title appears and
 * how links behave. Link presses go either to a handler bound to the store's domain or to
 * HtmlView's own default.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { HtmlView } from '../platform/HtmlView';
import type { MagentoCart } from '../service/MagentoCart';
import type { PageText, StoreRecord } from '../service/types';
import { colors } from '../theme/colors';
import { handlePageLink } from './handlePageLink';
import type { InfoPageEntry } from './infoPages';

interface InfoPageProps {
  page: InfoPageEntry;
  Cart: Pick<MagentoCart, 'getPage'>;
  language: Dictionary;
  /** Its domain: the base of the page's relative links and pictures. */
  store: Pick<StoreRecord, 'domain'>;
}

/** One of the store's information pages (`INFO_PAGES`): its title and its formatted text. */
export function InfoPage({ page: { key, title, links, testID }, Cart, language, store }: InfoPageProps) {
  const { width } = useWindowDimensions();
  // An entry without links yields undefined, and HtmlView then falls back to its default of
  // opening http and https addresses only. The memo keeps the handler stable, which HtmlView's own
  // memo of its renderer props depends on.
  const onLinkPress = useMemo(() => (links ? handlePageLink(store.domain, links) : undefined), [links, store.domain]);
  const [page, setPage] = useState<PageText>('');
  const [busy, setBusy] = useState(true);

  useEffect(() => {
    // No text leaves '', so the title stands alone without an HtmlView.
    void Cart.getPage(key).then((text) => {
      setPage(text ?? '');
      setBusy(false);
    });
    // Loaded once per opening: the sheet makes the page anew each time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Hooks must stay above this early return, or their order would change between renders.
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
        {page !== '' ? <HtmlView html={page} width={width - 20} baseFontSize={20} ignoredDomTags={IGNORED} onLinkPress={onLinkPress} pictureBase={store.domain} loadingLabel={phrase(language, 'Loading')} /> : null}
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
