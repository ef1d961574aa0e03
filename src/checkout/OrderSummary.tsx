// The second mode of AddressScreen: the totals the store accepted, the coupon, the order
// comments and the place-order button; while an order is placed or paid, a waiting view
// with the payment running behind it.
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { Message } from '../common/Message';
import { phrase } from '../common/phrase';
import type { PhraseKey } from '../common/phraseKeys';
import { Icon } from '../platform/Icon';
import { retailerLogo as logo } from '../platform/retailerPictures';
import { RadioGroup } from '../platform/RadioGroup';
import { SheetScrollView } from '../platform/Sheet';
import type { AddressRecord, Country, ShippingMethod, TotalsItem } from '../service/types';
import { colors } from '../theme/colors';
import { readable } from '../theme/layout';
import { amountsCurrency, deduction, money, orderTotal } from './amounts';
import { CheckoutScreen } from './CheckoutScreen';
import type { Checkout } from './useCheckout';


/**
 * Extra distance for the keyboard view: 40 on iOS and 0 on other platforms, the web included.
 */
const KEYBOARD_OFFSET = Platform.select({ ios: 40, default: 0 });

interface Props {
  /**
   * Holds the state and the actions shown here. This component keeps no state of its own and only
   * passes input back through it.
   */
  checkout: Checkout;
  /**
   * Used to turn country and region ids into readable names.
   */
  countries: Country[];
}

/**
 * Chooses between three outcomes in a fixed order: the waiting view, nothing at all, or the
 * summary. The waiting view comes first so that a placed order keeps it even if the totals are
 * gone.
 */
