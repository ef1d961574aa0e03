// The shell's customer and cart state: the automatic login, the first cart read and
// the two ways of putting a product into the cart.
import { useEffect, useRef, useState } from 'react';

import { failureMessage, type Failure } from '../common/failureMessage';
import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { Alert } from '../platform/Alert';
import * as keyValueStore from '../platform/keyValueStore';
import { isErrorResult, type MagentoCart } from '../service/MagentoCart';
import type { AccountRecord, CartRecord, OrderRecord } from '../service/types';

type SessionClient = Pick<MagentoCart, 'savedSession' | 'resume' | 'login' | 'logout' | 'getAccount' | 'getCart' | 'ensureValidToken' | 'addToCart' | 'buyAgain' | 'cartId'>;

/** The guest cart whose shopper chose to shop as a guest: while it lasts, the account chooser is not asked again. */
export const GUEST_CART_ENTRY = 'guest_cart';

/** Closing the two sheets an add affects (they act on stable sheet handles). */
interface Sheets {
  closeProductList: () => void;
  /** Settles once the product sheet has finished closing. */
  closeProduct: () => Promise<void>;
  /** Shows the product sheet again, with the product it last showed. */
  reopenProduct: () => void;
}

/** The dictionary for the few messages the session shows. */
type Texts = { language?: Dictionary };

