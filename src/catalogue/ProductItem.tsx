import { type ReactElement, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { Icon } from '../platform/Icon';
import { Shimmer } from '../platform/Shimmer';
import type { ProductRecord, StoreRecord } from '../service/types';
import { colors } from '../theme/colors';
import { getPriceRange } from './getPriceRange';
import { tilePriceTexts } from './money';
import { HeartButton } from './HeartButton';
import { productImageUrl } from '../service/storeLinks';
import { ProductReviewsScreen } from './ProductReviewsScreen';
import { summaryPercent, summaryStars } from './reviewStars';
import { getIsSpecial, getIsTier, getPrice } from './tileRules';
import type { ProductSelection, Wishes } from './types';

interface Props {
  store: Pick<StoreRecord, 'domain'>;
  item: ProductRecord;
  setProduct: (selection: ProductSelection) => void;
  /** A row of the product list; without it the tile is a home-strip card. */
  containerStyle?: StyleProp<ViewStyle>;
  /** With it, the tile carries a heart. */
  wishes?: Wishes;
  language?: Dictionary;
  /** Shown over the tile instead of opening it: the product is gone from the shop. */
  unavailable?: string;
  /** The display currency the store sends its prices in. */
  currency?: string;
}

/** What a screen reader says for a tile: the visible name and price, then its badges and stars. */
export function tileName(language: Dictionary | undefined, name: string, price: string | undefined, special: boolean, tier: boolean, stars: number | undefined): string {
  // The order is the order of speech. With a phrase lookup that leaves English as it is, "Oak
  // chair", "89.00", on sale, no tier and 4 stars give "Oak chair, 89.00, On sale, 4 of 5 stars".
  const parts = [name];
  // An undefined or empty price adds no part, so no stray comma is read out.
  if (price) parts.push(price);
  if (special) parts.push(phrase(language, 'On sale'));
  if (tier) parts.push(phrase(language, 'Quantity prices'));
  // Compared with undefined rather than tested for truth, so a count of 0 is still spoken. The
  // number goes in after the lookup, which keeps the dictionary key the same for every count.
  if (stars !== undefined) parts.push(phrase(language, '%1 of 5 stars').replace('%1', String(stars)));
  return parts.join(', ');
}

/** One product: picture, name, price or range, sale and quantity-price badges, stars. */
export function ProductItem({ store, item, setProduct, containerStyle, wishes, language, unavailable, currency }: Props) {
  // Taken once, when the tile is made.
  const [children] = useState(item.children);
  const [rangePrice] = useState(() => (item.children ? getPriceRange(item.children.products) : undefined));
  const [reviews] = useState(item.rating);
  const [imageLoading, setImageLoading] = useState(true);

  const row = containerStyle !== undefined;
  // A row's divider runs under its heart too: with a heart it is drawn by the row around both.
  const frame = row ? [styles.row, !wishes && styles.divider, containerStyle] : colors.productThumbnail.productContainer;
  const selection: ProductSelection = { product: item, rangePrice, children };
  const open = () => setProduct(selection);
  const price = getPrice(item, rangePrice, children);
  const heart = wishes ? (
    <HeartButton
      wished={wishes.isWished(item.sku)}
      disabled={!wishes.ready}
      onPress={() => wishes.toggleWish(selection)}
      language={language}
      style={row ? styles.rowHeart : styles.heart}
      testID={`heart-${item.sku}`}
    />
  ) : null;
  const special = getIsSpecial(item, children);
  const tier = getIsTier(item, children);
  const percent = summaryPercent(reviews);
  const stars = percent === undefined ? undefined : summaryStars(percent).filter(Boolean).length;

  if (price.kind === 'waiting') {
    const waiting = (
      <Pressable onPress={open} accessibilityRole="button" accessibilityLabel={item.name} style={heart && row ? styles.rowTile : undefined} testID={`product-${item.sku}`}>
        <Shimmer style={frame} testID="product-waiting">
          <Image
            source={{ uri: productImageUrl(store.domain, item.sku, 'tileWaiting') }}
            style={colors.productThumbnail.productImage}
            resizeMode="contain"
          />
          <View style={row ? styles.rowDetails : undefined}>
            <Text style={colors.productThumbnail.productTitle} numberOfLines={2} ellipsizeMode="tail">
              {item.name}
            </Text>
            <Icon name="dots-horizontal" size={24} color="#ccc" />
          </View>
        </Shimmer>
      </Pressable>
    );
    return withHeart(waiting, heart, row);
  }

  const texts = tilePriceTexts(price, currency);
  const tile = (
    <Pressable
      onPress={unavailable === undefined ? open : undefined}
      disabled={unavailable !== undefined}
      style={heart && row ? [frame, styles.rowTile] : frame}
      accessibilityRole="button"
      accessibilityLabel={tileName(language, item.name, texts.old === undefined ? texts.text : `${texts.text}, ${texts.old}`, special, tier, stars) + (unavailable === undefined ? '' : `, ${unavailable}`)}
      accessibilityState={{ disabled: unavailable !== undefined }}
      testID={`product-${item.sku}`}
    >
      <View>
        <Image
          source={{ uri: productImageUrl(store.domain, item.sku, 'tile') }}
          style={colors.productThumbnail.productImage}
          resizeMode="contain"
          onLoad={() => setImageLoading(false)}
        />
        {imageLoading ? (
          <ActivityIndicator aria-label={phrase(language, 'Loading')}
            style={StyleSheet.absoluteFill}
            color={colors.productThumbnail.thumbnailLoader.color}
            testID="product-image-loading"
          />
        ) : null}
      </View>
      <View style={row ? styles.rowDetails : undefined}>
        {/* The blank keeps name and price apart where a checker reads the tile's text as one string. */}
        <Text style={colors.productThumbnail.productTitle} numberOfLines={2} ellipsizeMode="tail">
          {`${item.name} `}
        </Text>
        <Text testID="product-price">
          <Text style={price.kind === 'range' ? colors.productThumbnail.productPriceRange : colors.productThumbnail.productPrice}>{texts.text}</Text>
          {texts.old !== undefined ? (
            <>
              {' '}
              <Text style={[colors.productThumbnail.oldPrice, colors.productThumbnail.strikethroughText]} testID="product-old-price">
                {texts.old}
              </Text>
            </>
          ) : null}
        </Text>
        {unavailable !== undefined ? (
          <Text style={styles.unavailable} testID="product-unavailable">
            {unavailable}
          </Text>
        ) : null}
        {reviews && reviews.length > 0 ? (
          <View style={styles.stars}>
            <ProductReviewsScreen reviewsData={reviews} language={language} />
          </View>
        ) : null}
      </View>
      {tier ? (
        <View style={styles.tier} testID="badge-tier">
          <Icon name="tag" size={20} color={colors.green} />
        </View>
      ) : null}
      {special ? (
        <View style={styles.sale} testID="badge-sale">
          <Icon name="sale" size={32} color={colors.red} />
        </View>
      ) : null}
    </Pressable>
  );
  return withHeart(tile, heart, row);
}

/** The heart sits beside the tile's button, not inside it: one control may not hold another. */
function withHeart(tile: ReactElement, heart: ReactElement | null, row: boolean) {
  if (!heart) return tile;
  // The heart comes second: in a row that places it to the right of the tile, while on a card it
  // is positioned absolutely against this wrapper.
  return (
    <View style={row ? styles.rowWithHeart : styles.cardWithHeart}>
      {tile}
      {heart}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.bg,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ddd' },
  rowDetails: { flex: 1, paddingHorizontal: 10 },
  // Bottom-right, under the price rather than over it.
  stars: { alignSelf: 'flex-end', marginTop: 4 },
  tier: { position: 'absolute', top: 4, end: 4 },
  sale: { position: 'absolute', top: 0, start: 0, zIndex: 2 },
  // Over the picture's lower right corner, clear of both badges (the card's margin is 4).
  heart: { position: 'absolute', top: 122, end: 6, zIndex: 3 },
  rowHeart: { marginStart: 4 },
  cardWithHeart: { position: 'relative' },
  rowWithHeart: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.bg, paddingEnd: 6, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ddd' },
  rowTile: { flex: 1 },
  unavailable: { color: colors.red, fontWeight: 'bold', marginTop: 4 },
});
