// The cart over the shop: one row per item (newest first) with quantity controls and a
// removal that asks for a second tap, the discount and total, and the way to checkout.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, Animated, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { failureMessage, type Failure } from '../common/failureMessage';
import { Message } from '../common/Message';
import { phrase } from '../common/phrase';
import type { PhraseKey } from '../common/phraseKeys';
import type { Dictionary } from '../common/types';
import { Icon } from '../platform/Icon';
import { Sheet, SheetScrollView, type SheetHandle } from '../platform/Sheet';
import { isErrorResult, type MagentoCart } from '../service/MagentoCart';
import { productImageUrl } from '../service/storeLinks';
import type { CartItem, CartRecord, StoreRecord, TotalSegment, TotalsRecord } from '../service/types';
import { colors } from '../theme/colors';
import { readable } from '../theme/layout';
import { amountsCurrency, deduction, lineAmount, money } from './amounts';

/**
 * Subtracted from the window height to size the sheet: a window 800 high gives a sheet of 680, and
 * the rest stays uncovered above it.
 */
export const CART_SHEET_GAP = 120;
export const SLIDE_UP_DELAY_MS = 100;
export const DISARM_MS = 4000;
/**
 * One shake runs four of these steps, so a full swing takes 200 ms and repeats until the row is
 * disarmed.
 */
const SHAKE_STEP_MS = 50;

/**
 * Narrowed to the six calls this screen makes, so any object offering those six will do as the
 * client.
 */
type CartClient = Pick<MagentoCart, 'ensureValidToken' | 'updateQTY' | 'deleteItem' | 'getCart' | 'getTotals' | 'forgetCart'>;

/**
 * The shell owns the cart record, the busy flag, the message and the visibility; this screen
 * changes them only through the setters, and sees the result as new props.
 */
export interface CartProps {
  Cart: CartClient;
  cartObj: CartRecord;
  store: Pick<StoreRecord, 'domain' | 'currency'>;
  language: Dictionary;
  loadingCart: boolean;
  setLoadingCart: (busy: boolean) => void;
  setCartObj: (cart: CartRecord | undefined) => void;
  setCartVisible: (visible: boolean) => void;
  addressBottomSheet: RefObject<SheetHandle | null>;
  /** What the store said about the last change (an add or a quantity it refused); shown at the top until dismissed. */
  message?: Failure;
  setMessage?: (message: Failure | undefined) => void;
}

/**
 * Cart and totals come from separate requests. A change goes to the store first, then the cart is
 * read again and handed to the shell, then the totals are read; nothing is adjusted locally in
 * between, so the rows and sums shown are the store's own figures. Totals, the armed row and the
 * announcement live here, while the cart record comes back in through props.
 */
