/*
 * Renders the registration form in a sheet and turns one Submit into three calls on Cart: create
 * the account, log in with the same e-mail and password, read the account. A refused creation
 * stops there and leaves the form filled in with a message. Once the account is created the sheet
 * closes whatever the later calls return, and the parent hears of the customer through setAccount
 * and then success. Before anything is sent, the identity rules and the password score must both
 * pass.
 */
import { useState } from 'react';

import { failureMessage, type Failure } from '../common/failureMessage';
import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { PasswordStrengthInput } from '../platform/PasswordStrengthInput';
import { isErrorResult, type MagentoCart } from '../service/MagentoCart';
import type { AccountRecord } from '../service/types';
import { passwordColors } from '../theme/colors';
import { AccountButton } from './AccountButton';
import { AccountField } from './AccountField';
import { AccountFormSheet } from './AccountFormSheet';
import { identityProblems } from './identityRules';
import type { PhraseKey } from '../common/phraseKeys';
import { passwordGaps, passwordToSend, registrationAccepts, scoreCap, STORE_MAX_LENGTH, STORE_MIN_CLASSES, STORE_MIN_LENGTH } from './passwordRules';
import { useAccountSheet } from './useAccountSheet';

/**
 * A fixed height, where the profile derives its own from the window; the sheet is set to scroll,
 * so fields and messages that don't fit can still be reached.
 */
export const REGISTRATION_HEIGHT = 350;

/**
 * Cancel calls setRegister(false) and nothing else. A dismissed sheet goes through onCloseFinish
 * instead, and success follows setAccount when the new customer is logged in.
 */
interface RegistrationScreenProps {
  Cart: MagentoCart;
  language: Dictionary;
  setRegister: (register: boolean) => void;
  setAccount: (account: AccountRecord) => void;
  success: () => void;
  onCloseFinish: () => void;
}

