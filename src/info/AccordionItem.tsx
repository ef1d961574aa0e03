/*
 * Draws a single FAQ entry that opens and closes on its own. A press on the header flips the local
 * state, which picks the chevron, the expanded flag for screen readers and whether the answer is
 * rendered at all.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { FaqEntry } from '../service/types';
import { HtmlView } from '../platform/HtmlView';
import { Icon } from '../platform/Icon';
import { colors } from '../theme/colors';

interface AccordionItemProps {
  entry: FaqEntry;
  /** The store's domain, for pictures with relative addresses. */
  pictureBase?: string;
  loadingLabel?: string;
}

/** One FAQ entry: its title as a header that opens and closes the answer below it. */
export function AccordionItem({ entry, pictureBase, loadingLabel }: AccordionItemProps) {
  // Held per entry, so opening one does not close another, and each starts closed.
  const [open, setOpen] = useState(false);
  // The full window width, updated on rotation or resize, so an open answer is laid out again.
  const { width } = useWindowDimensions();

  return (
    <View style={styles.item}>
      <Pressable
        style={styles.header}
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={entry.title}
        aria-expanded={open}
        testID={`faq-${entry.faq_id}`}
      >
        <Text style={styles.title}>{entry.title}</Text>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={26} color={colors.primary} />
      </Pressable>
      {open ? (
        <View testID={`faq-${entry.faq_id}-content`}>
          <HtmlView html={entry.content} width={width} baseFontSize={16} ignoredDomTags={IGNORED} pictureBase={pictureBase} loadingLabel={loadingLabel} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Kept outside the component so each render passes the same array. It may stand below the
 * component because it is read only when rendering.
 */
const IGNORED = ['colgroup'];

const styles = StyleSheet.create({
  item: { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.primary, paddingVertical: 6 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8, minHeight: 44 },
  title: { flex: 1, fontWeight: 'bold', fontSize: 18 },
});
