/*
 * Shows a customer's account in a sheet that switches between a view, with the address book and
 * buttons to other sheets, and an edit form. The form works on its own copy of the account, while
 * the view reads the Account prop. Submit checks names and e-mail, sends a trimmed copy through
 * Cart, then reads the account back and hands it to setAccount, so the view changes once the
 * parent passes the new one down. A refusal keeps the form open. Password, score and repeat live
 * outside the copy until Submit joins them.
 */
import { useState } from 'react';
import { StyleSheet, Switch, Text, View, useWindowDimensions } from 'react-native';

import { failureMessage, type Failure } from '../common/failureMessage';
import { phrase } from '../common/phrase';
import type { PhraseKey } from '../common/phraseKeys';
import type { Dictionary } from '../common/types';
import { PasswordStrengthInput } from '../platform/PasswordStrengthInput';
import type { SheetHandle } from '../platform/Sheet';
import { isErrorResult, type MagentoCart } from '../service/MagentoCart';
import type { AccountRecord, Country, ProfileUpdateRecord } from '../service/types';
import { colors, passwordColors } from '../theme/colors';
import { AccountButton } from './AccountButton';
import { AddressBook } from './AddressBook';
import { AccountField } from './AccountField';
import { AccountFormSheet } from './AccountFormSheet';
import { identityProblems } from './identityRules';
import { passwordToSend, profileCanSubmit, profileShowsRepeat } from './passwordRules';
import { useAccountSheet } from './useAccountSheet';

/**
 * Milliseconds between asking the profile to close and starting what follows: the orders sheet,
 * the logout callback or the help sheet.
 */
export const ORDERS_DELAY_MS = 300;
export const LOGOUT_DELAY_MS = 300;
export const HELP_DELAY_MS = 1000;

export interface ProfileScreenProps {
  Cart: MagentoCart;
  language: Dictionary;
  Account?: AccountRecord;
  setAccount: (account: AccountRecord) => void;
  onCloseFinish: () => void;
  logout: () => void;
  customerBottomSheet: { current: SheetHandle | null };
  faqBottomSheet: { current: SheetHandle | null };
  /** The country directory the root holds, for the address book's editor. */
  countries?: Country[];
  setCountries?(countries: Country[]): void;
}

/**
 * Absent values become empty strings, so the text fields have a string to show from the start. The
 * passwords start empty because the account holds none to show. The newsletter flag fills two
 * fields; the form's switch changes subscribeToNewsletter alone, and subscribe keeps the value
 * read here.
 */
function updateRecordOf(account: AccountRecord): ProfileUpdateRecord {
  const subscribed = account.extension_attributes?.is_subscribed ?? false;
  return {
    firstname: account.firstname ?? '',
    lastname: account.lastname ?? '',
    email: account.email ?? '',
    password: '',
    repeatpassword: '',
    subscribe: subscribed,
    subscribeToNewsletter: subscribed,
  };
}

/** The logged-in customer: name and e-mail, orders, the edit form, logout and help. */
export function ProfileScreen(props: ProfileScreenProps) {
  // The check sits in this wrapper because Profile calls hooks: returning early between them would
  // break React's fixed hook order. It also means Profile's state is dropped when the account goes
  // away.
  if (!props.Account) return null;
  return <Profile {...props} Account={props.Account} />;
}

