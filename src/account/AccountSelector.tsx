/*
 * Decides which account screen is on show and what happens once the shopper has logged in,
 * registered or gone on as a guest. The caller's register flag and two local flags pick the
 * screen, and register is tested first. The login and registration screens get a success callback
 * that ends the guest session, loads the cart and then adds the waiting product or opens the
 * profile. The other state belongs to the caller and is changed through the setters passed in.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { Sheet } from '../platform/Sheet';
import type { MagentoCart } from '../service/MagentoCart';
import type { AccountRecord, CartRecord } from '../service/types';
import { colors } from '../theme/colors';
import { AccountButton } from './AccountButton';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { RegistrationScreen } from './RegistrationScreen';
import { useAccountSheet } from './useAccountSheet';

export const CHOOSER_HEIGHT = 500;
/**
 * Any value but 0 makes succeed open the profile from a timer; login passes 0 and opens it at
 * once.
 */
export const PROFILE_DELAY_AFTER_REGISTRATION_MS = 1000;

export interface AccountSelectorProps {
  Cart: MagentoCart;
  language: Dictionary;
  register: boolean;
  setRegister: (register: boolean) => void;
  setAccount: (account: AccountRecord) => void;
  setCartObj: (cart: CartRecord | undefined) => void;
  setGuestSession: (guest: boolean) => void;
  setSelectAccount: (open: boolean) => void;
  setShowAccount: (open: boolean) => void;
  /** SKU of the product waiting to go into the cart; empty when none. */
  product?: string;
  QTY?: number;
  addToCart: (sku: string, quantity?: number) => void;
}

/** Log in, register or go on as a guest; afterwards the waiting product goes into the cart. */
export function AccountSelector(props: AccountSelectorProps) {
  const { Cart, language, register, setRegister, setAccount, setCartObj, setGuestSession, setSelectAccount, setShowAccount, product, QTY, addToCart } = props;
  const [login, setLogin] = useState(false);
  const [resetPassword, setResetPassword] = useState(false);

  const close = () => setSelectAccount(false);

  // The shell's success steps; the profile opens only when no product was waiting.
  const succeed = (profileDelay: number) => async () => {
    setGuestSession(false);
    // The cart is fetched and handed over before addToCart runs. If getCart rejects, none of the
    // steps below happen.
    setCartObj(await Cart.getCart());
    // An empty string counts as no product, just as undefined does.
    if (product) addToCart(product, QTY);
    else if (profileDelay === 0) setShowAccount(true);
    else setTimeout(() => setShowAccount(true), profileDelay);
  };

  // The flag comes from the caller, so mounting with register already true opens straight on
  // registration, without the chooser.
  if (register) {
    return (
      <RegistrationScreen
        Cart={Cart}
        language={language}
        setRegister={setRegister}
        setAccount={setAccount}
        success={succeed(PROFILE_DELAY_AFTER_REGISTRATION_MS)}
        onCloseFinish={() => {
          // This flag is the caller's and outlives the selector; left true, it would bring
          // registration up again at the next opening.
          setRegister(false);
          close();
        }}
      />
    );
  }
  // Has to be tested before login: the login screen is mounted only while login is true, so its
  // request for a reset would otherwise never show.
  if (resetPassword) return <ForgotPasswordScreen Cart={Cart} language={language} onCloseFinish={close} />;
  if (!login) {
    return (
      <Chooser
        language={language}
        onLogin={() => {
          setRegister(false);
          setLogin(true);
        }}
        onRegister={() => setRegister(true)}
        onGuest={() => {
          // A guest gets no cart fetch and no profile, only the waiting product if there is one.
          close();
          setGuestSession(true);
          if (product) addToCart(product, QTY);
        }}
        onClosed={close}
      />
    );
  }
  return (
    <LoginScreen
      Cart={Cart}
      language={language}
      setResetPassword={setResetPassword}
      setLogin={setLogin}
      setSelectAccount={setSelectAccount}
      setAccount={setAccount}
      success={succeed(0)}
      onCloseFinish={close}
    />
  );
}

interface ChooserProps {
  language: Dictionary;
  onLogin: () => void;
  onRegister: () => void;
  onGuest: () => void;
  onClosed: () => void;
}

/**
 * Holds no choice of its own. Login and Register change the parent's state, and the next render
 * puts another screen in this one's place.
 */
function Chooser({ language, onLogin, onRegister, onGuest, onClosed }: ChooserProps) {
  const { sheet, whenClosed } = useAccountSheet();
  return (
    <Sheet ref={sheet} label={phrase(language, 'Account')} height={CHOOSER_HEIGHT} onDismiss={whenClosed(onClosed)} testID="account-chooser">
      <View style={styles.body}>
        <Text style={[colors.h2, styles.title]}>{phrase(language, 'Account')}</Text>
        <AccountButton label={phrase(language, 'Login')} onPress={onLogin} testID="chooser-login" />
        <AccountButton label={phrase(language, 'Register')} onPress={onRegister} testID="chooser-register" />
        <AccountButton label={phrase(language, 'Guest Checkout')} onPress={onGuest} testID="chooser-guest" />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 10 },
  title: { marginBottom: 16 },
});
