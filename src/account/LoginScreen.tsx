import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { failureMessage, type Failure } from '../common/failureMessage';
import { Message } from '../common/Message';
import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { Sheet } from '../platform/Sheet';
import { isErrorResult, type MagentoCart } from '../service/MagentoCart';
import type { AccountRecord } from '../service/types';
import { colors } from '../theme/colors';
import { AccountButton } from './AccountButton';
import { AccountField } from './AccountField';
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
    if (busy) return;
    setFailure(undefined);
    setBusy(true);
    const token = await Cart.login(email, password);
    // A refused login stays on the form, with the store's reason and what was typed.
    if (isErrorResult(token)) {
      setFailure(failureMessage(language, token));
      setBusy(false);
      return;
    }
    const account = await Cart.getAccount();
    if (account !== undefined) {
      setTimeout(() => {
        setAccount(account);
        success();
      }, LOGIN_SUCCESS_DELAY_MS);
    }
    setBusy(false);
    setSelectAccount(false);
  };

  return (
    <Sheet ref={sheet} label={phrase(language, 'Login')} height={height - 100} closeOnBackdropPress={false} onDismiss={whenClosed(onCloseFinish)} testID="login-sheet">
      {busy ? (
        <ActivityIndicator aria-label={phrase(language, 'Loading')} size="large" color={colors.primary} style={styles.busy} testID="login-busy" />
      ) : (
        <View style={styles.body}>
          <Text style={[colors.h2, styles.title]} role="heading">{phrase(language, 'Login')}</Text>
          {failure ? (
            <Message text={failure.text} language={language} onDismiss={() => setFailure(undefined)} onRetry={failure.retryable ? () => void submit() : undefined} testID="login-message" />
          ) : null}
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
              setLogin(false);
              setSelectAccount(false);
            }}
            testID="login-cancel"
          />
        </View>
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 10 },
  title: { marginBottom: 12 },
  busy: { marginTop: 40 },
});