export function useCartSession(Cart: SessionClient, sheets: Sheets & Texts) {
  const [Account, setAccount] = useState<AccountRecord | undefined>();
  const [cartMessage, setCartMessage] = useState<Failure>();
  // A refused add is said on the product screen it came from.
  const [addRefusal, setAddRefusal] = useState<Failure>();
  const [cartObj, setCartObj] = useState<CartRecord | undefined>();
  const [loadingCart, setLoadingCart] = useState(false);
  const [cartVisible, setCartVisible] = useState(false);
  const [selectAccount, setSelectAccount] = useState(false);
  const [showAccount, setShowAccount] = useState(false);
  const [guestSession, setGuestSession] = useState(false);
  const [register, setRegister] = useState(false);
  const [pendingProduct, setPendingProduct] = useState<string | undefined>();
  const [pendingQuantity, setPendingQuantity] = useState<number | undefined>();
  // An order is being placed or paid: the cart it was placed from must not change under it.
  const paying = useRef(false);
  const setPaying = (on: boolean) => {
    paying.current = on;
  };
  const refuseWhilePaying = (): boolean => {
    if (!paying.current) return false;
    const language = sheets.language ?? {};
    Alert.alert(phrase(language, 'Cart'), phrase(language, 'A payment is in progress. Add further items once it is finished.'), [
      { text: 'OK', onPress: () => {} },
    ]);
    return true;
  };

  const loadCart = async () => {
    const cart = await Cart.getCart();
    if (cart !== undefined) setCartObj(cart);
  };

  const autoLogin = async (): Promise<AccountRecord | undefined> => {
    try {
      const saved = await Cart.savedSession();
      if (!saved) return undefined;
      setLoadingCart(true);
      // Automatic: a refusal removes the saved login.
      const token = await Cart.resume(saved);
      if (isErrorResult(token)) return;
      const account = await Cart.getAccount();
      if (account !== undefined) {
        setAccount(account);
        setCartObj(await Cart.getCart());
        return account;
      }
    } catch {
      // A broken saved login only ends the busy state.
    } finally {
      setLoadingCart(false);
    }
    return undefined;
  };
  // An address that opens the account waits for the saved login to be tried.
  const loggedIn = useRef<Promise<AccountRecord | undefined>>(Promise.resolve(undefined));

  useEffect(() => {
    // Both only set state once their requests have answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    loggedIn.current = autoLogin();
    void loadCart();
    // A guest who chose to shop as a guest, back with the same cart (a reload), is not asked again.
    void keyValueStore
      .getItem(GUEST_CART_ENTRY)
      .then((kept) => {
        if (kept !== null && Cart.cartId !== undefined && kept === String(Cart.cartId)) setGuestSession(true);
      })
      .catch(() => undefined);
    // Both start once, when the shell opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The guest's choice is kept with the cart it was made for; a new cart asks again.
  useEffect(() => {
    if (!guestSession || Account !== undefined || cartObj === undefined || Cart.cartId === undefined) return;
    void keyValueStore.setItem(GUEST_CART_ENTRY, String(Cart.cartId)).catch(() => undefined);
  }, [guestSession, Account, cartObj, Cart]);

  const addToCartApi = async (sku: string, quantity = 1) => {
    if (refuseWhilePaying()) return;
    sheets.closeProductList();
    setLoadingCart(true);
    setCartVisible(true);
    try {
      await Cart.ensureValidToken();
      const added = await Cart.addToCart(sku, quantity);
      // A refused add (a quantity the store does not have) goes back to the product with
      // the store's reason, in place of a cart that did not change. A lost answer is said on
      // the cart, read again, which shows whether the add got in before trying again.
      const refused = isErrorResult(added) && added.error.kind === 'refused';
      setCartMessage(isErrorResult(added) && !refused ? failureMessage(sheets.language, added) : undefined);
      if (refused) {
        setCartVisible(false);
        setAddRefusal(failureMessage(sheets.language, added));
        sheets.reopenProduct();
      }
      if (added !== undefined) setCartObj(await Cart.getCart());
      if (!refused) setCartVisible(true);
    } catch {
      // Nothing more to undo than below.
    } finally {
      setPendingProduct(undefined);
      setLoadingCart(false);
    }
  };

  /** The product screen's Add to Cart. */
  const addToCart = (item: { sku: string }, quantity: number) => {
    if (refuseWhilePaying()) return;
    sheets.closeProductList();
    if (loadingCart) return;
    setAddRefusal(undefined);
    const productClosed = sheets.closeProduct();
    setPendingProduct(item.sku);
    setPendingQuantity(quantity);
    if (Account !== undefined || guestSession) {
      setSelectAccount(false);
      // The cart slides up once the product sheet has slid away.
      void productClosed.then(() => addToCartApi(item.sku, quantity));
    } else {
      setSelectAccount(true);
    }
  };

  /**
   * An order's Buy again: its lines go into the cart, which opens with them; the lines the store
   * would not take are named on it with the store's reasons.
   */
  const buyAgain = async (order: OrderRecord) => {
    if (refuseWhilePaying()) return;
    // Buying again is shopping: a guest has chosen that when the order was placed.
    if (Account === undefined) setGuestSession(true);
    setCartMessage(undefined);
    setLoadingCart(true);
    try {
      const notAdded = await Cart.buyAgain(order.items);
      if (notAdded.length > 0) {
        const lines = notAdded.map(({ name, error }) => `${name} (${failureMessage(sheets.language, { error }).text})`).join(', ');
        setCartMessage({
          text: phrase(sheets.language, 'Not added to the cart: %1').replace('%1', lines),
          retryable: notAdded.some(({ error }) => error.kind === 'network' || error.kind === 'timeout'),
        });
      }
      // The cart held until now may be the one the order was placed from, which is closed: the
      // cart screen opens on the one the lines went into.
      setCartObj(await Cart.getCart());
      setCartVisible(true);
    } finally {
      setLoadingCart(false);
    }
  };

  /** The header's cart button: a shown cart screen opens anew. */
  const pressCart = () => {
    if (cartVisible) {
      setCartVisible(false);
      setTimeout(() => setCartVisible(true), 0);
    } else {
      setCartVisible(true);
    }
  };

  /** The header's account button. */
  const pressAccount = () => {
    if (Account !== undefined) setShowAccount(true);
    else setSelectAccount(true);
  };

  /** After an order: the cart as the store has it now. */
  const reloadCart = async () => setCartObj(await Cart.getCart());

  /** The profile's logout: the held cart stays until it is read again. */
  const logout = () => {
    setAccount(undefined);
    void Cart.logout();
  };

  const profileClosed = () => setShowAccount(false);

  /** The account after the saved login has been tried. */
  const loginSettled = () => loggedIn.current;

  return {
    Account,
    setAccount,
    cartObj,
    setCartObj,
    loadingCart,
    setLoadingCart,
    cartVisible,
    setCartVisible,
    selectAccount,
    setSelectAccount,
    showAccount,
    setShowAccount,
    guestSession,
    setGuestSession,
    register,
    setRegister,
    pendingProduct,
    pendingQuantity,
    addToCartApi,
    addToCart,
    buyAgain,
    pressCart,
    cartMessage,
    setCartMessage,
    addRefusal,
    setAddRefusal,
    pressAccount,
    reloadCart,
    setPaying,
    logout,
    profileClosed,
    loginSettled,
  };
}
