/*
 * Draws a heading and a horizontal list of product tiles from the selections it is given. It holds
 * no state: order and content are the caller's, and a tap goes out through setProduct.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import type { StoreRecord } from '../service/types';
import { colors } from '../theme/colors';
import { ProductItem } from './ProductItem';
import type { ProductSelection, Wishes } from './types';

interface Props {
  store: Pick<StoreRecord, 'domain'>;
  language: Dictionary;
  /**
   * Shown in the order given, without sorting. Skus must not repeat, since they serve as the list
   * keys.
   */
  recent: readonly ProductSelection[];
  wishes?: Wishes;
  /**
   * The tile receives only item.product, so the selection passed here is put together by
   * ProductItem, not taken from recent.
   */
  setProduct: (selection: ProductSelection) => void;
  currency?: string;
}

/** The products opened last, newest first, as a home strip; nothing at all while there are none. */
export function RecentStrip({ store, language, recent, wishes, setProduct, currency }: Props) {
  if (recent.length === 0) return null;
  return (
    <View testID="recent-strip">
      <Text style={[colors.productThumbnail.categoryTitle, styles.title]} accessibilityRole="header">
        {phrase(language, 'Recently viewed')}
      </Text>
      <FlatList
        horizontal
        data={recent}
        keyExtractor={(item) => item.product.sku}
        renderItem={({ item }) => (
          <ProductItem store={store} item={item.product} setProduct={setProduct} wishes={wishes} language={language} currency={currency} />
        )}
        showsHorizontalScrollIndicator={false}
        testID="recent-strip-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginHorizontal: 10, marginTop: 12, marginBottom: 4 },
});
