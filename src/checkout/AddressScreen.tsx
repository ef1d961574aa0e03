// The checkout screen in the address sheet: the address form (prefilled from the cart,
// with country, region and saved-address pickers) until the store accepts the shipping
// information, then the order summary with payment.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ScrollView,
  type TextInput,
} from 'react-native';

import type { FieldProblem } from '../common/fieldRules';
import { Message } from '../common/Message';
import { phrase } from '../common/phrase';
import type { PhraseKey } from '../common/phraseKeys';
import type { Dictionary } from '../common/types';
import { Alert } from '../platform/Alert';
import { Icon } from '../platform/Icon';
import { SheetScrollView, type SheetHandle } from '../platform/Sheet';
import type { MagentoCart } from '../service/MagentoCart';
import { isErrorResult } from '../service/errors';
import type { AccountRecord, Country, Region, ShippingInformation } from '../service/types';
import { colors } from '../theme/colors';
import { readable } from '../theme/layout';
import { listedCountries, pickCountry, pickRegion } from '../common/addressBlock';
import { CountryPicker, RegionPicker, SavedAddressPicker } from '../common/AddressPickers';
import {
  fillFromSaved,
  fillShippingFromSaved,
  cartShippingAddress,
  prefillFromCart,
  regionsFromCart,
  regionsNeeded,
  type AddressFormValues,
  type BlockName,
} from './addressForm';
import { AddressForm, TARGET_OF_LABEL, type FieldKey, type FieldRegistry } from './AddressForm';
import { billingAddressObject, shippingAddressObject } from './addressObjects';
import { areInputsValid, type FieldLabel, fieldsToCheck } from './addressRules';
import type { CheckoutStepForm } from './checkoutStep';
import { DropdownScreen } from './DropdownScreen';
import { OrderSummary } from './OrderSummary';
import { decodeJsonString } from './savedAddress';
import { AddressDatabase } from './storage/AddressDatabase';
import { accountAddresses, bookAddressOf, defaultShippingAddress, inBook, savedFromAccount } from '../common/accountAddresses';
import type { AddressRow } from './storage/types';
import { useCheckout, type CheckoutCartClient, type CheckoutProps } from './useCheckout';

/**
 * Wait between scrolling to a failing field and focusing it. It is exported so that the test can
 * move its clock by exactly this much.
 */
export const FOCUS_DELAY_MS = 300;
const KEYBOARD_OFFSET = Platform.select({ ios: 40, default: 0 });
/** Room above a field brought into view. */
const SCROLL_MARGIN = 20;

export interface AddressScreenProps extends CheckoutProps {
  Cart: CheckoutCartClient & Pick<MagentoCart, 'getCountries' | 'saveAddressBook'>;
  /** The customer as the store has it after an address was saved in their book. */
  setAccount?(account: AccountRecord): void;
  /** Held by the root for the whole run; empty until this screen first fetches it. */
  countries?: Country[];
  setCountries(countries: Country[]): void;
}