export function RegistrationScreen({ Cart, language, setRegister, setAccount, success, onCloseFinish }: RegistrationScreenProps) {
  const { sheet, whenClosed } = useAccountSheet();
  const [firstname, setFirstname] = useState('');
  const [lastname, setLastname] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Comes from the strength input, which is given scoreCap as its cap, and is what
  // registrationAccepts judges at Submit.
  const [score, setScore] = useState(0);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<Failure>();
  // Besides the field messages this also brings up the password hint while the password is still
  // empty.
  const [tried, setTried] = useState(false);

  // The store's rules for names and e-mail, said under the field once Submit was pressed.
  const problems = tried ? identityProblems(firstname, lastname, email) : {};
  const say = (key: PhraseKey | undefined) => (key === undefined ? undefined : phrase(language, key));

  // Shared by the button, the keyboard's submit key in the fields and the sheet's retry.
  const submit = async () => {
    if (busy) return;
    setTried(true);
    // The button is not disabled for a weak password, so the score has to be tested here. The
    // identity rules run again because `problems` was computed before this press set `tried`.
    if (Object.keys(identityProblems(firstname, lastname, email)).length > 0 || !registrationAccepts(score)) return;
    setFailure(undefined);
    setBusy(true);
    // Prepared once and used for both creation and login, so the two calls can't differ in the
    // password.
    const sent = passwordToSend(password);
    const created = await Cart.createAccount({ customer: { email: email.trim(), firstname: firstname.trim(), lastname: lastname.trim() }, password: sent });
    if (isErrorResult(created)) {
      setFailure(failureMessage(language, created));
      // Busy is cleared on this path alone. After a successful creation the cover stays on while
      // the sheet closes, which keeps a second Submit from creating the account again.
      setBusy(false);
      return;
    }
    // The login has to come before the account read, which is given no customer or token as an
    // argument.
    const token = await Cart.login(email.trim(), sent);
    const account = await Cart.getAccount();
    // Closing the sheet closes the chooser and clears `register` (onCloseFinish).
    sheet.current?.close();
    // A failed login or an unread account skips both callbacks. The account has been created by
    // then, so the form is not offered again for another try.
    if (!isErrorResult(token) && account !== undefined) {
      setAccount(account);
      success();
    }
  };

  return (
    // The form stays mounted under the busy cover, so a refused registration keeps every text.
    <AccountFormSheet
      sheet={sheet}
      title={phrase(language, 'Register')}
      height={REGISTRATION_HEIGHT}
      language={language}
      closeOnBackdropPress={false}
      onDismiss={whenClosed(onCloseFinish)}
      busy={busy}
      coverWhileBusy
      scroll
      failure={failure}
      onDismissFailure={() => setFailure(undefined)}
      onRetry={() => void submit()}
      testIDs={{ sheet: 'registration-sheet', busy: 'registration-busy', message: 'register-message' }}
    >
      <AccountField
        value={firstname}
        onChangeText={setFirstname}
        placeholder={phrase(language, 'Name')}
        autoCapitalize="words"
        autoComplete="given-name"
        onSubmitEditing={() => void submit()}
        problem={say(problems.firstname)}
        testID="register-firstname"
      />
      <AccountField
        value={lastname}
        onChangeText={setLastname}
        placeholder={phrase(language, 'Lastname')}
        autoCapitalize="words"
        autoComplete="family-name"
        onSubmitEditing={() => void submit()}
        problem={say(problems.lastname)}
        testID="register-lastname"
      />
      <AccountField
        value={email}
        onChangeText={setEmail}
        placeholder={phrase(language, 'Email')}
        keyboardType="email-address"
        autoComplete="email"
        onSubmitEditing={() => void submit()}
        problem={say(problems.email)}
        testID="register-email"
      />
      <PasswordStrengthInput
        placeholder={phrase(language, 'Password')}
        labels={{ show: phrase(language, 'Show password'), hide: phrase(language, 'Hide password'), strength: phrase(language, 'Password strength') }}
        colors={passwordColors}
        cap={scoreCap}
        hint={password !== '' || tried ? passwordHint(language, password) : undefined}
        onSubmitEditing={() => void submit()}
        onChangeText={(text, strength) => {
          // Text and score arrive in one call and are stored together, so Submit doesn't judge a
          // new password by an old score.
          setPassword(text);
          setScore(strength);
        }}
        testID="register-password"
      />
      <AccountButton label={phrase(language, 'Submit')} onPress={submit} testID="register-submit" />
      <AccountButton label={phrase(language, 'Cancel')} onPress={() => setRegister(false)} testID="register-cancel" />
    </AccountFormSheet>
  );
}

/** What the store's rule still misses in `password`, one sentence each; none once it passes. */
function passwordHint(language: Dictionary, password: string): string | undefined {
  // Takes the password as typed, before passwordToSend, so the hint speaks about what is in the
  // field.
  const gaps = passwordGaps(password);
  // Undefined, not an empty text, is also what the form passes when there is no hint to show.
  if (gaps.length === 0) return undefined;
  // The phrase is looked up with %1 still in it and the number is put in afterwards, so a
  // translation can place it freely. Gaps of 'length' and 'blank' give two sentences joined by a
  // space. The last branch takes whatever is not named above it, so a new kind of gap needs its
  // own branch or it gets the character class sentence.
  return gaps
    .map((gap) =>
      gap === 'length'
        ? phrase(language, 'Use at least %1 characters.').replace('%1', String(STORE_MIN_LENGTH))
        : gap === 'long'
          ? phrase(language, 'Use at most %1 characters.').replace('%1', String(STORE_MAX_LENGTH))
          : gap === 'blank'
          ? phrase(language, "A password can't begin or end with a blank.")
          : phrase(language, 'Use %1 of: lower case, upper case, digits, other characters.').replace('%1', String(STORE_MIN_CLASSES)),
    )
    .join(' ');
}
