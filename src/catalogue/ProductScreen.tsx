/*
 * Shows one product for buying: pictures, options, price, stock, quantity, description,
 * specifications and reviews. ProductScreen guards against a missing product and remounts
 * ProductView per product id, so the view's state belongs to a single product. Choosing an option
 * swaps the record that price, stock and sku are derived from and asks for its fresh stock, which
 * then overrides the quantity the record came with. The cart is changed by the parent through
 * addToCart; a refusal comes back as a message and sets off another stock request.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { Failure } from '../common/failureMessage';
import { Message } from '../common/Message';
import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { HtmlView } from '../platform/HtmlView';
import { Icon } from '../platform/Icon';
import { pickerIsWheel } from '../platform/Picker';
import type { SheetHandle } from '../platform/Sheet';
import type { MagentoCart } from '../service/MagentoCart';
import type { ChildProduct, OptionRecord, ProductRecord, StoreRecord } from '../service/types';
import { colors } from '../theme/colors';
import { isWide } from '../theme/layout';
import { ConfigurableProductAttributes } from './ConfigurableProductAttributes';
import { HeartButton } from './HeartButton';
import type { ChosenOption } from './options';
import { catalogueMoney } from './money';
import { priceBlock, priceTips } from './priceBlock';
import { ProductAttributesCollapsibleDropdown } from './ProductAttributesCollapsibleDropdown';
import { ProductAttributesDropdown } from './ProductAttributesDropdown';
import { ProductGallery, type GalleryPage } from './ProductGallery';
import { PriceLine, PriceTips, StockLine } from './ProductPricing';
import { ProductReviewsScreen } from './ProductReviewsScreen';
import { NumericStepper } from './NumericStepper';
import { ReviewsScrollView } from './ReviewsScrollView';
import { ShareButton } from './ShareButton';
import { isBackorders, isSoldOut, quantityBounds, stockLabel } from './stockLabel';
import type { ProductSelection, Wishes } from './types';
import type { GalleryHandle } from './useOptionRecords';
import { ZoomableImage } from './ZoomableImage';

/**
 * Both kinds are identified by entity_id, while the product itself is identified by id. Variants
 * of a configurable product arrive through setConfigurableOption, OptionRecords straight through
 * chooseOption.
 */
type Option = ChildProduct | OptionRecord;

interface Props {
  product?: ProductSelection | null;
  store: Pick<StoreRecord, 'domain'>;
  /**
   * Only the stock lookup is used from the cart, so a plain object with that one method is enough
   * here.
   */
  Cart: Pick<MagentoCart, 'getUncachedStock'>;
  language: Dictionary;
  bottomSheet: RefObject<SheetHandle | null>;
  /**
   * The quantity passed is the bounded one shown in the stepper, and the sku is that of the chosen
   * option when there is one.
   */
  addToCart(item: { sku: string }, quantity: number): void;
  /** The store's reason for refusing the last add, shown under Add to Cart. */
  message?: Failure;
  onDismissMessage?(): void;
  /**
   * Without wishes no heart is drawn; with them the heart stays disabled until wishes.ready is
   * set.
   */
  wishes?: Wishes;
  /** The web address of a product, shared by the share button; no button without it. */
  shareUrl?(sku: string): string;
  /** The display currency of the prices. */
  currency?: string;
}

/**
 * Picked once when the module loads, so the component type stays the same between renders;
 * choosing it inside ProductView with a changing result would remount the dropdown and lose its
 * state.
 */
const OptionDropdown: typeof ProductAttributesDropdown = pickerIsWheel ? ProductAttributesCollapsibleDropdown : ProductAttributesDropdown;

/**
 * Opening one section closes the other and so moves the layout. The wait lets onLayout report the
 * new tops before the scroll reads them.
 */
const SPECS_SCROLL_DELAY_MS = 100;
const REVIEWS_SCROLL_DELAY_MS = 200;

