// One order: the confirmation right after a payment (with the thank-you overlay), or an
// order picked from one of the order lists.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { phrase } from '../common/phrase';
import type { PhraseKey } from '../common/phraseKeys';
import type { Dictionary } from '../common/types';
import { Icon } from '../platform/Icon';
import { SheetScrollView } from '../platform/Sheet';
import { HiddenStatusBar } from '../platform/statusBar';
import type { MagentoCart } from '../service/MagentoCart';
import type { OrderAddress, OrderItem, OrderRecord } from '../service/types';
import { colors, textStart } from '../theme/colors';
import { CompletionLoader } from '../theme/CompletionLoader';
import { deduction, lineAmount, money, orderDiscount, orderTax, wholeQuantity } from './amounts';
import { addressLine, addressName, isSuccessReport, orderSource, placedOrder, type OrderToShow } from './orderForms';
import { statusBadge } from './orderStatus';

/**
 * Counted from the moment the order's record is shown, not from the payment, so a slow answer from
 * the store does not shorten the message.
 */
export const THANK_YOU_MS = 5000;

interface Props {
  /**
   * With no order the screen stays on its spinner.
   */
  order?: OrderToShow | null;
  /**
   * Narrowed to one method, so a plain object with `getOrder` is enough, as in the tests.
   */
  Cart: Pick<MagentoCart, 'getOrder'>;
  language: Dictionary;
  /** Closes the details, back to what was under them. */
  onClose?: () => void;
  /** Back to the shop's home page, closing the order lists as well. */
  onContinueShopping?: () => void;
  /** Puts the order's lines into the cart again. */
  onBuyAgain?: (order: OrderRecord) => void;
}

/**
 * Has two states, decided by `record`: a spinner while it is undefined, the full details once it
 * is set. The effect fills it either straight from `order` or by asking the store, and it also
 * runs the thank-you overlay. `order` and `Cart` should keep their identity between renders, since
 * a new object for either one starts the lookup and the overlay again.
 */