function Profile({ Cart, language, Account, setAccount, onCloseFinish, logout, customerBottomSheet, faqBottomSheet, countries, setCountries }: ProfileScreenProps & { Account: AccountRecord }) {
  const { height } = useWindowDimensions();
  const { sheet, whenClosed } = useAccountSheet();
  const [edit, setEdit] = useState(false);
  const [busy, setBusy] = useState(false);
  // Passed to the sheet in edit mode alone, so the view doesn't show a message about a save.
  const [failure, setFailure] = useState<Failure>();
  // The strength input reports text and score together. They decide whether Submit is enabled and
  // whether the repeat field appears.
  const [password, setPassword] = useState('');
  const [score, setScore] = useState(0);
  const [repeat, setRepeat] = useState('');
  // Filled once per opening; edits outlive a Submit.
  const [record, setRecord] = useState(() => updateRecordOf(Account));
  // Merges into the latest record instead of the one this render saw, so two changes in quick
  // succession don't undo each other.
  const change = (fields: Partial<ProfileUpdateRecord>) => setRecord((r) => ({ ...r, ...fields }));
  // Stays true after the first Submit. From then on the problems are worked out again on each
  // render, so a message goes away as soon as its field is corrected.
  const [tried, setTried] = useState(false);
  // What the store would refuse, said under its field once Submit was pressed; nothing is sent then.
  const problems = tried ? identityProblems(record.firstname, record.lastname, record.email) : {};
  const say = (key: PhraseKey | undefined) => (key === undefined ? undefined : phrase(language, key));

  // Reached from the Submit button and from the sheet's retry. Both send what the form holds at
  // that moment, so a retry includes corrections made after the refusal.
  const submit = async () => {
    if (busy) return;
    setTried(true);
    // Checked afresh because `problems` still belongs to the render before this press: on the
    // first Submit `tried` was false there and it is empty. Returning here leaves busy false, so
    // the form stays uncovered.
    if (Object.keys(identityProblems(record.firstname, record.lastname, record.email)).length > 0) return;
    setFailure(undefined);
    setBusy(true);
    // The trimmed texts go into a separate object: " Ann " is sent as "Ann" while the field keeps
    // its blanks. Both passwords pass through passwordToSend, so they are prepared the same way.
    const sent = { ...record, firstname: record.firstname.trim(), lastname: record.lastname.trim(), email: record.email.trim(), repeatpassword: passwordToSend(repeat), password: passwordToSend(password) };
    setRecord({ ...record, repeatpassword: repeat, password });
    const answer = await Cart.updateProfile(Account.id, sent);
    // A refusal keeps the form open with what was typed; the account read afterwards shows what the server kept.
    const fresh = await Cart.getAccount();
    // An account that could not be read leaves the one already shown in place.
    if (fresh !== undefined) setAccount(fresh);
    // Cleared after both calls and before the answer is looked at, so success and refusal alike
    // uncover the form.
    setBusy(false);
    if (isErrorResult(answer)) {
      setFailure(failureMessage(language, answer));
      return;
    }
    setEdit(false);
  };

  // Looks at the password and its score alone. A bad name or e-mail leaves the button enabled, and
  // the press is what brings up the messages under the fields.
  const canSubmit = profileCanSubmit(password, score);

  return (
    <AccountFormSheet
      sheet={sheet}
      title={phrase(language, 'Account')}
      height={height - 100}
      language={language}
      onDismiss={whenClosed(onCloseFinish)}
      busy={busy}
      coverWhileBusy
      scroll
      failure={edit ? failure : undefined}
      onDismissFailure={() => setFailure(undefined)}
      onRetry={() => void submit()}
      testIDs={{ sheet: 'profile-sheet', busy: 'profile-busy', message: 'profile-message' }}
    >
      {edit ? (
        <View testID="profile-edit">
          <Text style={colors.tdlabel}>{phrase(language, 'Name')}</Text>
          <AccountField label={phrase(language, 'Name')} value={record.firstname} onChangeText={(firstname) => change({ firstname })} autoCorrect autoComplete="given-name" problem={say(problems.firstname)} testID="profile-firstname" />
          <Text style={colors.tdlabel}>{phrase(language, 'Lastname')}</Text>
          <AccountField label={phrase(language, 'Lastname')} value={record.lastname} onChangeText={(lastname) => change({ lastname })} autoCorrect autoComplete="family-name" problem={say(problems.lastname)} testID="profile-lastname" />
          <Text style={colors.tdlabel}>{phrase(language, 'Email')}</Text>
          <AccountField label={phrase(language, 'Email')} value={record.email} onChangeText={(email) => change({ email })} keyboardType="email-address" autoComplete="email" problem={say(problems.email)} testID="profile-email" />
          <Text style={colors.tdlabel}>{phrase(language, 'Password')}</Text>
          <PasswordStrengthInput
            placeholder={phrase(language, 'Password')}
            labels={{ show: phrase(language, 'Show password'), hide: phrase(language, 'Hide password'), strength: phrase(language, 'Password strength') }}
            colors={passwordColors}
            onChangeText={(text, strength) => {
              // Set together so that the score belongs to the text it was worked out from.
              setPassword(text);
              setScore(strength);
            }}
            testID="profile-password"
          />
          {profileShowsRepeat(password, score) ? (
            <View testID="profile-repeat">
              <Text style={[colors.tdlabel, styles.gap]}>Repeat Password</Text>
              <AccountField value={repeat} onChangeText={setRepeat} secureTextEntry placeholder="Repeat Password" testID="profile-repeat-input" />
            </View>
          ) : null}
          <View style={[styles.switchRow, styles.gap]}>
            <Text style={colors.tdlabel}>{phrase(language, 'Subscribed to Newsletter')}</Text>
            <Switch
              value={record.subscribeToNewsletter}
              onValueChange={(subscribeToNewsletter) => change({ subscribeToNewsletter })}
              accessibilityLabel={phrase(language, 'Subscribed to Newsletter')}
              testID="profile-newsletter"
            />
          </View>
          <AccountButton label={phrase(language, 'Submit')} onPress={submit} disabled={!canSubmit} testID="profile-submit" />
        </View>
      ) : (
        <View testID="profile-view">
          <View style={styles.box}>
            <Text style={[colors.h1, styles.boxLabel]}>User Profile</Text>
            <Text style={styles.line}>{Account.firstname}</Text>
            <Text style={styles.line}>{Account.lastname}</Text>
            <Text style={styles.line}>{Account.email}</Text>
          </View>
          <AddressBook Cart={Cart} Account={Account} setAccount={setAccount} language={language} countries={countries} setCountries={setCountries} />
          <AccountButton
            label={phrase(language, 'Orders')}
            onPress={() => {
              // Calls the parent's close handler directly, where Logout goes through the sheet's
              // handle.
              onCloseFinish();
              // The handle is read when the timer fires, not at the press; if it is null by then,
              // nothing opens.
              setTimeout(() => customerBottomSheet.current?.open(), ORDERS_DELAY_MS);
            }}
            testID="profile-orders"
          />
          <AccountButton label={phrase(language, 'Change')} onPress={() => setEdit(true)} testID="profile-change" />
          <AccountButton
            label={phrase(language, 'Logout')}
            onPress={() => {
              sheet.current?.close();
              // The callback waits until the close has been requested and the delay has passed.
              // Running it first could take Account away, and with it this sheet, before the close
              // begins.
              setTimeout(logout, LOGOUT_DELAY_MS);
            }}
            testID="profile-logout"
          />
          <AccountButton
            label={phrase(language, 'Help')}
            onPress={() => {
              onCloseFinish();
              // Same order as for Orders, with the longer wait of 1000 ms.
              setTimeout(() => faqBottomSheet.current?.open(), HELP_DELAY_MS);
            }}
            testID="profile-help"
          />
        </View>
      )}
    </AccountFormSheet>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: colors.primary, borderRadius: 8, padding: 12, marginBottom: 12 },
  boxLabel: { marginBottom: 6 },
  line: { fontSize: 16, color: colors.primary, paddingVertical: 2 },
  gap: { marginTop: 10 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
});