/**
 * Missing html becomes an empty div instead of the word "undefined".
 */
const wrapHtml = (html: string | undefined) => `<div style='font-size:16px;'>${html ?? ''}</div>`;

/** One product in the product sheet; reports only the add to cart. */
export function ProductScreen({ product, ...rest }: Props) {
  // The check sits in this wrapper because ProductView calls hooks, which must not come after a
  // conditional return.
  if (!product?.product) return null;
  // A new product starts the screen afresh.
  return <ProductView key={String(product.product.id)} selection={product} {...rest} />;
}

/**
 * State holds only what the shopper did and what the stock requests answered. Price, label, bounds
 * and canAdd are worked out again on each render, so they can't drift from the chosen record.
 */
function ProductView({ selection, store, Cart, language, bottomSheet, addToCart, message, onDismissMessage, wishes, shareUrl, currency }: Omit<Props, 'product'> & { selection: ProductSelection }) {
  const { product, children } = selection;
  const { width } = useWindowDimensions();
  // Null means the product itself is what would be bought, or that the chosen values match no
  // variant; unmatched tells the two apart.
  const [chosen, setChosen] = useState<ChosenOption<Option> | null>(null);
  // The chosen values of a configurable product match no variant.
  const [unmatched, setUnmatched] = useState(false);
  // The last value the stepper reported. It is not rewritten when the stock changes;
  // quantityBounds derives the usable value from it on each render.
  const [quantity, setQuantity] = useState(1);
  // When set, this picture goes in front of the product's own pictures as page 0.
  const [optionImage, setOptionImage] = useState<GalleryPage | null>(null);
  // Undefined means no picture is enlarged; a press on a gallery page sets it and ZoomableImage
  // clears or changes it through the same setter.
  const [zoomed, setZoomed] = useState<string | undefined>();
  // Keyed by page position, as in "img_0", not by picture. A new picture on the first page
  // therefore needs its entry dropped, or it would count as loaded already.
  const [loaded, setLoaded] = useState<Record<string, boolean>>({});
  const [firstPageKey, setFirstPageKey] = useState(0);
  // At most one of the two sections is open, because opening either closes the other.
  const [specsOpen, setSpecsOpen] = useState(false);
  const [reviewsOpen, setReviewsOpen] = useState(false);
  // Fresh stock by record ("p<id>" for the product, "o<entity_id>" for an option).
  const [freshQty, setFreshQty] = useState<Record<string, number>>({});
  // Shared with the option dropdown as its swiper, so both this view and the dropdown can move the
  // gallery.
  const gallery = useRef<GalleryHandle>(null);
  const scroll = useRef<ScrollView>(null);
  // A ref rather than state, so that layout reports don't cause renders. Both tops are 0 until the
  // first layout.
  const sectionTop = useRef({ specs: 0, reviews: 0 });

  // The key is fixed when the request starts, so a late answer for an option left behind is filed
  // under that option and can't pass for the stock of the current one.
  const getUncachedStock = useCallback(
    (key: string, id: number | string) => {
      void Cart.getUncachedStock(id).then((answer) => {
        // Merging into the held map keeps answers that arrived while this one was under way. An
        // empty answer leaves the map alone, so the earlier quantity goes on counting.
        if (answer) setFreshQty((held) => ({ ...held, [key]: answer.qty }));
      });
    },
    [Cart],
  );

  // Runs on mount, and again if Cart is replaced. The arrow returns undefined, so React gets no
  // cleanup function.
  useEffect(() => getUncachedStock(`p${product.id}`, product.id), [getUncachedStock, product.id]);

  // The option counts at once with the quantity in its own record; the fresh figure replaces that
  // when the answer comes.
  const chooseOption = (option: ChosenOption<Option>) => {
    setChosen(option);
    getUncachedStock(`o${option.option.entity_id}`, option.option.entity_id);
  };
  // Wraps chooseOption for configurable products, where changing one attribute can leave a
  // combination without a variant, reported as null.
  const setConfigurableOption = (option: ChosenOption<ChildProduct> | null) => {
    // Nothing of the variant chosen before stays: its price, stock and sku go with it.
    setUnmatched(option === null);
    // With chosen empty the price falls back to the product's, while unmatched hides the stock
    // line and blocks adding, so the parent sku can't be sent in place of a variant.
    if (option === null) return setChosen(null);
    // The first page shows its spinner until the option's picture has loaded.
    setLoaded(({ img_0: _dropped, ...others }) => others);
    // The functional form raises the key on each matched variant, even if two choices fall in one
    // render, so the gallery gets a new value every time.
    setFirstPageKey((n) => n + 1);
    chooseOption(option);
    gallery.current?.goToFirst();
  };

  // Stock, backorders and tier prices are read from this one record, whichever kind it is.
  const current: Option | ProductRecord = chosen?.option ?? product;
  // The prefix keeps the two id ranges apart: product 7 is held as "p7" and option 7 as "o7", so
  // neither overwrites the other's stock.
  const currentKey = chosen ? `o${chosen.option.entity_id}` : `p${product.id}`;
  const currentId = chosen ? chosen.option.entity_id : product.id;
  // A refused add usually means the stock changed since the screen asked.
  useEffect(() => {
    // The effect compares message by identity, so a second refusal asks again only when it arrives
    // as a new object. Clearing the message asks for nothing.
    if (message) getUncachedStock(currentKey, currentId);
    // Only when a refusal arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [message]);
  // A fresh 0 must win over the record, which is why this is ?? and not ||: a record with 5 and an
  // answer of 0 gives 0, where || would give 5.
  const stock = freshQty[currentKey] ?? current.qty;
  const backorders = isBackorders(current);
  // The same bounds feed the stepper and the add button, so the number shown is the number added.
  const bounds = quantityBounds(quantity, stock, backorders);
  const label = stockLabel(stock, backorders, quantity, phrase(language, 'In stock'), phrase(language, 'Out of stock'));
  // Used both to disable the button and inside its press handler. The lower limit of 1 keeps an
  // empty quantity from reaching the cart.
  const canAdd = !unmatched && !isSoldOut(stock, backorders) && bounds.value >= 1;
  const tips = priceTips(current.tier);
  // With an option picture present the product's first picture moves from page 0 to page 1.
  const pages: GalleryPage[] = [...(optionImage ? [optionImage] : []), ...(product.images?.items ?? [])];
  // An empty list hides both the star summary and the reviews section.
  const rating = product.rating ?? [];
  const htmlWidth = width - 20;
  // A wide window shows the picture and the buying details side by side.
  const wide = isWide(width);
  // The 20 is the card's horizontal padding, 10 on each side. A wide window of 1001 gives
  // floor(500.5) - 20 = 480; a narrow one of 390 gives 370.
  const galleryWidth = wide ? Math.floor(width / 2) - 20 : width - 20;

  // The top is read when the timer fires, not when it is set, so it includes the layout change. If
  // the screen has gone by then, the ref is null and nothing happens.
  const scrollToSection = (section: 'specs' | 'reviews', delay: number) =>
    setTimeout(() => scroll.current?.scrollTo({ y: sectionTop.current[section], animated: true }), delay);
  // Closing returns early, so only opening scrolls.
  const toggleSpecs = () => {
    if (specsOpen) return setSpecsOpen(false);
    setSpecsOpen(true);
    setReviewsOpen(false);
    scrollToSection('specs', SPECS_SCROLL_DELAY_MS);
  };
  // Called from the star summary and from the section header. Pressing the summary while the
  // reviews are open leaves them open and scrolls to them again.
  const openReviews = () => {
    setReviewsOpen(true);
    setSpecsOpen(false);
    scrollToSection('reviews', REVIEWS_SCROLL_DELAY_MS);
  };

  return (
    <View style={styles.screen} testID="product-screen">
      <KeyboardAvoidingView style={styles.screen} behavior="padding">
        <ScrollView ref={scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={wide ? styles.sideBySide : undefined} testID="product-top">
            <View style={[styles.card, wide && styles.half]}>
              <Text style={[colors.h1, styles.name]} role="heading">
                {product.name}
              </Text>
              {wishes ? (
                <HeartButton
                  wished={wishes.isWished(product.sku)}
                  disabled={!wishes.ready}
                  onPress={() => wishes.toggleWish(selection)}
                  language={language}
                  size={32}
                  style={styles.heart}
                  testID="product-heart"
                />
              ) : null}
              <ProductGallery
                ref={gallery}
                pages={pages}
                width={galleryWidth}
                loaded={loaded}
                firstPageKey={firstPageKey}
                language={language}
                onPageLoaded={(index) => setLoaded((held) => ({ ...held, [`img_${index}`]: true }))}
                onPagePress={setZoomed}
              />
            </View>
            <View style={wide ? [styles.half, styles.details] : undefined} testID="product-details">
              {rating.length > 0 && (
                <Pressable onPress={openReviews} accessibilityRole="button" accessibilityLabel={phrase(language, 'Reviews')} style={styles.summary}>
                  <ProductReviewsScreen reviewsData={rating} language={language} />
                </Pressable>
              )}
              {children && (
                <ConfigurableProductAttributes
                  data={children.data}
                  products={children.products}
                  store={store}
                  setOption={setConfigurableOption}
                  setOptionImage={setOptionImage}
                  language={language}
                />
              )}
              {children?.optiona && (
                <OptionDropdown<OptionRecord>
                  attributes={children.optiona}
                  store={store}
                  swiper={gallery}
                  setOption={chooseOption}
                  setOptionImage={setOptionImage}
                />
              )}
              <PriceLine block={priceBlock(product, chosen?.option)} currency={currency} />
              {!unmatched && <StockLine tone={label.tone} text={label.text} />}
              {tips && (
                <PriceTips
                  heading={phrase(language, 'Price Tip')}
                  lines={tips.map((tip) => phrase(language, '%1 or more: %2 each').replace('%1', String(tip.qty)).replace('%2', catalogueMoney(tip.price, currency)))}
                />
              )}
              <View style={styles.stepper}>
                <NumericStepper {...bounds} onValueChange={setQuantity} language={language} />
              </View>
              <Pressable
                style={[colors.button, styles.add, !canAdd && styles.addOff]}
                onPress={() => {
                  // The sku is taken from the ChosenOption itself, not from the record inside it.
                  if (canAdd) addToCart({ sku: chosen?.sku ?? product.sku }, bounds.value);
                }}
                disabled={!canAdd}
                accessibilityRole="button"
                accessibilityState={{ disabled: !canAdd }}
                testID="add-to-cart"
              >
                <Text style={styles.addText}>{phrase(language, 'Add to Cart')}</Text>
                <Icon name="cart-plus" size={22} color={colors.primary} style={styles.addIcon} />
              </Pressable>
              {message ? <Message text={message.text} language={language} onDismiss={() => onDismissMessage?.()} style={styles.message} testID="add-message" /> : null}
            </View>
          </View>
          <Text style={colors.h2}>{phrase(language, 'Description')}</Text>
          <View style={styles.html}>
            <HtmlView html={wrapHtml(product.description)} width={htmlWidth} pictureBase={store.domain} loadingLabel={phrase(language, 'Loading')} testID="product-description" />
          </View>
          <Section
            title={phrase(language, 'Specifications')}
            open={specsOpen}
            onToggle={toggleSpecs}
            onTop={(y) => (sectionTop.current.specs = y)}
            testID="specs"
          >
            <HtmlView html={wrapHtml(product.specs)} width={htmlWidth} pictureBase={store.domain} loadingLabel={phrase(language, 'Loading')} />
          </Section>
          {rating.length > 0 && (
            <Section
              title={phrase(language, 'Reviews')}
              open={reviewsOpen}
              onToggle={() => (reviewsOpen ? setReviewsOpen(false) : openReviews())}
              onTop={(y) => (sectionTop.current.reviews = y)}
              testID="reviews"
            >
              <ReviewsScrollView reviews={rating} language={language} />
            </Section>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
      <Pressable
        style={[colors.topbutton, styles.back]}
        onPress={() => bottomSheet.current?.close()}
        accessibilityRole="button"
        accessibilityLabel={phrase(language, 'Back')}
        testID="product-back"
      >
        <Icon name="arrow-left-bold" size={35} color={colors.primary} />
      </Pressable>
      {shareUrl ? <ShareButton url={shareUrl(product.sku)} title={product.name} language={language} style={styles.share} /> : null}
      {zoomed !== undefined && <ZoomableImage mediaItem={zoomed} setFullscreenImage={setZoomed} language={language} />}
    </View>
  );
}

interface SectionProps {
  title: string;
  open: boolean;
  /**
   * Section keeps no state of its own; the parent decides, which is what lets it close one section
   * when another opens.
   */
  onToggle(): void;
  /** Reports the section's top within the scroll content. */
  onTop(y: number): void;
  /**
   * A prefix: "specs" gives "specs-section" for the whole and "specs-header" for the pressable
   * row.
   */
  testID: string;
  children: ReactNode;
}

/**
 * The reported y is relative to the parent view, so a Section must be a direct child of the
 * ScrollView's content; inside another View, scrollTo would land in the wrong place. The children
 * are mounted only while open, so the specifications' HtmlView isn't created before it is wanted.
 */
function Section({ title, open, onToggle, onTop, testID, children }: SectionProps) {
  return (
    <View onLayout={(e) => onTop(e.nativeEvent.layout.y)} testID={`${testID}-section`}>
      <Pressable
        style={styles.sectionHeader}
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID={`${testID}-header`}
      >
        <Icon name={open ? 'chevron-up' : 'chevron-right'} size={40} color={colors.primary} />
        <Text style={colors.h2}>{title}</Text>
      </Pressable>
      {open && <View style={styles.html}>{children}</View>}
    </View>
  );
}

/**
 * The top padding of 60 in card and details leaves room for the buttons placed absolutely at top
 * 10, which take no space in the layout. Back and share lie outside the ScrollView and stay put,
 * while the heart scrolls with its card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { paddingBottom: 40 },
  card: { backgroundColor: '#FFF', paddingTop: 60, paddingHorizontal: 10 },
  sideBySide: { flexDirection: 'row', alignItems: 'flex-start' },
  half: { width: '50%' },
  details: { paddingTop: 60, paddingHorizontal: 10 },
  name: { fontSize: 20, marginBottom: 8 },
  // A 44-px touch target around the small stars.
  summary: { alignSelf: 'center', minHeight: 44, minWidth: 44, justifyContent: 'center' },
  stepper: { marginVertical: 10 },
  add: { alignSelf: 'center', minWidth: 200, minHeight: 44, alignItems: 'center', justifyContent: 'center', marginVertical: 10 },
  addOff: { opacity: 0.4 },
  message: { marginHorizontal: 10 },
  // Clear of the corner icon on both sides, so a long label stays centred.
  addText: { color: colors.primary, fontWeight: 'bold', fontSize: 18, paddingHorizontal: 18 },
  addIcon: { position: 'absolute', top: 2, end: 4 },
  html: { paddingHorizontal: 10 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  back: { position: 'absolute', top: 10, start: 10 },
  heart: { position: 'absolute', top: 10, end: 10 },
  share: { position: 'absolute', top: 10, end: 64 },
});
