/*
 * Draws a product's price, stock label and quantity-price hints from props alone, holding no
 * state. The caller decides the price kind, the stock tone and the wording; only the amounts in
 * the price block are formatted here, through catalogueMoney. Theme text styles are combined with
 * the local ones in arrays, where a later entry overrides an earlier one.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../platform/Icon';
import { colors } from '../theme/colors';
import { catalogueMoney } from './money';
import type { PriceBlock } from './priceBlock';
import type { StockTone } from './stockLabel';

/** The price, with a special price beside the struck-through regular one. */
export function PriceLine({ block, currency }: { block: PriceBlock; currency?: string }) {
  // The kind decides which amounts exist: special and old here, price otherwise. With 79.00 and
  // 99.00 in USD this reads "$79.00 $99.00"; the explicit space is needed because JSX drops line
  // breaks between elements.
  if (block.kind === 'special') {
    return (
      <Text style={styles.centre} testID="product-price">
        <Text style={[colors.productThumbnail.productPrice, styles.special]}>{catalogueMoney(block.special, currency)}</Text>
        {' '}
        <Text style={[colors.productThumbnail.oldPrice, colors.productThumbnail.strikethroughText, styles.old]} testID="old-price">
          {catalogueMoney(block.old, currency)}
        </Text>
      </Text>
    );
  }
  return (
    <Text style={[styles.centre, colors.productThumbnail.productPrice, styles.regular]} testID="product-price">
      {catalogueMoney(block.price, currency)}
    </Text>
  );
}

/**
 * The Record type makes compilation fail if a StockTone has no colour.
 */
const TONES: Record<StockTone, string> = { orange: colors.orange, red: colors.red, primary: colors.primary };

export function StockLine({ tone, text }: { tone: StockTone; text: string }) {
  // The row pushes the label to the end, so its background hugs the text instead of stretching.
  return (
    <View style={styles.stockRow}>
      <Text style={[styles.stock, { backgroundColor: TONES[tone] }]} testID={`stock-${tone}`}>
        {text}
      </Text>
    </View>
  );
}

/** Quantity prices: a heading, then a sentence ("5 or more: $711.55 each") per entry above one piece. */
export function PriceTips({ heading, lines }: { heading: string; lines: readonly string[] }) {
  // Each sentence is its own key, so lines must not repeat. Empty lines still leave the heading
  // visible.
  return (
    <View style={styles.tips} testID="price-tips">
      <View style={styles.tipHeading}>
        <Icon name="label-percent" size={22} color={colors.green} />
        <Text style={styles.tip}>{heading}</Text>
      </View>
      {lines.map((line) => (
        <Text key={line} style={styles.tip}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { textAlign: 'center', marginVertical: 8 },
  special: { fontSize: 32, fontFamily: 'PassionOne-Bold' },
  old: { fontSize: 13 },
  regular: { fontSize: 30 },
  stockRow: { flexDirection: 'row', justifyContent: 'flex-end', marginHorizontal: 10 },
  stock: { color: '#FFF', fontWeight: 'bold', paddingHorizontal: 8, paddingVertical: 4, borderRadius: 4, overflow: 'hidden' },
  tips: { marginHorizontal: 10, marginVertical: 6 },
  tipHeading: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tip: { color: colors.green, fontWeight: 'bold' },
});
