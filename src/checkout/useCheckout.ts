// What AddressScreen holds for the checkout: the checkout step, the summary's totals,
// coupon and comments, and order placement. The address form lends its rules and its
// address objects to `checkoutStep`; everything after validation lives here. In AddressScreen:
//
//   const checkout = useCheckout(props);
//   if (!countries.length || checkout.busy) -> the small progress indicator
//   else if (checkout.shippingInformation) -> <OrderSummary checkout={checkout} countries={countries} />
//   else the form; its checkout button (hidden while `checkout.orderId` is held) and a picked
//   saved address call `checkout.checkoutStep({ handleCheckout, buildAddresses })`.
import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { failureMessage, type Failure } from '../common/failureMessage';
import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { Alert } from '../platform/Alert';
import type { SheetHandle } from '../platform/Sheet';
import { isErrorResult, type ErrorResult, type MagentoCart } from '../service/MagentoCart';
import type {
  AccountRecord,
  AddressRecord,
  CartRecord,
  OrderPlacementAnswer,
  ShippingInformation,
  ShippingMethod,
  StoreRecord,
  TotalSegment,
  TotalsRecord,
} from '../service/types';
import { CARD_PAYMENT_METHOD, checkoutStep, type CheckoutStepEffects, type CheckoutStepForm, discountSegment, shippingInformationBody } from './checkoutStep';
import type { SuccessReport } from './orderForms';
import { readPendingOrder, savePendingOrder } from './pendingOrder';

/** The store's reason when it refused to place the order, as said to the shopper. */
function refusalOf(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null || !('msg' in answer)) return undefined;
  return typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : undefined;
}

// A shop names why by a code, as its message may be in the store's language; an older
// extension without the code says it in English.
const REFUSAL_TEXTS = {
  ordered: 'This cart has already been ordered.',
  payment_method: 'Enter a valid payment method and try again.',
} as const;

function refusedFor(answer: unknown, reason: keyof typeof REFUSAL_TEXTS): boolean {
  if (typeof answer !== 'object' || answer === null) return false;
  if ('reason' in answer && typeof answer.reason === 'string') return answer.reason === reason;
  return refusalOf(answer) === REFUSAL_TEXTS[reason];
}

export type CheckoutCartClient = Pick<
  MagentoCart,
  | 'calculateShipping'
  | 'setShippingMethod'
  | 'getCart'
  | 'setPaymentMethod'
  | 'applyCoupon'
  | 'deleteCoupon'
  | 'getTotals'
  | 'createOrder'
  | 'getPaymentParameters'
  | 'getOrder'
>;

/** What the shell gives AddressScreen that the checkout uses. */
export interface CheckoutProps {
  Cart: CheckoutCartClient;
  store: StoreRecord;
  language: Dictionary;
  Account?: AccountRecord | null;
  cartObj?: CartRecord | null;
  setCartObj(cart: CartRecord | undefined): void;
  setCartVisible(visible: boolean): void;
  couponCode: string;
  setCouponCode(code: string): void;
  addressBottomSheet: RefObject<SheetHandle | null>;
  setSuccess(report: SuccessReport): void;
  /** The shop reviews the order just placed: it is not paid yet, and the shell says so. */
  setWaiting?(orderNumber: string): void;
  /** Tells the shell while an order is being placed or paid (adds wait until it is over). */
  setPaying?(on: boolean): void;
}

export interface Checkout {
  props: CheckoutProps;
  /** The checkout step runs: the whole screen shows only a small progress indicator. */
  busy: boolean;
  /** The shipping-information result; while one is held the screen shows the summary. */
  shippingInformation?: { totals: TotalsRecord };
  /** The body last accepted by the store (its addresses and method are shown on the summary). */
  sent?: ShippingInformation;
  /** The shipping methods the store offered for the address, cheapest first. */
  methods: ShippingMethod[];
  /** Sends the shipping information again with another of the offered methods. */
  chooseMethod(method: ShippingMethod): Promise<void>;
  discount?: TotalSegment;
  couponApplied: boolean;
  comments: string;
  setComments(text: string): void;
  stripePay: boolean;
  setStripePay(on: boolean): void;
  orderObject?: OrderPlacementAnswer;
  orderId?: number | string;
  /** The cart the held order was placed from. */
  orderCartId?: number | string;
  setOrderId(id: undefined): void;
  checkoutStep(form: CheckoutStepForm): Promise<void>;
  /** The form holds a complete address: its shipping methods are asked for now, so that Checkout needs only the shipping information. */
  estimateAhead(address: AddressRecord): void;
  /** The summary's close control: back to the form as it was. */
  closeSummary(): void;
  pressCoupon(): Promise<void>;
  /** What the store said when it refused the address step or the coupon; kept until dismissed or tried again. */
  message?: Failure;
  dismissMessage(): void;
  /** Says on the summary that the payment did not go through. */
  paymentFailed(): void;
  placeOrder(): Promise<void>;
}