export function AddressScreen(props: AddressScreenProps) {
  const { Cart, cartObj, language, countries = [], setCountries, setCartObj, setCartVisible, addressBottomSheet, setCouponCode, Account } = props;
  const [opening] = useState(() => prefillFromCart(cartObj ?? undefined));
  // A cart without an address starts from the customer's default shipping address.
  const [preset] = useState(() => {
    // A customer's cart may carry an address object with nothing in it yet.
    const inCart = (cartShippingAddress(cartObj ?? undefined)?.street ?? []).some((line) => line.trim() !== '');
    const address = inCart ? undefined : defaultShippingAddress(Account);
    return address && Account ? savedFromAccount(address, Account) : undefined;
  });
  // The cart's regions are chosen at every opening, also from a directory held since an earlier one.
  const [form, setForm] = useState<AddressFormValues>(() => {
    if (preset) return countries.length > 0 ? fillFromSaved(opening.form, preset, countries) : fillShippingFromSaved(opening.form, preset);
    const start = countries.length > 0 ? regionsFromCart(opening.form, cartObj ?? undefined, countries) : opening.form;
    // A customer without an address to start from still need not type their own name and e-mail.
    return Account ? withCustomer(start, Account) : start;
  });
  const [hasAddress, setHasAddress] = useState(() => accountAddresses(Account).length > 0);
  const [saveToBook, setSaveToBook] = useState(false);
  const [countryTarget, setCountryTarget] = useState<BlockName>('shipping');
  const [regionTarget, setRegionTarget] = useState<BlockName>('shipping');
  const [marked, setMarked] = useState<FieldKey>();
  const [problem, setProblem] = useState<FieldProblem>();
  const [attention, setAttention] = useState<FieldLabel[]>([]);
  const checkout = useCheckout(props);

  const scroll = useRef<ScrollView>(null);
  const positions = useRef<Partial<Record<FieldKey, number>>>({});
  const inputs = useRef<Partial<Record<FieldKey, TextInput | null>>>({});
  const countryPicker = useRef<SheetHandle>(null);
  const regionPicker = useRef<SheetHandle>(null);
  const savedPicker = useRef<SheetHandle>(null);
  // The form as last drawn, for steps that go on after a request.
  const latestForm = useRef(form);
  useLayoutEffect(() => {
    latestForm.current = form;
  });

  const fetchCountries = async () => {
    const directory = await Cart.getCountries();
    if (!directory) return;
    setCountries(listedCountries(directory));
    setForm((f) => (preset ? fillFromSaved(f, preset, directory) : regionsFromCart(f, cartObj ?? undefined, directory)));
  };

  const readCoupon = async () => {
    const totals = await Cart.getTotals();
    if (totals?.coupon_code) setCouponCode(totals.coupon_code);
  };

  useEffect(() => {
    setCouponCode(opening.couponCode);
    // A cart record carries no coupon; the totals name the one applied.
    if (!opening.couponCode) void readCoupon();
    const inBookToo = accountAddresses(Account).length > 0;
    void new AddressDatabase().fetchAddresses(
      (rows) => setHasAddress(rows.length > 0 || inBookToo),
      () => setHasAddress(inBookToo),
    );
    // The directory lands in state once its request has answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (countries.length === 0) void fetchCountries();
    // Once, when the sheet shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fields: FieldRegistry = useMemo(
    () => ({
      layout: (key) => (event) => {
        positions.current[key] = event.nativeEvent.layout.y;
      },
      input: (key) => (element) => {
        inputs.current[key] = element;
      },
    }),
    [],
  );

  const readCartAgain = async () => setCartObj(await Cart.getCart());

  /** `handleCheckout`: a failed rule brings its field into view, marks it and focuses it. */
  const handleCheckout = (values: AddressFormValues): boolean => {
    const result = areInputsValid(values);
    // Every field that needs attention is named at once; the first one takes the focus.
    setAttention(result.valid ? [] : fieldsToCheck(values));
    if (result.valid) {
      setMarked(undefined);
      return true;
    }
    const target = TARGET_OF_LABEL[result.label];
    setMarked(target.mark);
    setProblem(result.problem);
    scroll.current?.scrollTo({ y: Math.max(0, (positions.current[target.show] ?? 0) - SCROLL_MARGIN), animated: true });
    setTimeout(() => inputs.current[target.show]?.focus(), FOCUS_DELAY_MS);
    if (target.countryPicker) {
      setCountryTarget(target.countryPicker);
      countryPicker.current?.open();
    }
    return false;
  };

  /** The two address objects, unless a country with regions still lacks one: then the region picker opens. */
  const buildAddresses = (values: AddressFormValues) => {
    const needed = regionsNeeded(values, countries);
    if (needed.length > 0) {
      setForm((f) => needed.reduce((next, { name, regions }) => ({ ...next, [name]: { ...next[name], regions } }), f));
      const last = needed[needed.length - 1].name;
      setRegionTarget(last);
      setMarked(`${last}.region`);
      setProblem('missing');
      regionPicker.current?.open();
      return undefined;
    }
    const shipping_address = shippingAddressObject(values);
    return { shipping_address, billing_address: billingAddressObject(values, shipping_address) };
  };

  // As Magento's own checkout does, the shipping methods are asked for once the address is
  // complete (and again when a field rates depend on changes), so Checkout needs only the
  // shipping information.
  const { estimateAhead, shippingInformation } = checkout;
  useEffect(() => {
    if (shippingInformation || countries.length === 0) return;
    if (!areInputsValid(form).valid || regionsNeeded(form, countries).length > 0) return;
    estimateAhead(shippingAddressObject(form));
  }, [form, countries, shippingInformation, estimateAhead]);

  const stepForm = (values: AddressFormValues): CheckoutStepForm => ({
    handleCheckout: () => handleCheckout(values),
    buildAddresses: () => buildAddresses(values),
    accepted: saveInBook,
  });

  const edit = (key: FieldKey | undefined, update: (f: AddressFormValues) => AddressFormValues) => {
    setForm(update);
    if (key !== undefined && key === marked) setMarked(undefined);
  };

  const pickedCountry = (country: Country) => {
    countryPicker.current?.close();
    edit(`${countryTarget}.country`, (f) => ({ ...f, [countryTarget]: pickCountry(f[countryTarget], country) }));
  };

  const pickedRegion = (region: Region) => {
    regionPicker.current?.close();
    countryPicker.current?.close();
    edit(`${regionTarget}.region`, (f) => ({ ...f, [regionTarget]: pickRegion(f[regionTarget], region) }));
  };

  // Once the store has taken the address, a customer who asked for it has it saved in their book.
  // As chosen when the step started.
  const saveInBook = (body: ShippingInformation) => {
    if (!saveToBook || !Account) return;
    setSaveToBook(false);
    const address = bookAddressOf(body.addressInformation.shipping_address);
    if (inBook(Account, address)) return;
    void Cart.saveAddressBook(Account, [...(Account.addresses ?? []), address]).then((answer) => {
      if (isErrorResult(answer)) Alert.alert(phrase(language, 'Checkout'), phrase(language, 'The address could not be saved in your address book.'), [{ text: 'OK', onPress: () => {} }]);
      else props.setAccount?.(answer);
    });
  };

  /** A saved address fills the form and the checkout goes on with it. */
  const setAddress = (row: AddressRow) => {
    const record = decodeJsonString(row.content);
    if (record) void applySaved(record);
  };

  const applySaved = async (record: ShippingInformation) => {
    savedPicker.current?.close();
    setForm(fillShippingFromSaved(latestForm.current, record));
    const directory = await Cart.getCountries();
    if (!directory) return;
    const filled = fillFromSaved(latestForm.current, record, directory);
    setForm(filled);
    await checkout.checkoutStep(stepForm(filled));
  };

  const close = () => {
    addressBottomSheet.current?.close();
    setCartVisible(false);
    void readCartAgain();
  };

  const t = (key: Parameters<typeof phrase>[1]) => phrase(language, key);
  const target = (name: BlockName) => form[name];

  let body;
  if (countries.length === 0 || checkout.busy) {
    body = (
      <View style={styles.waiting}>
        <ActivityIndicator aria-label={phrase(language, 'Loading')} size="small" color={colors.primary} testID="address-loading" />
      </View>
    );
  } else if (checkout.shippingInformation) {
    body = <OrderSummary checkout={checkout} countries={countries} />;
  } else {
    body = (
      <KeyboardAvoidingView style={styles.screen} behavior="padding" keyboardVerticalOffset={KEYBOARD_OFFSET}>
        <SheetScrollView ref={scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="address-form">
          <Pressable onPress={close} style={styles.close} accessibilityRole="button" accessibilityLabel={t('Close')} testID="address-close">
            <Icon name="close-circle" size={32} color={colors.primary} />
          </Pressable>
          <Text style={[colors.h2, styles.title]} role="heading">
            {t('Checkout')}
          </Text>
          {hasAddress ? (
            <Pressable style={[colors.button, styles.savedButton]} onPress={() => savedPicker.current?.open()} accessibilityRole="button" testID="select-address">
              <Icon name="book" size={22} color={colors.primary} />
              <Text style={[colors.h1, styles.savedText]}>{t('Select Address')}</Text>
            </Pressable>
          ) : null}
          <AddressForm
            form={form}
            language={language}
            countries={countries}
            marked={marked}
            problem={problem}
            fields={fields}
            edit={edit}
            onCountry={(name) => {
              setCountryTarget(name);
              countryPicker.current?.open();
            }}
            onRegion={(name) => {
              setRegionTarget(name);
              regionPicker.current?.open();
            }}
          />
          {Account ? (
            <Pressable
              style={styles.toggle}
              onPress={() => setSaveToBook((on) => !on)}
              role="checkbox"
              aria-checked={saveToBook}
              aria-label={t('Save in my address book')}
              testID="save-to-book"
            >
              <Icon name={saveToBook ? 'checkbox-outline' : 'checkbox-blank-outline'} size={24} color={colors.primary} />
              <Text style={styles.toggleText}>{t('Save in my address book')}</Text>
            </Pressable>
          ) : null}
          {attention.length > 0 ? (
            <Message
              text={t('Please check: %1').replace('%1', attention.map((label) => fieldName(language, label)).join(', '))}
              language={language}
              onDismiss={() => setAttention([])}
              testID="address-attention"
            />
          ) : null}
          {checkout.message ? (
            <Message
              text={checkout.message.text}
              language={language}
              onDismiss={checkout.dismissMessage}
              onRetry={checkout.message.retryable ? () => void checkout.checkoutStep(stepForm(form)) : undefined}
              testID="address-message"
            />
          ) : null}
          {checkout.orderId === undefined ? (
            <Pressable
              style={[colors.button, styles.checkout]}
              onPress={() => void checkout.checkoutStep(stepForm(form))}
              accessibilityRole="button"
              testID="address-checkout"
            >
              <Text style={colors.h1}>{`${t('Checkout')} `}</Text>
            </Pressable>
          ) : null}
        </SheetScrollView>
      </KeyboardAvoidingView>
    );
  }

  return (
    <View style={styles.screen} testID="address-screen">
      {body}
      <CountryPicker ref={countryPicker} title={t('Select Country')} items={countries} onPick={pickedCountry} onBack={() => void readCartAgain()} filterLabel={t('Type to filter')} />
      <RegionPicker ref={regionPicker} title={t('Select Region')} items={target(regionTarget).regions ?? []} onPick={pickedRegion} onBack={() => void readCartAgain()} filterLabel={t('Type to filter')} />
      <SavedAddressPicker ref={savedPicker} title={t('Select Address')}>
        {() => (
          <DropdownScreen
            setAddress={setAddress}
            setHasAddress={setHasAddress}
            language={language}
            account={Account}
            setAccountAddress={(address) => Account && void applySaved(savedFromAccount(address, Account))}
          />
        )}
      </SavedAddressPicker>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
  content: { padding: 16, paddingBottom: 200, ...readable },
  close: { alignSelf: 'flex-end', width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { marginBottom: 10 },
  savedButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  savedText: { marginStart: 8 },
  checkout: { alignItems: 'center', marginTop: 16 },
  toggle: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginVertical: 4 },
  toggleText: { marginStart: 8, color: colors.primary, fontWeight: 'bold', flexShrink: 1 },
});

/** The shipping block's empty name and e-mail fields filled from the customer's account. */
function withCustomer(form: AddressFormValues, account: AccountRecord): AddressFormValues {
  const shipping = form.shipping;
  const fill = (value: string, from: string | undefined) => (value.trim() === '' && from ? from : value);
  return {
    ...form,
    shipping: {
      ...shipping,
      firstname: fill(shipping.firstname, account.firstname),
      lastname: fill(shipping.lastname, account.lastname),
      email: fill(shipping.email, account.email),
    },
  };
}

/** The names the form shows for the fields its rules check. */
const FIELD_NAMES: Record<string, PhraseKey> = {
  Name: 'Name',
  'Last Name': 'Lastname',
  Email: 'Email',
  Address: 'Street',
  'Address 2': 'Street2',
  'Address 3': 'Street3',
  City: 'City',
  'Zip Code': 'Zip',
  Phone: 'Phone',
  Country: 'Country',
  Region: 'Region',
  Company: 'Company',
  'Vat Number': 'Vatid',
};

/** A checked field as the form labels it; a billing one says so. */
function fieldName(language: Dictionary, label: FieldLabel): string {
  const billing = label.startsWith('Billing ');
  const name = phrase(language, FIELD_NAMES[billing ? label.slice('Billing '.length) : label]);
  return billing ? `${phrase(language, 'Billing Address')}: ${name}` : name;
}
