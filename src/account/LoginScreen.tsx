/*
 * Signs a customer in with e-mail and password, then reads the account behind the login. The calls
 * run in a fixed order: login first, the account next, and after a short delay the account is
 * handed to the parent and success is reported. What is visible is steered by the parent through
 * the callbacks, so this screen closes by asking for it. A refusal ends the path after the first
 * call.
 */
import { useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { failureMessage, type Failure } from '../common/failureMessage';
import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { isErrorResult, type MagentoCart } from '../service/MagentoCart';
import type { AccountRecord } from '../service/types';
import { AccountButton } from './AccountButton';
import { AccountField } from './AccountField';
import { AccountFormSheet } from './AccountFormSheet';
import { useAccountSheet } from './useAccountSheet';

export const LOGIN_SUCCESS_DELAY_MS = 1000;

interface LoginScreenProps {
  Cart: MagentoCart;
  language: Dictionary;
  setResetPassword: (shown: boolean) => void;
  setLogin: (shown: boolean) => void;
  setSelectAccount: (open: boolean) => void;
  setAccount: (account: AccountRecord) => void;
  success: () => void;
  onCloseFinish: () => void;
}

export function LoginScreen({ Cart, language, setResetPassword, setLogin, setSelectAccount, setAccount, success, onCloseFinish }: LoginScreenProps) {
  const { height } = useWindowDimensions();
  const { sheet, whenClosed } = useAccountSheet();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<Failure>();

  const submit = async () => {
    // Submit, Retry and the submit key of either field share this path; a second one while the
    // screen is rendered busy does nothing.
    if (busy) return;
    setFailure(undefined);
    setBusy(true);
    // The token is looked at just for an error; getAccount is called without it.
    const token = await Cart.login(email, password);
    // A refused login stays on the form, with the store's reason and what was typed.
    if (isErrorResult(token)) {
      setFailure(failureMessage(language, token));
      setBusy(false);
      return;
    }
    const account = await Cart.getAccount();
    // Undefined means there is no account to hand over, so neither setAccount nor success runs.
    if (account !== undefined) {
      // The timer is not tied to the component, so it still fires after setSelectAccount(false)
      // below has closed the chooser. setAccount comes first, so success runs with the account
      // already handed over.
      setTimeout(() => {
        setAccount(account);
        success();
      }, LOGIN_SUCCESS_DELAY_MS);
    }
    setBusy(false);
    setSelectAccount(false);
  };

  return (
    <AccountFormSheet
      sheet={sheet}
      title={phrase(language, 'Login')}
      height={height - 100}
      language={language}
      closeOnBackdropPress={false}
      onDismiss={whenClosed(onCloseFinish)}
      busy={busy}
      failure={failure}
      onDismissFailure={() => setFailure(undefined)}
      onRetry={() => void submit()}
      testIDs={{ sheet: 'login-sheet', busy: 'login-busy', message: 'login-message' }}
    >
      <AccountField
        icon="email"
        value={email}
        onChangeText={setEmail}
        placeholder={phrase(language, 'Email')}
        keyboardType="email-address"
        autoComplete="email"
        onSubmitEditing={() => void submit()}
        testID="login-email"
      />
      <AccountField
        icon="lock"
        value={password}
        onChangeText={setPassword}
        placeholder={phrase(language, 'Password')}
        secureTextEntry
        autoComplete="current-password"
        onSubmitEditing={() => void submit()}
        testID="login-password"
      />
      <AccountButton label={phrase(language, 'Submit')} onPress={submit} testID="login-submit" />
      <AccountButton label={phrase(language, 'Reset Password')} onPress={() => setResetPassword(true)} testID="login-reset" />
      <AccountButton
        label={phrase(language, 'Cancel')}
        onPress={() => {
          // Cancel lowers two flags in the parent, the login form's and the chooser's; a completed
          // login lowers the second alone.
          setLogin(false);
          setSelectAccount(false);
        }}
        testID="login-cancel"
      />
    </AccountFormSheet>
  );
}
