/*
 * Shows a sheet with one e-mail field and asks the store for a password reset, then turns the
 * answer into either a retryable failure or a closing message. The outer component owns the
 * request state, and RecoveryForm draws it and passes events back. Once a request is accepted, the
 * form gives way to a loader until the chooser is closed. The delays run on plain timers started
 * by submit.
 */
import { useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { failureMessage, type Failure } from '../common/failureMessage';
import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { isErrorResult, type MagentoCart } from '../service/MagentoCart';
import { colors } from '../theme/colors';
import { CompletionLoader } from '../theme/CompletionLoader';
import { AccountButton } from './AccountButton';
import { AccountField } from './AccountField';
import { AccountFormSheet } from './AccountFormSheet';
import { useAccountSheet } from './useAccountSheet';

/**
 * Shared by both outcomes: how long the icon stays red after a refusal, and how long the sent
 * message stands before the chooser closes.
 */
export const RECOVERY_MARK_MS = 3000;

interface ForgotPasswordScreenProps {
  Cart: MagentoCart;
  language: Dictionary;
  onCloseFinish: () => void;
}

/** Asks the store to send a password reset e-mail. */
export function ForgotPasswordScreen({ Cart, language, onCloseFinish }: ForgotPasswordScreenProps) {
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState(false);
  // Kept apart from error because the two end differently: the red mark expires by timer, the
  // message stays until it is dismissed or a new submit clears it.
  const [failure, setFailure] = useState<Failure>();
  const [sent, setSent] = useState(false);

  const submit = async () => {
    // The button, the keyboard's submit key and Retry all lead here; while the screen is rendered
    // busy, further ones are dropped.
    if (busy) return;
    setFailure(undefined);
    setBusy(true);
    const answer = await Cart.getResetPassword({ email });
    if (isErrorResult(answer)) {
      // Refused (an unknown address, too many requests) or not sent: the store's reason, the address kept.
      setFailure(failureMessage(language, answer));
      setError(true);
      setTimeout(() => setError(false), RECOVERY_MARK_MS);
    } else {
      // Nothing here sets sent back to false, so the loader stays until the parent removes this
      // screen.
      setSent(true);
      setTimeout(onCloseFinish, RECOVERY_MARK_MS);
    }
    setBusy(false);
  };

  if (sent) return <CompletionLoader kind="logo" message={phrase(language, 'Request Sent')} />;
  return (
    <RecoveryForm
      language={language}
      email={email}
      setEmail={setEmail}
      busy={busy}
      error={error}
      failure={failure}
      dismiss={() => setFailure(undefined)}
      submit={() => void submit()}
      onCloseFinish={onCloseFinish}
    />
  );
}

interface RecoveryFormProps {
  language: Dictionary;
  email: string;
  setEmail: (email: string) => void;
  busy: boolean;
  error: boolean;
  failure?: Failure;
  dismiss: () => void;
  submit: () => void;
  onCloseFinish: () => void;
}

// Its own component, so that the sheet closing behind "Request Sent" does not end the wait early.
function RecoveryForm({ language, email, setEmail, busy, error, failure, dismiss, submit, onCloseFinish }: RecoveryFormProps) {
  // Follows the window, so the sheet is resized on rotation: a window 800 high gives a sheet of
  // 700.
  const { height } = useWindowDimensions();
  const { sheet, whenClosed } = useAccountSheet();
  return (
    <AccountFormSheet
      sheet={sheet}
      title={phrase(language, 'Forgot Your Password?')}
      height={height - 100}
      language={language}
      closeOnBackdropPress={false}
      onDismiss={whenClosed(onCloseFinish)}
      busy={busy}
      failure={failure}
      onDismissFailure={dismiss}
      onRetry={submit}
      testIDs={{ sheet: 'recovery-sheet', busy: 'recovery-busy', message: 'recovery-message' }}
    >
      <AccountField
        icon="email"
        iconColor={error ? colors.red : colors.primary}
        value={email}
        onChangeText={setEmail}
        placeholder={phrase(language, 'Email')}
        keyboardType="email-address"
        autoComplete="email"
        onSubmitEditing={submit}
        testID="recovery-email"
      />
      <AccountButton label={phrase(language, 'Submit')} onPress={submit} testID="recovery-submit" />
      <AccountButton label={phrase(language, 'Cancel')} onPress={onCloseFinish} testID="recovery-cancel" />
    </AccountFormSheet>
  );
}
