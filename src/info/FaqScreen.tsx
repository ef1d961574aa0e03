/*
 * Shows a store's questions as a list that narrows while the shopper types, with the store's help
 * text below it. Opening the screen runs two requests through Cart in sequence, and a spinner
 * stands in until both have answered. The answers and the search text live in local state;
 * filtering happens during rendering, so typing sends no request.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { HtmlView } from '../platform/HtmlView';
import type { MagentoCart } from '../service/MagentoCart';
import type { FaqEntry, PageText, StoreRecord } from '../service/types';
import { colors } from '../theme/colors';
import { AccordionItem } from './AccordionItem';

interface FaqScreenProps {
  Cart: MagentoCart;
  language: Dictionary;
  store: Pick<StoreRecord, 'domain'>;
}

/**
 * Looks at the title alone, ignoring letter case: "SHIP" finds "Shipping costs". An empty search
 * matches every entry, since each string includes ''.
 */
export function matchesSearch(entry: FaqEntry, search: string): boolean {
  return entry.title.toLowerCase().includes(search.toLowerCase());
}

/** The store's questions as a searchable accordion, followed by its help page. */
export function FaqScreen({ Cart, language, store }: FaqScreenProps) {
  const { width } = useWindowDimensions();
  const [search, setSearch] = useState('');
  const [entries, setEntries] = useState<FaqEntry[]>([]);
  const [page, setPage] = useState<PageText>('');
  const [busy, setBusy] = useState(true);

  useEffect(() => {
    // The list first, then the page: one request after the other.
    void (async () => {
      // A missing answer becomes an empty list, which hides the search field together with the
      // questions.
      setEntries((await Cart.getFaq()) ?? []);
      setPage((await Cart.getPage('faq')) ?? '');
      // Cleared last, so the questions and the text appear together.
      setBusy(false);
    })();
  }, [Cart]);

  if (busy) {
    return (
      <View style={styles.busy} testID="faq-busy">
        <ActivityIndicator aria-label={phrase(language, 'Loading')} size="large" color={colors.primary} />
      </View>
    );
  }

  // The search field depends on the unfiltered list, so it stays in place when nothing matches and
  // the shopper can change the text. The width less 20 is the room left between the two side
  // paddings of 10: 390 becomes 370.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={colors.h2}>{phrase(language, 'Help')}</Text>
        {entries.length > 0 ? (
          <>
            <TextInput
              style={styles.search}
              value={search}
              onChangeText={setSearch}
              placeholder={phrase(language, 'Search')}
              placeholderTextColor={colors.placeholder}
              autoCorrect={false}
              autoCapitalize="none"
              accessibilityLabel={phrase(language, 'Search')}
              testID="faq-search"
            />
            {entries
              .filter((entry) => matchesSearch(entry, search))
              .map((entry) => (
                <AccordionItem key={String(entry.faq_id)} entry={entry} pictureBase={store.domain} loadingLabel={phrase(language, 'Loading')} />
              ))}
          </>
        ) : null}
        {page !== '' ? <HtmlView html={page} width={width - 20} baseFontSize={20} ignoredDomTags={IGNORED} pictureBase={store.domain} loadingLabel={phrase(language, 'Loading')} testID="faq-page" /> : null}
        <View style={styles.endMargin} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Kept outside the component so that HtmlView gets the same array on each render.
 */
const IGNORED = ['colgroup'];

const styles = StyleSheet.create({
  fill: { flex: 1 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
  content: { paddingHorizontal: 10, paddingTop: 10 },
  search: { borderWidth: 1, borderColor: colors.primary, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8, fontSize: 16, marginVertical: 10 },
  endMargin: { height: 100 },
});
