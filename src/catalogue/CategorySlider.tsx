import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Dictionary } from '../common/types';
import { isTablet, useIsTablet } from '../platform/device';
import { Shimmer } from '../platform/Shimmer';
import type { MagentoCart } from '../service/MagentoCart';
import { productListAnswer, type CategoryNode, type ProductListAnswer, type ProductRecord, type StoreRecord } from '../service/types';
import { colors } from '../theme/colors';
import { freshOrKept } from '../common/storage/lastSeen';
import { parseListPage } from '../service/listPages';
import { categoryStripUrl, productImageUrl, stripPageSize } from '../service/storeLinks';
import { ProductItem } from './ProductItem';
import type { ProductSelection, Wishes } from './types';

// The card is 150 wide with a margin of 4 on each side.
const CARD_LENGTH = 158;

// Under the slides, a phone's or a tablet's first screen shows two strips.
const FIRST_SCREEN_STRIPS = 2;

/**
 * The pictures of the strips the first screen shows, fetched while the shopper still chooses the
 * currency: a picture is the same in every currency, so the home page then waits for its strips'
 * pages only. The pages come through the queue like the strips' own, which ask again once the
 * currency is chosen, for its prices. A page or picture that fails here is simply asked again then.
 */
export function prefetchStripPictures(store: Pick<StoreRecord, 'domain'>, Cart: Pick<MagentoCart, 'addToQueue'>, categories: Pick<CategoryNode, 'id'>[], window: { width: number; height: number }): void {
  const size = stripPageSize(isTablet(window.width, window.height));
  for (const category of categories.slice(0, FIRST_SCREEN_STRIPS)) {
    Cart.addToQueue({ url: categoryStripUrl(store.domain, category.id, 1, size) }, (body) => {
      for (const item of parseListPage(body)?.products ?? []) {
        void Image.prefetch(productImageUrl(store.domain, item.sku, 'tile')).catch(() => undefined);
      }
    });
  }
}

interface Props {
  store: Pick<StoreRecord, 'domain'>;
  Cart: Pick<MagentoCart, 'addToQueue'>;
  category: Pick<CategoryNode, 'id' | 'category'>;
  setProduct: (selection: ProductSelection) => void;
  wishes?: Wishes;
  language?: Dictionary;
  /** A new value reloads the strip from its first page. */
  refreshToken?: number;
  /** The display currency of the prices. */
  currency?: string;
}

/** One home-page strip of a top-level category, filled through the client's queue. */
export function CategorySlider({ store, Cart, category, setProduct, wishes, language, refreshToken = 0, currency }: Props) {
  const { width } = useWindowDimensions();
  const pageSize = stripPageSize(useIsTablet());
  const [products, setProducts] = useState<ProductRecord[]>([]);
  // Page 1 is queued as soon as the strip is made.
  const [loading, setLoading] = useState(true);
  // The length the strip had when the last page was asked for: the next page waits until it has grown.
  const paging = useRef({ page: 1, pages: 1, askedAt: -1 });

  // Answers of an earlier round (before a refresh) are dropped.
  const round = useRef(0);
  const queuePage = (page: number, replace = false) => {
    const asked = round.current;
    const url = categoryStripUrl(store.domain, category.id, page, pageSize);
    const show = (answer: ProductListAnswer | undefined) => {
      if (asked !== round.current) return;
      if (answer) {
        paging.current.pages = answer.pages;
        // A refreshed first page replaces the strip only once it is in, so the strip never empties.
        setProducts((shown) => (replace ? answer.products : [...shown, ...answer.products]));
      } else if (page > 1) {
        // The page that did not come is asked for again at the strip's next end, not skipped.
        paging.current.page = page - 1;
        paging.current.askedAt = -1;
      }
      setLoading(false);
    };
    Cart.addToQueue({ url }, (body) => {
      // A page the store did not give is shown as it was seen last, if it was.
      void freshOrKept(`strip|${url}`, Promise.resolve(parseListPage(body)), productListAnswer, { page: true }).then(show);
    });
  };

  useEffect(() => {
    if (refreshToken === 0) return;
    round.current += 1;
    paging.current = { page: 1, pages: 1, askedAt: 0 };
    queuePage(1, true);
    // Only a new token reloads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refreshToken]);

  useEffect(() => {
    paging.current.askedAt = 0;
    queuePage(1);
    // Page 1 is queued once, when the strip is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onEndReached = () => {
    const p = paging.current;
    if (p.page >= p.pages || products.length <= p.askedAt) return;
    p.page += 1;
    p.askedAt = products.length;
    setLoading(true);
    queuePage(p.page);
  };

  if (products.length === 0) {
    if (!loading) return null;
    return (
      <View testID={`strip-${category.id}`}>
        <Text style={[colors.productThumbnail.categoryTitle, styles.title]} role="heading" aria-level={2}>
          {category.category}
        </Text>
        <Shimmer style={[styles.placeholder, { width }]} testID="strip-placeholder">
          <View style={styles.placeholderPicture} />
        </Shimmer>
      </View>
    );
  }

  return (
    <View testID={`strip-${category.id}`}>
      <Text style={[colors.productThumbnail.categoryTitle, styles.title]} role="heading" aria-level={2}>
        {category.category}
      </Text>
      <FlatList
        horizontal
        data={products}
        keyExtractor={(item, index) => `${index}:${item.sku}`}
        getItemLayout={(_, index) => ({ length: CARD_LENGTH, offset: CARD_LENGTH * index, index })}
        renderItem={({ item }) => <ProductItem store={store} item={item} setProduct={setProduct} wishes={wishes} language={language} currency={currency} />}
        extraData={wishes}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.1}
        showsHorizontalScrollIndicator={false}
        windowSize={5}
        removeClippedSubviews
        testID={`strip-list-${category.id}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginHorizontal: 10, marginTop: 12, marginBottom: 4 },
  placeholder: { height: 260, backgroundColor: '#f2f2f2' },
  placeholderPicture: { height: 160, backgroundColor: '#e6e6e6' },
});