export function OrderSummary({ checkout, countries }: Props) {
  const { props, shippingInformation, sent, orderId, orderObject } = checkout;
  // Has to stay above the early returns, since React requires hooks to run in the same order on
  // each render.
  const { width } = useWindowDimensions();
  // Undefined until an address has been sent. The waiting view then passes empty names, and the
  // summary leaves the address out.
  const shipping = sent?.addressInformation.shipping_address;

  // `stripePay` alone shows just the logo and the spinner; `CheckoutScreen` is mounted once the
  // order id and the order object are both there. Because either condition keeps this view,
  // clearing `stripePay` while an order id remains does not unmount the running payment. The logo
  // takes 80% of the window, for example 312 of 390 units.
  if (checkout.stripePay || orderId !== undefined) {
    return (
      <View style={styles.waiting} testID="checkout-waiting">
        <Image source={logo} resizeMode="contain" style={{ width: width * 0.8, height: 200 }} />
        <ActivityIndicator aria-label={phrase(props.language, 'Loading')} size="large" color={colors.primary} />
        {orderId !== undefined && orderObject ? (
          <CheckoutScreen
            Cart={props.Cart}
            orderId={orderId}
            cartId={checkout.orderCartId ?? ''}
            setOrderId={checkout.setOrderId}
            orderObject={orderObject}
            comments={checkout.comments}
            name={shipping?.firstname ?? ''}
            lastName={shipping?.lastname ?? ''}
            store={props.store}
            Account={props.Account}
            addressBottomSheet={props.addressBottomSheet}
            setStripePay={checkout.setStripePay}
            setCartVisible={props.setCartVisible}
            setCartObj={props.setCartObj}
            setSuccess={props.setSuccess}
            onNotPaid={checkout.paymentFailed}
            setWaiting={props.setWaiting}
          />
        ) : null}
      </View>
    );
  }
  // Without the store's answer there are no totals to show, and the lines below read them
  // unguarded.
  if (!shippingInformation) return null;

  const { language, store } = props;
  const { totals } = shippingInformation;
  // One currency serves the methods, the items, the totals and the button, so the amounts on this
  // page can be compared.
  const currency = amountsCurrency(totals, store);
  const t = (key: PhraseKey) => phrase(language, key);
  const info = sent?.addressInformation;
  // Both codes have to match, as one carrier can offer several methods. The result is an element
  // of `checkout.methods` itself, which is why the list below can compare with `===`. Before
  // anything has been sent it is undefined and no method is marked.
  const chosenMethod = checkout.methods.find((m) => m.carrier_code === info?.shipping_carrier_code && m.method_code === info?.shipping_method_code);
  // Formatted once for the button's text and its spoken label, so both name the same price. The
  // total row uses the same inputs and therefore agrees.
  const total = money(orderTotal(totals), currency);

  // With one method or none there is nothing to choose, so a plain text replaces the radio group.
  // The coupon button and the keyboard's submit key share `pressCoupon`; while a coupon is applied
  // the field is locked, so the code on display stays the one in force.
  // `keyboardShouldPersistTaps="handled"` lets a button react to the first tap while the keyboard
  // is open, instead of that tap only closing it.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding" keyboardVerticalOffset={KEYBOARD_OFFSET}>
      <SheetScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="order-summary">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Close')}
          onPress={checkout.closeSummary}
          style={styles.close}
          testID="summary-close"
        >
          <Icon name="close-circle" size={35} color={colors.primary} />
        </Pressable>
        <Text style={colors.h2} role="heading">{t('Checkout')}</Text>

        <Text style={styles.heading} role="heading" aria-level={3}>
          {t('Shipping Address')}
        </Text>
        {shipping ? <AddressLines address={shipping} countries={countries} /> : null}
        <Text style={styles.heading} role="heading" aria-level={3}>
          {t('Shipping method')}
        </Text>
        {checkout.methods.length > 1 ? (
          <RadioGroup label={t('Shipping method')} testID="summary-methods">
            {checkout.methods.map((method) => (
              <MethodRow
                key={`${method.carrier_code}_${method.method_code}`}
                method={method}
                currency={currency}
                chosen={method === chosenMethod}
                onPress={() => void checkout.chooseMethod(method)}
              />
            ))}
          </RadioGroup>
        ) : (
          <Text testID="summary-method">{chosenMethod ? methodName(chosenMethod) : ''}</Text>
        )}
        <View style={styles.divider} />

        <View style={styles.couponRow}>
          <Icon name="label-percent" size={28} color={checkout.couponApplied ? colors.primary : '#000'} />
          <TextInput
            style={styles.input}
            placeholder={t('Coupon')}
            placeholderTextColor={colors.placeholder}
            accessibilityLabel={t('Coupon')}
            value={props.couponCode}
            onSubmitEditing={() => void checkout.pressCoupon()}
            onChangeText={props.setCouponCode}
            editable={!checkout.couponApplied}
            autoCapitalize="none"
            autoCorrect={false}
            testID="coupon-input"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={checkout.couponApplied ? t('Remove coupon') : t('Apply')}
            onPress={() => void checkout.pressCoupon()}
            style={colors.button}
            testID="coupon-button"
          >
            {checkout.couponApplied ? (
              <Icon name="delete" size={22} color={colors.red} />
            ) : (
              <Text style={styles.buttonText}>{t('Apply')}</Text>
            )}
          </Pressable>
        </View>

        {checkout.couponApplied && props.couponCode !== '' ? (
          <Text style={styles.couponApplied} role="status" testID="coupon-applied">
            {t('Coupon %1 applied').replace('%1', props.couponCode)}
          </Text>
        ) : null}
        {checkout.message ? (
          <Message text={checkout.message.text} language={language} onDismiss={checkout.dismissMessage} testID="summary-message" />
        ) : null}

        <Text style={styles.heading}>{t('Order Summary')}:</Text>
        {totals.items.map((item, i) => (
          <SummaryItem key={`${item.item_id ?? i}`} item={item} currency={currency} />
        ))}
        <View style={styles.divider} />

        <TotalRow label={`${t('Subtotal')}:`} value={money(totals.subtotal, currency)} />
        <TotalRow label={`${t('Shipping')}:`} value={money(totals.shipping_amount, currency)} />
        {checkout.discount ? (
          <View style={colors.tableRow} testID="summary-discount">
            <Text style={styles.discount}>{checkout.discount.title ?? ''}</Text>
            <Text style={[styles.discount, styles.bold]}>{deduction(checkout.discount.value ?? 0, currency)}</Text>
          </View>
        ) : null}
        <TotalRow label={`${t('Tax')}:`} value={money(totals.tax_amount, currency)} />
        <TotalRow label={`${t('Order Total')}:`} value={money(orderTotal(totals), currency)} testID="summary-total" />

        <Text style={styles.heading}>{t('Order Comments')}:</Text>
        <TextInput
          style={[styles.input, styles.comments]}
          placeholder={t('Order Comments')}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={t('Order Comments')}
          value={checkout.comments}
          onChangeText={checkout.setComments}
          multiline
          testID="comments-input"
        />

        {/* The last step says what it does and what it costs (in German: "Zahlungspflichtig bestellen"). */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${t('Place order')}, ${total}`}
          onPress={() => void checkout.placeOrder()}
          style={[colors.button, styles.placeOrder]}
          testID="place-order"
        >
          <Text style={styles.placeOrderText}>{t('Place order')}</Text>
          <Text style={styles.placeOrderAmount} testID="place-order-amount">
            {total}
          </Text>
        </Pressable>
      </SheetScrollView>
    </KeyboardAvoidingView>
  );
}

/** The whole delivery address: name, company, street, postcode and city, region, country. */
function AddressLines({ address, countries }: { address: AddressRecord; countries: Country[] }) {
  // Undefined for a country that is not in the list; the last address line then shows the bare
  // `country_id`.
  const country = countries.find((entry) => entry.id === address.country_id);
  // The first non-empty value wins: the region's own text, then the name found by id in the
  // country's list, then the code. Ids are compared as strings, so 88 and '88' count as the same
  // region.
  const region =
    address.region || country?.available_regions?.find((r) => String(r.id) === String(address.region_id))?.name || address.region_code || '';
  // Each inner array becomes one line: its empty parts are dropped and the rest joined with a
  // space, so '50667' and 'Köln' give "50667 Köln". With the postcode missing, just "Köln"
  // remains. A line left without any part, such as an empty company, disappears instead of leaving
  // a gap, and a missing street adds no lines.
  const lines = [
    [address.firstname, address.lastname],
    [address.company],
    ...(address.street ?? []).map((line) => [line]),
    [address.postcode, address.city],
    [region],
    [country?.full_name_locale ?? address.country_id],
  ]
    .map((parts) => parts.filter(Boolean).join(' ').trim())
    .filter((line) => line !== '');
  // The index is part of the key because two lines can have the same text, for instance when city
  // and region share a name.
  return (
    <View testID="summary-address">
      {lines.map((line, i) => (
        <Text key={`${i}:${line}`}>{line}</Text>
      ))}
    </View>
  );
}

/**
 * Joins the titles that exist, as in "Flat Rate – Fixed"; with one missing, the dash goes too. The
 * method code appears only when both are empty, so a row is not left without a name because of
 * missing titles.
 */
const methodName = (method: ShippingMethod) => [method.carrier_title, method.method_title].filter(Boolean).join(' – ') || method.method_code;

/**
 * One option of the radio group. Name and amount are combined in the label so that a screen reader
 * announces the price with the choice. The box for the check mark is rendered for unchosen rows as
 * well, which keeps the names aligned.
 */
function MethodRow({ method, currency, chosen, onPress }: { method: ShippingMethod; currency: string; chosen: boolean; onPress: () => void }) {
  // A method without an amount is shown with a price of 0.
  const amount = money(method.amount ?? 0, currency);
  return (
    <Pressable
      style={styles.method}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={`${methodName(method)}, ${amount}`}
      aria-checked={chosen}
      testID={`summary-method-${method.carrier_code}_${method.method_code}`}
    >
      <View style={styles.mark}>{chosen ? <Icon name="check" size={22} color={colors.primary} /> : null}</View>
      <Text style={styles.methodName}>{methodName(method)}</Text>
      <Text style={styles.bold}>{amount}</Text>
    </Pressable>
  );
}

/**
 * `row_total` already covers the whole quantity and must not be multiplied again: 2 shirts at 19.5
 * arrive as 39. The text reads "2 x Linen Shirt", cut to one line if it is too long.
 */
function SummaryItem({ item, currency }: { item: TotalsItem; currency: string }) {
  return (
    <View style={styles.item}>
      <Text numberOfLines={1} ellipsizeMode="tail">{`${item.qty} x ${item.name ?? ''}`}</Text>
      <Text style={styles.bold}>{money(item.row_total, currency)}</Text>
    </View>
  );
}

/**
 * Takes finished text: the caller adds the colon to the label and formats the amount. The discount
 * is laid out separately above because it needs its own colour.
 */
function TotalRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={colors.tableRow} testID={testID}>
      <Text style={colors.tdlabel}>{label}</Text>
      <Text style={colors.tdvalue}>{value}</Text>
    </View>
  );
}

/**
 * `input` serves both the coupon and the comments field. `comments` comes later in the style
 * array, so its `flex: 0` and greater height win there, while the coupon field still stretches
 * beside its button. Minimum sizes of 44 keep the close button, the inputs and the method rows
 * easy to hit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { padding: 16, paddingBottom: 60, ...readable },
  waiting: { flex: 1, alignItems: 'center', backgroundColor: colors.bg, paddingTop: 40 },
  close: { alignSelf: 'flex-end', minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  heading: { fontWeight: 'bold', marginTop: 12, marginBottom: 4 },
  divider: { height: 1, backgroundColor: '#ccc', marginVertical: 10 },
  couponRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    flex: 1,
    // A web input's own width must not push the button out of a narrow row.
    minWidth: 0,
    minHeight: 44,
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
  },
  comments: { flex: 0, minHeight: 70, textAlignVertical: 'top' },
  buttonText: { color: colors.primary, fontWeight: 'bold' },
  item: { marginVertical: 3 },
  bold: { fontWeight: 'bold' },
  discount: { color: colors.green },
  couponApplied: { color: colors.green, fontWeight: 'bold', marginTop: 6 },
  placeOrder: { marginTop: 20, alignItems: 'center', backgroundColor: colors.primary },
  placeOrderText: { color: '#fff', fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  placeOrderAmount: { color: '#fff', fontSize: 15, marginTop: 2 },
  method: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  methodName: { flex: 1 },
  mark: { width: 24 },
});