export function OrderDetailsScreen({ order, Cart, language, onClose, onContinueShopping, onBuyAgain }: Props) {
  const [record, setRecord] = useState<OrderRecord>();
  const [thankYou, setThankYou] = useState(false);

  useEffect(() => {
    if (!order) return;
    // Declared outside `show` because the timer may start long after the effect has returned, and
    // the cleanup still has to reach it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    // Both sources end here, so a record that was passed in and one that was fetched are treated
    // alike.
    const show = (found: OrderRecord | undefined) => {
      // Drops an answer that arrives after unmounting or after another order was chosen. An
      // undefined answer is dropped too, which keeps the spinner turning.
      if (!live || !found) return;
      setRecord(found);
      // Only a fresh payment gets the overlay; an order opened from a list shows its details
      // alone.
      if (isSuccessReport(order)) {
        setThankYou(true);
        timer = setTimeout(() => setThankYou(false), THANK_YOU_MS);
      }
    };
    // A customer order already holds its whole record and is shown without a request. A query
    // brings the store, id and token, such as 41 and 'tok-41', for `getOrder`. If there is no
    // source, nothing is loaded.
    const source = orderSource(order);
    if (source?.kind === 'record') show(source.record);
    else if (source?.kind === 'query') void Cart.getOrder(source.placed.store, source.order_id, source.order_token).then(show);
    // Runs on unmount and before the effect starts again. Without clearing the timer, the one of
    // an earlier order could hide the next order's overlay too soon.
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, [order, Cart]);

  const t = (key: PhraseKey) => phrase(language, key);

  // Covers both waiting for the store and an order that could not be read.
  if (!record) {
    // An order just placed has its number at once, before the store has been asked for the rest.
    const placed = order && isSuccessReport(order) ? placedOrder(order.items)?.increment_id : undefined;
    return (
      <View style={styles.waiting} testID="order-details-loading">
        <HiddenStatusBar />
        {placed !== undefined ? (
          <Text style={[colors.h2, styles.placed]} role="status" testID="order-placed-number">
            {`${t('Order nr')}: ${placed}`}
          </Text>
        ) : null}
        <ActivityIndicator aria-label={phrase(language, 'Loading')} size="large" color={colors.primary} />
      </View>
    );
  }

  const { data } = record;
  // The order's own currency is used for all amounts, whatever the store's current one is.
  const code = data.order_currency_code;
  // Undefined means no row: −5 is shown as −€5,00, while −0.001 shows nothing.
  const discount = orderDiscount(data.base_discount_amount);
  // An order without `tax_amount` gets no tax row.
  const tax = orderTax(data.tax_amount);
  // An unknown status, such as 'fraud', yields no badge.
  const badge = statusBadge(data.status);

  // The close button and the overlay are siblings of the scroll view, so they stay in place while
  // the order scrolls. Item keys include the index because one product may fill several lines.
  // 'Buy again' needs at least one line with a `sku`, but its handler receives the whole record,
  // including lines that have none.
  return (
    <View style={styles.screen} testID="order-details">
      <HiddenStatusBar />
      <SheetScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <Text style={colors.h2}>{t('Order Details')}</Text>
        <Text style={colors.h2}>#{data.increment_id}</Text>

        <Text style={[colors.h1, styles.section]}>{t('Order Items')}</Text>
        {record.items.map((item, i) => (
          <OrderLine key={`${item.product_id}-${i}`} item={item} code={code} />
        ))}

        <Text style={[colors.h1, styles.section]}>{t('Order Total')}</Text>
        <TotalItem label={t('Subtotal')} value={money(data.subtotal, code)} />
        {discount !== undefined ? (
          // A deduction: the rows then add up to the total.
          <TotalItem label={t('Discount')} value={deduction(discount, code)} green testID="order-discount" />
        ) : null}
        <TotalItem label={t('Shipping')} value={money(data.shipping_amount, code)} />
        {tax !== undefined ? <TotalItem label={t('Tax')} value={money(tax, code)} testID="order-tax" /> : null}
        <TotalItem label={t('Total')} value={money(data.grand_total, code)} testID="order-total" />

        <AddressBlock title={t('Shipping Address')} address={record.shipping_address} />
        <AddressBlock title={t('Billing Address')} address={record.billing_address} />

        {data.customer_comments ? (
          <>
            <Text style={[colors.orderTitle, styles.section]}>{t('Comments')}</Text>
            <Text> {data.customer_comments}</Text>
          </>
        ) : null}

        {badge ? (
          <Text style={[colors.status, styles.badge, { backgroundColor: badge.color }]} testID="order-status">
            {` ${t(badge.phrase)}`}
          </Text>
        ) : null}
        {onBuyAgain && record.items.some((item) => item.sku !== undefined) ? (
          <Pressable style={[colors.button, styles.continue]} onPress={() => onBuyAgain(record)} accessibilityRole="button" testID="order-buy-again">
            <Text style={styles.continueText}>{t('Buy again')}</Text>
          </Pressable>
        ) : null}
        {onContinueShopping ? (
          <Pressable style={[colors.button, styles.continue]} onPress={onContinueShopping} accessibilityRole="button" testID="order-continue">
            <Text style={styles.continueText}>{t('Continue shopping')}</Text>
          </Pressable>
        ) : null}
        <View style={styles.end} />
      </SheetScrollView>
      {onClose ? (
        <Pressable
          style={[colors.topbutton, styles.close]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('Close')}
          testID="order-close"
        >
          <Icon name="close" size={30} color={colors.primary} />
        </Pressable>
      ) : null}
      {thankYou ? <CompletionLoader kind="shimmer" message={t('Thank you for your order!')} /> : null}
    </View>
  );
}

/**
 * `price` is for one piece, so the amount is worked out from price and quantity: 2 at 19.5 reads
 * "2 Linen Shirt" and €39,00. A long name is cut off at the end to keep the text on one line.
 */
function OrderLine({ item, code }: { item: OrderItem; code: string }) {
  return (
    <View style={colors.orderitem} testID="order-line">
      <View style={styles.line}>
        <Text numberOfLines={1} ellipsizeMode="tail">{`${wholeQuantity(item.quantity)} ${item.product_name}`}</Text>
        <Text style={styles.bold}>{money(lineAmount(item.price, item.quantity), code)}</Text>
      </View>
    </View>
  );
}

/**
 * Expects `value` already formatted. `green` colours the label and the amount; when it is unset,
 * the style entry is undefined, which React Native ignores.
 */
function TotalItem({ label, value, green, testID }: { label: string; value: string; green?: boolean; testID?: string }) {
  return (
    <View style={colors.tableRow} testID={testID}>
      <Text style={[colors.tdlabel, green && styles.green]}>{label}</Text>
      <Text style={[colors.tdvalue, green && styles.green]}>{value}</Text>
    </View>
  );
}

/**
 * The title is shown even when the address is missing, so `addressName` and `addressLine` have to
 * cope with undefined.
 */
function AddressBlock({ title, address }: { title: string; address?: OrderAddress }) {
  return (
    <>
      <Text style={[colors.orderTitle, styles.section]}>{title}</Text>
      <Text>{addressName(address)}</Text>
      <Text>{addressLine(address)}</Text>
    </>
  );
}

/**
 * `close` uses `end` instead of `right`, so it changes sides in right-to-left layouts. The empty
 * `end` block leaves 100 units of room below the last button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  placed: { marginBottom: 16 },
  section: { marginTop: 16, marginBottom: 4, ...textStart },
  line: { flex: 1 },
  bold: { fontWeight: 'bold' },
  green: { color: colors.green },
  badge: { marginTop: 20 },
  end: { height: 100 },
  continue: { alignSelf: 'center', alignItems: 'center', minWidth: 200, marginTop: 24 },
  continueText: { color: colors.primary, fontWeight: 'bold', fontSize: 18 },
  close: { position: 'absolute', top: 10, end: 10 },
});
