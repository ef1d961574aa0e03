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
import { SheetScrollView } from '../platform/Sheet';
import type { Country, TotalsItem } from '../service/types';
import { colors } from '../theme/colors';
import { amountsCurrency, deduction, money, orderTotal } from './amounts';
import { CheckoutScreen } from './CheckoutScreen';
import type { Checkout } from './useCheckout';


const KEYBOARD_OFFSET = Platform.select({ ios: 40, default: 0 });

interface Props {
  checkout: Checkout;
  countries: Country[];
}

export function OrderSummary({ checkout, countries }: Props) {
  const { props, shippingInformation, sent, orderId, orderObject } = checkout;
  const { width } = useWindowDimensions();
  const shipping = sent?.addressInformation.shipping_address;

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
  if (!shippingInformation) return null;

  const { language, store } = props;
  const { totals } = shippingInformation;
  const currency = amountsCurrency(totals, store);
  const t = (key: PhraseKey) => phrase(language, key);
  const country = countries.find((entry) => entry.id === shipping?.country_id);
  const street = shipping?.street ?? [];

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

        <Text style={styles.heading}>{t('Shipping Address')}:</Text>
        <Text>{`${street[0] ?? ''} ${street[1] ?? ''}`}</Text>
        <Text>{shipping?.city ?? ''}</Text>
        <Text>{country ? country.full_name_locale : t('Select Country')}</Text>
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

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Checkout')}
          onPress={() => void checkout.placeOrder()}
          style={[colors.button, styles.placeOrder]}
          testID="place-order"
        >
          <Text style={styles.placeOrderText}>{t('Checkout')}</Text>
        </Pressable>
      </SheetScrollView>
    </KeyboardAvoidingView>
  );
}

function SummaryItem({ item, currency }: { item: TotalsItem; currency: string }) {
  return (
    <View style={styles.item}>
      <Text numberOfLines={1} ellipsizeMode="tail">{`${item.qty} x ${item.name ?? ''}`}</Text>
      <Text style={styles.bold}>{money(item.row_total, currency)}</Text>
    </View>
  );
}

function TotalRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={colors.tableRow} testID={testID}>
      <Text style={colors.tdlabel}>{label}</Text>
      <Text style={colors.tdvalue}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { padding: 16, paddingBottom: 60 },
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
  placeOrder: { marginTop: 20, alignItems: 'center', backgroundColor: colors.primary },
  placeOrderText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
});
