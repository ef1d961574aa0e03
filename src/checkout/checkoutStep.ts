// The checkout step: from a filled-in address form to the order summary. It validates,
// asks for shipping estimates, takes the cheapest method offered, keeps the address set on
// the device and sends the shipping information, whose answer (totals and payment methods)
// the summary shows at once; card payment is selected behind it.
import { isErrorResult, type ErrorResult, type MagentoCart } from '../service/MagentoCart';
import type {
  AddressRecord,
  CartRecord,
  ShippingInformation,
  ShippingInformationAnswer,
  ShippingMethod,
  TotalSegment,
  TotalsRecord,
} from '../service/types';
import { saveToStorage } from './storage/saveToStorage';

export const CARD_PAYMENT_METHOD = 'stripe_payments';

export type CheckoutClient = Pick<
  MagentoCart,
  'calculateShipping' | 'setShippingMethod' | 'getCart' | 'setPaymentMethod'
>;

/** The two address objects, as the address form builds them. */
export interface CheckoutAddresses {
  shipping_address: AddressRecord;
  billing_address: AddressRecord;
}

/** What the address form lends the checkout step. */
export interface CheckoutStepForm {
  /** Runs the form's rules; false when one failed (the form has already shown which). */
  handleCheckout(): boolean;
  /**
   * Builds the shipping object (trimmed) and the billing object, applying the region
   * requirement to both blocks; none when the region picker had to open.
   */
  buildAddresses(): CheckoutAddresses | undefined;
  /** The store has taken this shipping information. */
  accepted?(body: ShippingInformation): void;
}

export interface CheckoutStepEffects {
  setBusy(on: boolean): void;
  setCartObj(cart: CartRecord | undefined): void;
  /** The shipping information was accepted: the screen shows the summary from here, with the methods to choose from. */
  showSummary(result: ShippingInformationAnswer, sent: ShippingInformation, methods: ShippingMethod[]): void;
  /** The card payment's selection under way: whether it was made. Placing waits for it, and selects again when it was not. */
  selectingPayment?(selected: Promise<boolean>): void;
  /** The store refused the address step (its reason), or offered no shipping method for it (none). */
  refused?(failure: ErrorResult | undefined): void;
  /** The shipping methods for this address: those asked for already as it was entered, when they were. */
  estimate?(address: AddressRecord): Promise<ShippingMethod[] | ErrorResult>;
  /** Keeps the address set on the device, then continues; `saveToStorage` unless a test says otherwise. */
  save?: (record: ShippingInformation, continuation: () => void) => void;
}

export type CheckoutStepOutcome = 'invalid' | 'region-needed' | 'no-shipping' | 'refused' | 'summary';

/** The shipping-information body: the two addresses, then the method chosen. */
export function shippingInformationBody(addresses: CheckoutAddresses, method: ShippingMethod): ShippingInformation {
  return {
    addressInformation: {
      shipping_address: { ...addresses.shipping_address },
      billing_address: { ...addresses.billing_address },
      shipping_carrier_code: method.carrier_code,
      shipping_method_code: method.method_code,
    },
  };
}

/** The e-mail and address sent with the payment method: the billing ones when a separate billing address is given. */
export function paymentContact({ shipping_address, billing_address }: CheckoutAddresses): {
  email: string;
  address: AddressRecord;
} {
  const separateBilling = shipping_address.same_as_billing === 0;
  return {
    email: billing_address.email || shipping_address.email || '',
    address: separateBilling ? billing_address : shipping_address,
  };
}

export function discountSegment(totals: TotalsRecord): TotalSegment | undefined {
  return totals.total_segments.find((segment) => segment.code === 'discount');
}

export async function checkoutStep(
  Cart: CheckoutClient,
  form: CheckoutStepForm,
  effects: CheckoutStepEffects,
): Promise<CheckoutStepOutcome> {
  if (!form.handleCheckout()) return 'invalid';
  effects.setBusy(true);
  const addresses = form.buildAddresses();
  if (!addresses) {
    effects.setBusy(false);
    return 'region-needed';
  }
  const readCartAgain = async () => {
    effects.setCartObj(await Cart.getCart());
    effects.setBusy(false);
  };

  const estimate = await (effects.estimate ?? ((address: AddressRecord) => Cart.calculateShipping(address)))(addresses.shipping_address);
  // A method the shop marks unavailable (with its error message) is never chosen.
  const methods = isErrorResult(estimate) ? [] : estimate.filter((m) => m.available !== false);
  if (isErrorResult(estimate) || methods.length === 0) {
    await readCartAgain();
    effects.refused?.(isErrorResult(estimate) ? estimate : undefined);
    return isErrorResult(estimate) ? 'refused' : 'no-shipping';
  }
  // The cheapest first; the summary offers the others.
  const offered = [...methods].sort((a, b) => (a.amount ?? 0) - (b.amount ?? 0));
  const body = shippingInformationBody(addresses, offered[0]);
  const save = effects.save ?? saveToStorage;
  await new Promise<void>((resolve) => save(body, resolve));

  const result = await Cart.setShippingMethod(body);
  if (isErrorResult(result)) {
    await readCartAgain();
    effects.refused?.(result);
    return 'refused';
  }
  // The answer carries the totals and the payment methods: nothing needs asking again
  // before the summary shows.
  effects.showSummary(result, body, offered);
  effects.setBusy(false);
  const { email, address } = paymentContact(addresses);
  const selected = Cart.setPaymentMethod(CARD_PAYMENT_METHOD, email, address).then(
    (answer) => answer !== undefined,
    () => false,
  );
  effects.selectingPayment?.(selected);
  // The cart as it stands with its address, beside the selection.
  const [cart] = await Promise.all([Cart.getCart(), selected]);
  effects.setCartObj(cart);
  return 'summary';
}
