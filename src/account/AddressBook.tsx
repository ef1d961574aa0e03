// The customer's address book in the profile: each address with Make default, Change and delete;
// a change is saved to the account at once and the profile shows the book as the store has it.
// The editor is the checkout's address for the same record: country and region from the store's
// directory, three street lines, and the checkout's rules said under each field before sending.
import { useRef, useState, type Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { accountAddresses, defaultShippingAddress } from '../common/accountAddresses';
import { listedCountries, pickCountry, pickRegion, problemText, streetText, type AddressBlock, type StreetLines } from '../common/addressBlock';
import { CountryPicker, RegionPicker } from '../common/AddressPickers';
import { isPostcodeOptional, isRegionRequired } from '../common/directoryDefaults';
import { failureMessage, type Failure } from '../common/failureMessage';
import type { FieldProblem } from '../common/fieldRules';
import { Message } from '../common/Message';
import { phrase } from '../common/phrase';
import type { PhraseKey } from '../common/phraseKeys';
import type { Dictionary } from '../common/types';
import { Icon } from '../platform/Icon';
import type { SheetHandle } from '../platform/Sheet';
import { isErrorResult, type MagentoCart } from '../service/MagentoCart';
import type { AccountRecord, Country, CustomerAddress } from '../service/types';
import { colors } from '../theme/colors';
import { AccountButton } from './AccountButton';
import { AccountField } from './AccountField';
import { blockOfBook, bookAddressOfBlock, bookProblems, refusedField, type BookField } from './bookEdits';

/**
 * The book is worked out from Account on every render and not copied into state, so a saved change
 * shows once the owner passes the account given to setAccount back in.
 */
interface Props {
  /**
   * Just the two service calls the book makes, so a plain object with both will do in place of the
   * whole cart service.
   */
  Cart: Pick<MagentoCart, 'saveAddressBook' | 'getCountries'>;
  Account: AccountRecord;
  setAccount(account: AccountRecord): void;
  language: Dictionary;
  /** The country directory the root holds for the whole run; empty until a screen first fetches it. */
  countries?: Country[];
  /**
   * Optional: without it a fetched directory is still kept in the component's own state, but is
   * lost when the book unmounts.
   */
  setCountries?(countries: Country[]): void;
}

/**
 * The one open editor. The state holding it is undefined when no address is being changed; Cancel
 * and an accepted save set it back to that and so drop the draft.
 */
interface Editing {
  /** The address's place in the book. */
  at: number;
  /**
   * The address in the checkout's form. Typing changes this draft alone; the book's own address is
   * untouched.
   */
  draft: AddressBlock;
  /** Save was pressed: each field's problem is said under it from then on. */
  tried: boolean;
  /** The store's refusal of the last save, under the field it names (or under the editor). */
  refusal?: { field?: BookField; text: string; retryable: boolean };
}

/**
 * Two routes lead to saveAddressBook. Make default and delete go through saveBook and report a
 * failure above the rows; Submit goes through saveEdit, which checks the draft first and reports
 * inside the editor. Both send the complete list of addresses, never a single one, so an address
 * left out of the list is an address removed.
 */
export function AddressBook({ Cart, Account, setAccount, language, countries, setCountries }: Props) {
  // Shared by the saves and the directory read: while it is set no other one is started, and the
  // row buttons and Submit are disabled.
  const [busy, setBusy] = useState(false);
  // Failures outside the editor. A failed directory read adds retry; the message on the book is
  // given that function and does not look at retryable.
  const [failure, setFailure] = useState<Failure & { retry?: () => void }>();
  const [editing, setEditing] = useState<Editing>();
  const [fetched, setFetched] = useState<Country[]>([]);
  // An empty list from the owner counts as none, so the own copy still serves when setCountries is
  // missing or its result has not come back as a prop.
  const directory = countries && countries.length > 0 ? countries : fetched;
  // Both pickers stay mounted below the rows and are opened and closed through these handles, not
  // through state.
  const countryPicker = useRef<SheetHandle>(null);
  const regionPicker = useRef<SheetHandle>(null);
  // The editor's fields, so the first one with a problem takes the focus (and comes into view).
  const fields = useRef<Partial<Record<BookField, TextInput | View | null>>>({});
  // Makes the callback ref for one field. React calls it with null when an element goes, so the
  // entry for region follows the switch between picker button and text input.
  const field = (name: BookField) => (element: TextInput | View | null) => {
    fields.current[name] = element;
  };
  // The timer lets the render that shows the problem finish first. Without a name, or with no
  // element held for it, nothing happens.
  const focus = (name: BookField | undefined) => name && setTimeout(() => fields.current[name]?.focus?.(), 0);
  const t = (key: PhraseKey) => phrase(language, key);
  const book = accountAddresses(Account);
  // Rows are compared with this by reference, so it has to be one of the objects in book; an equal
  // copy would leave no row marked as the default.
  const standard = defaultShippingAddress(Account);
  // Comes after the hooks, because React needs the same hooks on every render. Deleting the last
  // address makes the whole section disappear.
  if (book.length === 0) return null;

  // Shared by both routes. It returns the failure instead of showing it, since the caller knows
  // whether it belongs above the rows or in the editor; undefined means the save was accepted.
  const save = async (addresses: CustomerAddress[]): Promise<Failure & { field?: BookField } | undefined> => {
    setBusy(true);
    setFailure(undefined);
    const answer = await Cart.saveAddressBook(Account, addresses);
    setBusy(false);
    // On a refusal setAccount is not called, so the profile goes on showing the book as it was.
    if (isErrorResult(answer)) return { ...failureMessage(language, answer), field: refusedField(answer.error) };
    setAccount(answer);
    return undefined;
  };
  const saveBook = async (addresses: CustomerAddress[]) => {
    if (busy) return;
    const refused = await save(addresses);
    if (refused) setFailure(refused);
  };

  /** The editor opens once the directory is held, so the address's region is chosen from its country's list. */
  const change = async (at: number) => {
    if (busy) return;
    // Kept in a local variable because setFetched takes effect only at the next render; directory
    // would still be empty when the draft is built below.
    let held = directory;
    if (held.length === 0) {
      setBusy(true);
      setFailure(undefined);
      const answer = await Cart.getCountries();
      setBusy(false);
      if (!answer) {
        // Retry runs change as it was in this render, where busy was false and the directory
        // empty, so the guard lets it through and the store is asked again for the same row.
        setFailure({ text: t('The store could not do this. Please try again later.'), retryable: true, retry: () => void change(at) });
        return;
      }
      held = listedCountries(answer);
      // Kept here and also offered to the owner, so the next Change finds a directory and opens
      // without a fetch.
      setFetched(held);
      setCountries?.(held);
    }
    // Starting with tried false keeps a stored address that breaks today's rules from opening full
    // of complaints.
    setEditing({ at, draft: blockOfBook(book[at], held), tried: false });
  };

  // Works on the latest state, so quick changes in a row do not overwrite each other, and does
  // nothing once the editor is closed. The store's refusal is dropped because it was about the
  // values before this change.
  const edit = (patch: (draft: AddressBlock) => AddressBlock) => setEditing((e) => e && { ...e, draft: patch(e.draft), refusal: undefined });
  // Worked out anew on each render after the first failed Submit, so a problem vanishes as soon as
  // the field is put right.
  const problems: Partial<Record<BookField, FieldProblem>> = editing?.tried ? bookProblems(editing.draft) : {};
  /** What is said under a field: our own rule first, else the store's refusal that names it. */
  const problemOf = (field: BookField): string | undefined => {
    const problem = problems[field];
    if (problem) return t(problemText(field, problem));
    return editing?.refusal?.field === field ? editing.refusal.text : undefined;
  };

  // Nothing is sent while a field would be refused; a refused save keeps the editor open with what was typed.
  const saveEdit = async () => {
    if (!editing || busy) return;
    // Object.keys gives these names in the order bookProblems added them, so the first is the
    // field that takes the focus. An empty result leaves first undefined and the save goes ahead.
    const [first] = Object.keys(bookProblems(editing.draft)) as BookField[];
    if (first) {
      setEditing({ ...editing, tried: true });
      focus(first);
      return;
    }
    // Built on the stored address as well as the draft, so what the editor does not show, such as
    // the id and the default flag, is carried over.
    const changed = bookAddressOfBlock(book[editing.at], editing.draft);
    const refused = await save(book.map((address, i) => (i === editing.at ? changed : address)));
    if (refused) {
      // Cancel stays enabled during a save, so the editor may be gone by now; the check on e keeps
      // a late refusal from opening it again.
      setEditing((e) => e && { ...e, tried: true, refusal: { field: refused.field, text: refused.text, retryable: refused.retryable } });
      focus(refused.field);
    } else setEditing(undefined);
  };

  // One default, for shipping and billing alike, as the checkout uses one address for both.
  const makeDefault = (chosen: CustomerAddress) =>
    saveBook(book.map((address) => ({ ...address, default_shipping: address === chosen, default_billing: address === chosen })));
  // Compared by reference, so an address without an id can be removed too. Removing address 4 from
  // a book of 9 and 4 sends just 9.
  const remove = (gone: CustomerAddress) => saveBook(book.filter((address) => address !== gone));

  const optional = (label: string) => `${label} (${t('optional')})`;
  const setStreet = (line: 0 | 1 | 2) => (text: string) =>
    edit((d) => {
      const street = [...d.street] as StreetLines;
      street[line] = text;
      return { ...d, street };
    });

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render, and its inputs would be remounted and lose focus while typing.
  const editor = (draft: AddressBlock, refusal: Editing['refusal']) => {
    // Undefined when the directory does not list the country; the button then reads Select
    // Country.
    const countryName = directory.find((c) => c.id === draft.countryId)?.full_name_locale;
    // Follows the country in the draft, so the mark for optional comes and goes as another country
    // is picked.
    const regionLabel = isRegionRequired(draft.countryId) ? t('Region') : optional(t('Region'));
    return (
      <>
        <AccountField label={t('Name')} placeholder={t('Name')} value={draft.firstname} onChangeText={(firstname) => edit((d) => ({ ...d, firstname }))} autoComplete="given-name" problem={problemOf('firstname')} ref={field('firstname')} testID="address-book-firstname" />
        <AccountField label={t('Lastname')} placeholder={t('Lastname')} value={draft.lastname} onChangeText={(lastname) => edit((d) => ({ ...d, lastname }))} autoComplete="family-name" problem={problemOf('lastname')} ref={field('lastname')} testID="address-book-lastname" />
        <AccountField label={t('Street')} placeholder={t('Street')} value={draft.street[0]} onChangeText={setStreet(0)} autoComplete="address-line1" problem={problemOf('street0')} ref={field('street0')} testID="address-book-street" />
        <AccountField label={optional(t('Street2'))} placeholder={t('Street2')} value={draft.street[1]} onChangeText={setStreet(1)} autoComplete="address-line2" problem={problemOf('street1')} ref={field('street1')} testID="address-book-street2" />
        <AccountField label={optional(t('Street3'))} placeholder={t('Street3')} value={draft.street[2]} onChangeText={setStreet(2)} problem={problemOf('street2')} ref={field('street2')} testID="address-book-street3" />
        <AccountField
          label={isPostcodeOptional(draft.countryId) ? optional(t('Zip')) : t('Zip')}
          placeholder={t('Zip')}
          value={draft.postcode}
          onChangeText={(postcode) => edit((d) => ({ ...d, postcode }))}
          autoComplete="postal-code"
          problem={problemOf('postcode')}
          ref={field('postcode')} testID="address-book-postcode"
        />
        <AccountField label={t('City')} placeholder={t('City')} value={draft.city} onChangeText={(city) => edit((d) => ({ ...d, city }))} problem={problemOf('city')} ref={field('city')} testID="address-book-city" />
        <Choice label={t('Country')} text={countryName ?? t('Select Country')} onPress={() => countryPicker.current?.open()} problem={problemOf('country')} ref={field('country')} testID="address-book-country" />
        {draft.regions ? (
          <Choice label={regionLabel} text={draft.regionText !== '' ? draft.regionText : t('Select Region')} onPress={() => regionPicker.current?.open()} problem={problemOf('region')} ref={field('region')} testID="address-book-region" />
        ) : (
          <AccountField label={regionLabel} placeholder={t('Region')} value={draft.regionText} onChangeText={(regionText) => edit((d) => ({ ...d, regionText }))} problem={problemOf('region')} ref={field('region')} testID="address-book-region" />
        )}
        <AccountField label={t('Phone')} placeholder={t('Phone')} value={draft.telephone} onChangeText={(telephone) => edit((d) => ({ ...d, telephone }))} keyboardType="phone-pad" autoComplete="tel" problem={problemOf('telephone')} ref={field('telephone')} testID="address-book-telephone" />
        {refusal && refusal.field === undefined ? (
          <Message
            text={refusal.text}
            language={language}
            onDismiss={() => setEditing((e) => e && { ...e, refusal: undefined })}
            onRetry={refusal.retryable ? () => void saveEdit() : undefined}
            testID="address-book-edit-message"
          />
        ) : null}
        <AccountButton label={t('Submit')} onPress={() => void saveEdit()} disabled={busy} testID="address-book-save" />
        <AccountButton label={t('Cancel')} onPress={() => setEditing(undefined)} testID="address-book-cancel" />
      </>
    );
  };

  // The spinner is for work started from the rows and is left out while an editor is open. The
  // pickers come after the rows, so their handles are set before a choice can be pressed.
  return (
    <View style={styles.box} testID="address-book">
      <Text style={[colors.h1, styles.title]} role="heading">
        {t('Address book')}
      </Text>
      {failure ? (
        <Message text={failure.text} language={language} onDismiss={() => setFailure(undefined)} onRetry={failure.retry} testID="address-book-message" />
      ) : null}
      {busy && !editing ? <ActivityIndicator aria-label={t('Loading')} size="small" color={colors.primary} testID="address-book-busy" /> : null}
      {/* While one address is changed the other rows wait: the editor holds its place in the book. */}
      {book.map((address, i) =>
        editing?.at === i ? (
          <View key={address.id ?? i} testID={`address-book-edit-${i}`}>
            {editor(editing.draft, editing.refusal)}
          </View>
        ) : (
        <View key={address.id ?? i} style={styles.entry} testID={`address-book-${i}`}>
          <View style={styles.text}>
            <Text style={styles.line}>{`${address.firstname} ${address.lastname}`}</Text>
            <Text style={styles.line}>{streetText(address.street)}</Text>
            <Text style={styles.line}>{[address.postcode, address.city, address.region?.region, address.country_id].filter(Boolean).join(', ')}</Text>
            {address === standard ? <Text style={styles.badge}>{t('Default address')}</Text> : null}
          </View>
          {address !== standard ? (
            <Pressable style={styles.action} onPress={() => void makeDefault(address)} disabled={busy || editing !== undefined} accessibilityRole="button" testID={`address-book-default-${i}`}>
              <Text style={styles.actionText}>{t('Make default')}</Text>
            </Pressable>
          ) : null}
          <Pressable style={styles.action} onPress={() => void change(i)} disabled={busy || editing !== undefined} accessibilityRole="button" testID={`address-book-change-${i}`}>
            <Text style={styles.actionText}>{t('Change')}</Text>
          </Pressable>
          <Pressable style={styles.icon} onPress={() => void remove(address)} disabled={busy || editing !== undefined} accessibilityRole="button" accessibilityLabel={t('Delete address')} testID={`address-book-delete-${i}`}>
            <Icon name="delete" size={28} color={colors.red} />
          </Pressable>
        </View>
        ),
      )}
      <CountryPicker
        ref={countryPicker}
        title={t('Select Country')}
        items={directory}
        onPick={(picked) => {
          void countryPicker.current?.close();
          // Takes the region along with the country: going from Texas to DE clears it and offers
          // Germany's list, while GB has no list and gets a text input instead.
          edit((d) => pickCountry(d, picked));
        }}
        onBack={() => {}}
        filterLabel={t('Type to filter')}
      />
      <RegionPicker
        ref={regionPicker}
        title={t('Select Region')}
        items={editing?.draft.regions ?? []}
        onPick={(picked) => {
          // Closing is not awaited, so the choice appears in the editor without waiting for the
          // sheet.
          void regionPicker.current?.close();
          edit((d) => pickRegion(d, picked));
        }}
        onBack={() => {}}
        filterLabel={t('Type to filter')}
      />
    </View>
  );
}

/**
 * ref is read from the props like the rest and ends up on the pressable, which is what focus
 * reaches when this field has the first problem.
 */
interface ChoiceProps {
  ref: Ref<View>;
  label: string;
  text: string;
  onPress(): void;
  problem?: string;
  testID: string;
}

/** A field that is picked from a list, not typed: its name above, the choice, and what is wrong under it. */
function Choice({ ref, label, text, onPress, problem, testID }: ChoiceProps) {
  // The visible label is hidden from screen readers because the button's own label already says it
  // with the choice, as in Country: Deutschland.
  return (
    <View>
      <Text style={styles.choiceLabel} aria-hidden>
        {label}
      </Text>
      <Pressable ref={ref} style={[styles.choice, problem !== undefined && styles.marked]} onPress={onPress} accessibilityRole="button" accessibilityLabel={`${label}: ${text}`} testID={testID}>
        <Text style={styles.choiceText} numberOfLines={1}>
          {text}
        </Text>
        <Icon name="chevron-down" size={22} color={colors.primary} />
      </Pressable>
      {problem !== undefined ? (
        <Text style={styles.problem} testID={`${testID}-problem`}>
          {problem}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * marked is listed after choice where both apply, so its red line of width 2 wins over the usual
 * width of 1.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: colors.primary, borderRadius: 8, padding: 12, marginBottom: 12 },
  title: { marginBottom: 6 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.primary },
  text: { flex: 1 },
  line: { fontSize: 15, color: colors.primary },
  badge: { marginTop: 2, fontWeight: 'bold', color: colors.primary },
  action: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  actionText: { color: colors.primary, fontWeight: 'bold' },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  choiceLabel: { fontSize: 13, fontWeight: 'bold', color: colors.primary, marginTop: 6 },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: 44, borderBottomWidth: 1, borderColor: colors.primary, marginBottom: 6, paddingHorizontal: 8 },
  choiceText: { flex: 1, fontSize: 16, color: '#000' },
  marked: { borderColor: colors.red, borderBottomWidth: 2 },
  problem: { color: colors.red, fontSize: 13, marginTop: -2, marginBottom: 4 },
});