/**
 * What shipping rates depend on: the address fields Magento's checkout watches to estimate again,
 * and the cart's lines (a rate by weight or subtotal changes with them).
 */
const rateKey = (a: AddressRecord, cart: CartRecord | null | undefined) =>
  JSON.stringify([a.country_id, a.region_id, a.region_code, a.region, a.postcode, a.city, (cart?.items ?? []).map((i) => [i.item_id, i.sku, i.qty])]);

export function useCheckout(props: CheckoutProps): Checkout {
  const { Cart, language, setCartObj, couponCode, setCouponCode } = props;
  const [busy, setBusy] = useState(false);
  const [shippingInformation, setShippingInformation] = useState<{ totals: TotalsRecord }>();
  const [sent, setSent] = useState<ShippingInformation>();
  const [methods, setMethods] = useState<ShippingMethod[]>([]);
  const [discount, setDiscount] = useState<TotalSegment>();
  const [couponApplied, setCouponApplied] = useState(false);
  const [comments, setComments] = useState('');
  const [stripePay, setStripePayState] = useState(false);
  const [orderObject, setOrderObject] = useState<OrderPlacementAnswer>();
  const [orderId, setOrderId] = useState<number | string>();
  const [orderCartId, setOrderCartId] = useState<number | string>();
  // Whether the last card-payment selection was accepted (once it has answered); placing
  // waits for it and selects again if not.
  const paymentSelected = useRef<Promise<boolean>>(Promise.resolve(true));

  // Taps can come faster than renders: these refs see a step that has already started.
  const stripePayRef = useRef(false);
  const stepRunning = useRef(false);
  const couponRunning = useRef(false);
  const [message, setMessage] = useState<Failure>();

  const reportPaying = useRef(props.setPaying);
  useLayoutEffect(() => {
    reportPaying.current = props.setPaying;
  });
  const setStripePay = useCallback((on: boolean) => {
    stripePayRef.current = on;
    setStripePayState(on);
    reportPaying.current?.(on);
  }, []);
  // A sheet closed mid-payment leaves no payment in progress behind.
  useEffect(() => () => reportPaying.current?.(false), []);

  const showTotals = useCallback(
    (totals: TotalsRecord) => {
      setShippingInformation({ totals });
      setDiscount(discountSegment(totals));
    },
    [],
  );

  const cartNow = useRef(props.cartObj);
  useLayoutEffect(() => {
    cartNow.current = props.cartObj;
  });
  // The last address whose shipping methods were asked for, by what rates depend on.
  const held = useRef<{ key: string; answer: Promise<ShippingMethod[] | ErrorResult> }>(undefined);
  // The held answer when it is for these fields and did not fail; else a new one, held.
  const estimate = useCallback(
    (address: AddressRecord) => {
      const key = rateKey(address, cartNow.current);
      const ask = () => {
        const answer = Cart.calculateShipping(address);
        held.current = { key, answer };
        return answer;
      };
      const before = held.current;
      if (before?.key !== key) return ask();
      return before.answer.then((answer) => (isErrorResult(answer) ? ask() : answer));
    },
    [Cart],
  );
  const estimateAhead = useCallback(
    (address: AddressRecord) => {
      if (held.current?.key !== rateKey(address, cartNow.current)) void estimate(address);
    },
    [estimate],
  );

  const runStep = useCallback(
    async (form: CheckoutStepForm) => {
      if (stripePayRef.current || stepRunning.current) return;
      stepRunning.current = true;
      setMessage(undefined);
      const effects: CheckoutStepEffects = {
        setBusy,
        setCartObj,
        estimate,
        selectingPayment: (selected) => {
          paymentSelected.current = selected;
        },
        refused: (failure) => {
          setMessage(failure ? failureMessage(language, failure) : { text: phrase(language, 'No shipping method is available for this address.'), retryable: false });
        },
        showSummary: (result, body, offered) => {
          form.accepted?.(body);
          setSent(body);
          setMethods(offered);
          showTotals(result.totals);
          if (result.totals.coupon_code) {
            setCouponApplied(true);
            setCouponCode(result.totals.coupon_code);
          }
        },
      };
      try {
        // Once used, the estimate is not kept: a later checkout (the cart changed meanwhile, say) asks anew.
        if ((await checkoutStep(Cart, form, effects)) === 'summary') held.current = undefined;
      } finally {
        stepRunning.current = false;
      }
    },
    [Cart, language, setCartObj, setCouponCode, showTotals, estimate],
  );

  const chooseMethod = async (method: ShippingMethod) => {
    if (!sent || stripePayRef.current || stepRunning.current) return;
    const { addressInformation: info } = sent;
    if (info.shipping_carrier_code === method.carrier_code && info.shipping_method_code === method.method_code) return;
    stepRunning.current = true;
    setMessage(undefined);
    try {
      const body = shippingInformationBody({ shipping_address: info.shipping_address, billing_address: info.billing_address }, method);
      const result = await Cart.setShippingMethod(body);
      if (isErrorResult(result)) {
        setMessage(failureMessage(language, result));
        return;
      }
      setSent(body);
      showTotals(result.totals);
      // Placing selects the card payment again for the quote as it now stands.
      paymentSelected.current = Promise.resolve(false);
    } finally {
      stepRunning.current = false;
    }
  };

  const pressCoupon = async () => {
    if (couponRunning.current) return;
    couponRunning.current = true;
    try {
      setMessage(undefined);
    const cartId = props.cartObj?.id;
      let answer: unknown;
      if (couponApplied) {
        setCouponApplied(false);
        answer = await Cart.deleteCoupon(cartId, couponCode);
      } else {
        answer = await Cart.applyCoupon(cartId, couponCode);
      }
      if (answer === undefined) return;
      if (isErrorResult(answer)) {
        setMessage(failureMessage(language, answer));
        return;
      }
      const totals = await Cart.getTotals();
      if (!totals) return;
      showTotals(totals);
      setCouponApplied(Boolean(totals.coupon_code));
    } finally {
      couponRunning.current = false;
    }
  };

  const selectPayment = async () => {
    const selected = (await Cart.setPaymentMethod(CARD_PAYMENT_METHOD)) !== undefined;
    paymentSelected.current = Promise.resolve(selected);
  };

  const pay = (order: OrderPlacementAnswer, cartId: number | string) => {
    setOrderObject(order);
    setOrderCartId(cartId);
    setOrderId(order.order_id);
  };

  const placeOrder = async () => {
    if (stripePayRef.current) return;
    setOrderId(undefined);
    setStripePay(true);
    const cart = props.cartObj;
    if (!cart) return setStripePay(false);
    if (!(await paymentSelected.current)) await selectPayment();
    let answer = await Cart.createOrder(cart.id, comments);
    if (refusedFor(answer, 'payment_method')) {
      // The earlier selection was lost: select it again and place once more.
      await selectPayment();
      answer = await Cart.createOrder(cart.id, comments);
    }
    if (answer && 'status' in answer && answer.status === true && answer.order_id !== undefined) {
      await savePendingOrder({ placed: { ...answer, store: props.store }, cartId: cart.id, guest: !props.Account });
      pay(answer, cart.id);
      return;
    }
    const msg = refusalOf(answer);
    if (refusedFor(answer, 'ordered') || isErrorResult(answer) || answer === undefined) {
      // This cart's order may be placed (or paid) already with its answer lost: take the one
      // kept on the device; paying it asks the store first how it stands.
      const pending = await readPendingOrder();
      if (pending && String(pending.cartId) === String(cart.id)) {
        pay(pending.placed, cart.id);
        return;
      }
    }
    if (msg) {
      Alert.alert(
        phrase(language, 'Checkout'),
        msg,
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'OK', onPress: () => {} },
        ],
        { cancelable: false },
      );
    }
    setStripePay(false);
  };

  return {
    props,
    busy,
    shippingInformation,
    sent,
    methods,
    chooseMethod,
    discount,
    couponApplied,
    comments,
    setComments,
    stripePay,
    setStripePay,
    orderObject,
    orderId,
    orderCartId,
    setOrderId,
    checkoutStep: runStep,
    estimateAhead,
    closeSummary: () => setShippingInformation(undefined),
    pressCoupon,
    message,
    dismissMessage: () => setMessage(undefined),
    paymentFailed: () => setMessage({ text: phrase(language, 'The payment did not go through. Please try again.'), retryable: false }),
    placeOrder,
  };
}