export function Cart(props: CartProps) {
  const { Cart: client, cartObj, store, language, loadingCart, setLoadingCart, setCartVisible, addressBottomSheet } = props;
  // The cart record this screen itself last handed to the shell: its totals are read by the step that read it.
  const handedOver = useRef<CartRecord | undefined>(undefined);
  // The ref is written before the shell's setter runs, so the effect that reacts to a new cart
  // record can already tell that this one came from here and needs no second totals request.
  const setCartObj = (cart: CartRecord | undefined) => {
    handedOver.current = cart;
    props.setCartObj(cart);
  };
  const { height } = useWindowDimensions();
  const sheet = useRef<SheetHandle>(null);
  // True only until the first totals arrive. Nothing sets it back, so later refreshes keep the
  // rows on screen instead of swapping them for the big spinner.
  const [loading, setLoading] = useState(true);
  const [totals, setTotals] = useState<TotalsRecord | undefined>();
  const [discount, setDiscount] = useState<TotalSegment | undefined>();
  // The position in the reversed row list whose removal waits for a second tap, or undefined for
  // none. Position 0 is a real row, so test against undefined and not for truthiness.
  const [armed, setArmed] = useState<number | undefined>();
  const disarmTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // One animated value, created once and passed to each row; only the armed row binds it to its
  // icon, so only that icon moves.
  const [shake] = useState(() => new Animated.Value(0));
  const currency = amountsCurrency(totals, store);

  // Number of the latest totals request. With requests 1 and 2 under way, a late answer to 1 finds
  // the counter at 2 and is dropped, whatever order they arrive in.
  const totalsAsked = useRef(0);
  const refreshTotals = async () => {
    // Only the newest read counts: an older answer may describe the cart before a change.
    const asked = ++totalsAsked.current;
    const answer = await client.getTotals();
    if (asked !== totalsAsked.current) return;
    setTotals(answer);
    if (answer) {
      // Undefined when the totals have no such segment, which takes the discount row off again
      // after a discount has lapsed.
      setDiscount(answer.total_segments.find((segment) => segment.code === 'discount'));
      setLoading(false);
      return;
    }
    // The cart is gone (ordered elsewhere, expired): drop it.
    setCartVisible(false);
    // The old cart is forgotten before the next is asked for; the replacement goes to the shell
    // even if it is undefined.
    client.forgetCart();
    setCartObj(await client.getCart());
  };

  // Stops the timer but leaves the armed row as it is, so unmounting can use it without touching
  // state. Calling it with no timer running does nothing.
  const cancelDisarm = () => {
    if (disarmTimer.current !== undefined) clearTimeout(disarmTimer.current);
    disarmTimer.current = undefined;
  };

  const disarm = () => {
    cancelDisarm();
    setArmed(undefined);
  };

  // Reads the first totals and opens the sheet after a short delay. The cleanup stops both timers,
  // so neither fires once the screen is gone.
  useEffect(() => {
    // The totals land in state once their request has answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void refreshTotals();
    // Only a list that is present and empty hides the cart here. A record without items gives
    // undefined, not 0, and is left to the next effect, which closes the sheet.
    if (cartObj.items?.length === 0) setCartVisible(false);
    const slideUp = setTimeout(() => sheet.current?.open(), SLIDE_UP_DELAY_MS);
    return () => {
      clearTimeout(slideUp);
      cancelDisarm();
    };
    // Once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Has no dependency list, so it runs after every render and catches a record without items
  // whenever it turns up.
  useEffect(() => {
    if (!cartObj.items) sheet.current?.close();
  });

  // The shell can hand over a newer cart while the screen shows, e.g. an add that the
  // store confirms after the screen opened with the cart before it: the totals follow.
  const firstCart = useRef(cartObj);
  // Two cases are skipped: the record the screen was created with, whose totals the mount effect
  // reads, and a record this screen handed over itself, whose totals are read by the step that
  // fetched it.
  useEffect(() => {
    if (cartObj === firstCart.current) return;
    firstCart.current = cartObj;
    if (cartObj === handedOver.current) return;
    void refreshTotals();
    // Keyed on the cart record alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cartObj]);

  // Runs while a row is armed. The cleanup stops the loop and puts the value back to 0, so the
  // next armed row does not start off centre.
  useEffect(() => {
    if (armed === undefined) return undefined;
    const step = (toValue: number) => Animated.timing(shake, { toValue, duration: SHAKE_STEP_MS, useNativeDriver: false });
    const loop = Animated.loop(Animated.sequence([step(2), step(-2), step(2), step(0)]));
    loop.start();
    return () => {
      loop.stop();
      shake.setValue(0);
    };
  }, [armed, shake]);

  // A change the shopper made is announced once its totals are in (a live region).
  const changed = useRef(false);
  const [announcement, setAnnouncement] = useState('');
  useEffect(() => {
    if (!changed.current || !totals) return;
    changed.current = false;
    // Counts pieces, not rows: quantities 2 and 1 give 3. A total of exactly 1 takes the singular
    // phrase.
    const count = (cartObj.items ?? []).reduce((sum, item) => sum + item.qty, 0);
    const items = count === 1 ? phrase(language, 'Cart, 1 item') : phrase(language, 'Cart, %1 items').replace('%1', String(count));
    setAnnouncement(`${items}, ${phrase(language, 'Subtotal')}: ${money(totals.subtotal, currency)}`);
    // Only a new totals record is announced.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [totals]);

  /** The cart as the store now has it; an emptied cart closes the screen. */
  const readCartAgain = async () => {
    changed.current = true;
    const cart = await client.getCart();
    setCartObj(cart);
    if (cart?.items?.length === 0) setCartVisible(false);
  };

  // Takes the new quantity itself, not a difference: plus on a row of 2 passes 3. Any armed
  // removal is called off first, so a later tap on it has to arm again. Without a valid token it
  // ends with the cart and message untouched.
  const changeQuantity = async (item: CartItem, qty: number) => {
    disarm();
    setLoadingCart(true);
    if ((await validToken()) === undefined) {
      setLoadingCart(false);
      return;
    }
    const answer = await client.updateQTY(cartObj, item.item_id, qty);
    // An error answer becomes the message at the top; any other answer clears the one left from an
    // earlier change.
    props.setMessage?.(isErrorResult(answer) ? failureMessage(language, answer) : undefined);
    // An error answer is not undefined either, so the cart is also read again after a refusal and
    // the row shows the quantity the store kept.
    if (answer !== undefined) await readCartAgain();
    setLoadingCart(false);
    // Not awaited: the busy spinner goes off while the totals are still on their way. It also runs
    // when the update gave no answer, which lets a cart that no longer exists be noticed.
    void refreshTotals();
  };

  // Turns a thrown failure into undefined, so both callers have a single value to test and can
  // still reset the busy flag.
  const validToken = async () => {
    try {
      return await client.ensureValidToken();
    } catch {
      return undefined;
    }
  };

  // The first tap arms the row, and a second within DISARM_MS deletes. With row 0 armed, a tap on
  // row 2 moves the arming there and restarts the full time; nothing is deleted.
  const pressRemove = async (item: CartItem, position: number) => {
    if (armed !== position) {
      cancelDisarm();
      disarmTimer.current = setTimeout(() => {
        disarmTimer.current = undefined;
        setArmed(undefined);
      }, DISARM_MS);
      setArmed(position);
      return;
    }
    // Cleared before the requests start, so the icon stops shaking as soon as the removal is
    // confirmed.
    setArmed(undefined);
    setLoadingCart(true);
    if ((await validToken()) !== undefined) {
      cancelDisarm();
      const answer = await client.deleteItem(cartObj, item.item_id);
      if (answer !== undefined) await readCartAgain();
    }
    setLoadingCart(false);
    void refreshTotals();
  };

  const checkout = () => {
    setCartVisible(false);
    addressBottomSheet.current?.open();
  };

  // Copied first because reverse works in place and would reorder the shell's own record. Items A,
  // B, C show as C, B, A, and position 0 is then C.
  const rows = [...(cartObj.items ?? [])].reverse();

  return (
    <Sheet ref={sheet} label={phrase(language, 'Cart')} height={height - CART_SHEET_GAP} backdrop="transparent" onDismiss={() => setCartVisible(false)} testID="cart-sheet">
      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator aria-label={phrase(language, 'Loading')} size="large" color={colors.primary} style={styles.bigSpinner} testID="cart-loading" />
        </View>
      ) : (
        <View style={styles.page}>
          <Text aria-live="polite" style={styles.unseen} testID="cart-announcement">
            {announcement}
          </Text>
          <View style={styles.titleRow}>
            <Text style={[colors.h2, styles.title]} role="heading">
              {phrase(language, 'Cart')}
            </Text>
            <Pressable onPress={() => sheet.current?.close()} style={styles.control} accessibilityRole="button" accessibilityLabel={phrase(language, 'Close')} testID="cart-close">
              <Icon name="close-circle" size={32} color={colors.primary} />
            </Pressable>
          </View>
          {props.message ? (
            <Message text={props.message.text} language={language} onDismiss={() => props.setMessage?.(undefined)} style={styles.message} testID="cart-message" />
          ) : null}
          {rows.length === 0 ? (
            <Text style={styles.empty} testID="cart-empty">
              {phrase(language, 'Your cart is empty.')}
            </Text>
          ) : null}
          <SheetScrollView style={styles.list}>
            {rows.map((item, position) => (
              <CartRow
                key={item.item_id}
                item={item}
                language={language}
                domain={store.domain}
                currency={currency}
                armed={armed === position}
                shake={shake}
                onMinus={() => void changeQuantity(item, item.qty - 1)}
                onPlus={() => void changeQuantity(item, item.qty + 1)}
                onRemove={() => void pressRemove(item, position)}
              />
            ))}
            {discount ? (
              <View style={styles.sumRow} testID="cart-discount">
                <Text style={styles.discount}>{discount.title}</Text>
                <Text style={[styles.discount, styles.bold]}>{deduction(discount.value ?? 0, currency)}</Text>
              </View>
            ) : null}
            {totals ? (
              <View style={styles.sumRow} testID="cart-total">
                <Text style={colors.tdlabel}>{`${phrase(language, 'Subtotal')}:`}</Text>
                {/* The goods' subtotal: Magento's top-level grand_total adds shipping but leaves out tax. */}
                <Text style={colors.tdvalue}>{money(totals.subtotal, currency)}</Text>
              </View>
            ) : null}
            <Pressable style={[colors.button, styles.checkout]} onPress={checkout} accessibilityRole="button" testID="cart-checkout">
              <Text style={colors.h1}>{phrase(language, 'Checkout')}</Text>
              {loadingCart ? <ActivityIndicator aria-label={phrase(language, 'Loading')} size="small" color={colors.primary} style={styles.overButton} testID="cart-busy" /> : null}
            </Pressable>
            <View style={styles.spacer} />
          </SheetScrollView>
        </View>
      )}
    </Sheet>
  );
}

interface CartRowProps {
  item: CartItem;
  language: Dictionary;
  domain: string;
  currency: string;
  armed: boolean;
  shake: Animated.Value;
  onMinus: () => void;
  onPlus: () => void;
  onRemove: () => void;
}

function CartRow({ item, language, domain, currency, armed, shake, onMinus, onPlus, onRemove }: CartRowProps) {
  // Adds the product name to the button's phrase, so a screen reader can tell the same button in
  // different rows apart.
  const named = (key: PhraseKey) => `${phrase(language, key)}, ${item.name}`;
  return (
    // The controls go under the product where the row has no room for both, so no text is cut.
    <View style={[colors.orderitem, styles.row]} testID={`cart-row-${item.item_id}`}>
      <View style={styles.product}>
        <Image source={{ uri: productImageUrl(domain, item.sku, 'cartLine') }} resizeMode="contain" style={styles.picture} />
        <View style={styles.texts}>
          <Text style={styles.name}>{`${item.name} ${money(item.price, currency)}`}</Text>
          <Text style={styles.lineTotal} testID={`cart-line-total-${item.item_id}`}>
            {money(lineAmount(item.price, item.qty), currency)}
          </Text>
        </View>
      </View>
      <View style={styles.controls}>
      <Pressable onPress={onMinus} accessibilityRole="button" accessibilityLabel={named('Decrease quantity')} style={styles.control} testID={`cart-minus-${item.item_id}`}>
        <Icon name="minus-circle" size={28} color={colors.primary} />
      </Pressable>
      <Text style={styles.qty} accessibilityLabel={`${phrase(language, 'Quantity')}: ${item.qty}`} testID={`cart-qty-${item.item_id}`}>
        {item.qty}
      </Text>
      <Pressable onPress={onPlus} accessibilityRole="button" accessibilityLabel={named('Increase quantity')} style={styles.control} testID={`cart-plus-${item.item_id}`}>
        <Icon name="plus-circle" size={28} color={colors.primary} />
      </Pressable>
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={armed ? phrase(language, 'Tap again to remove') : named('Remove')}
        testID={`cart-remove-${item.item_id}`}
        style={[styles.control, styles.remove]}
      >
        {armed ? (
          <Animated.View style={{ transform: [{ translateX: shake }] }} testID={`cart-armed-${item.item_id}`}>
            <Icon name="delete-alert-outline" size={28} color={colors.red} />
          </Animated.View>
        ) : (
          <Icon name="delete-outline" size={28} color={colors.primary} />
        )}
      </Pressable>
      </View>
    </View>
  );
}

/**
 * The product block asks for 200 plus a margin of 6, and the controls for at least 160 (three of
 * 44, 28 for the quantity, a margin of 4). A row with less than 366 inside therefore wraps the
 * controls below, where the automatic start margin keeps them at the end side.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.bg, alignItems: 'center', justifyContent: 'center' },
  bigSpinner: { width: 60, height: 60 },
  page: { flex: 1, backgroundColor: colors.bg, ...readable },
  // Read by screen readers, not shown.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingEnd: 6 },
  title: { flex: 1 },
  list: { flex: 1, backgroundColor: colors.bg, paddingHorizontal: 10 },
  row: { flexWrap: 'wrap' },
  product: { flexGrow: 1, flexBasis: 200, flexDirection: 'row', alignItems: 'center', marginEnd: 6 },
  picture: { width: 50, height: 50 },
  texts: { flex: 1, marginStart: 8 },
  name: { fontSize: 14, color: colors.primary },
  lineTotal: { fontSize: 14, fontWeight: 'bold', color: colors.primary, marginTop: 2 },
  controls: { flexDirection: 'row', alignItems: 'center', marginStart: 'auto' },
  qty: { minWidth: 28, textAlign: 'center', fontWeight: 'bold', color: colors.primary },
  remove: { marginStart: 4 },
  control: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  message: { marginHorizontal: 10 },
  empty: { textAlign: 'center', marginVertical: 16, color: colors.primary },
  sumRow: { ...colors.tableRow, paddingVertical: 8, paddingHorizontal: 4 },
  discount: { color: colors.green },
  bold: { fontWeight: 'bold' },
  checkout: { alignItems: 'center', marginTop: 16 },
  overButton: { position: 'absolute', alignSelf: 'center', top: 8 },
  spacer: { height: 200 },
});
