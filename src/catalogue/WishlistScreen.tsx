import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { EmptyState } from '../common/EmptyState';
import { SheetFlatList } from '../platform/Sheet';
import type { MagentoCart } from '../service/MagentoCart';
import type { StoreRecord } from '../service/types';
import { colors } from '../theme/colors';
import { ProductItem } from './ProductItem';
import type { ProductSelection, Wishes } from './types';

const ROW_HEIGHT = 170;

interface Props {
  store: Pick<StoreRecord, 'domain'>;
  Cart: Pick<MagentoCart, 'hasProduct'>;
  language: Dictionary;
  wishlist: readonly ProductSelection[];
  wishes: Wishes;
  setProduct: (selection: ProductSelection) => void;
  /** Leaves the wishlist for the shop. */
  onClose?: () => void;
  currency?: string;
}

/** The hearted products as last seen; one the store no longer has is marked, not opened. */
export function WishlistScreen({ store, Cart, language, wishlist, wishes, setProduct, onClose, currency }: Props) {
  const [gone, setGone] = useState<Record<string, boolean>>({});

  // Asked once per product while the list shows; a failed answer leaves the product as it was.
  const ids = wishlist.map((s) => String(s.product.id)).join(',');
  useEffect(() => {
    let live = true;
    for (const { product } of wishlist) {
      void Cart.hasProduct(product.id).then((present) => {
        if (live && present === false) setGone((held) => ({ ...held, [product.sku]: true }));
      });
    }
    return () => {
      live = false;
    };
    // The list of products decides what to ask; a new array with the same products does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ids, Cart]);

  return (
    <View style={styles.fill} testID="wishlist">
      <Text style={colors.h2} accessibilityRole="header">
        {phrase(language, 'Wishlist')}
      </Text>
      {wishlist.length === 0 ? (
        <EmptyState text={phrase(language, 'Your wishlist is empty')} action={phrase(language, 'Continue shopping')} onAction={() => onClose?.()} testID="wishlist-empty" />
      ) : null}
      <SheetFlatList
        data={wishlist}
        keyExtractor={(item: ProductSelection) => item.product.sku}
        getItemLayout={(_: unknown, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        renderItem={({ item }: { item: ProductSelection }) => (
          <ProductItem
            store={store}
            item={item.product}
            setProduct={setProduct}
            containerStyle={styles.row}
            wishes={wishes}
            language={language}
            currency={currency}
            unavailable={gone[item.product.sku] ? phrase(language, 'No longer available') : undefined}
          />
        )}
        testID="wishlist-items"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { height: ROW_HEIGHT, paddingHorizontal: 10 },
});
