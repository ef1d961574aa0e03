// The customer's address book in the profile: each address with Make default, Change and delete;
// a change is saved to the account at once and the profile shows the book as the store has it.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { failureMessage, type Failure } from '../common/failureMessage';
import { Message } from '../common/Message';
import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { accountAddresses, defaultShippingAddress } from '../common/accountAddresses';
import { streetText } from '../checkout/orderForms';
import { Icon } from '../platform/Icon';
import { isErrorResult, type MagentoCart } from '../service/MagentoCart';
import type { AccountRecord, CustomerAddress } from '../service/types';
import { colors } from '../theme/colors';
import { AccountButton } from './AccountButton';
import { AccountField } from './AccountField';

interface Props {
  Cart: Pick<MagentoCart, 'saveAddressBook'>;
  Account: AccountRecord;
  setAccount(account: AccountRecord): void;
  language: Dictionary;
}

export function AddressBook({ Cart, Account, setAccount, language }: Props) {
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<Failure>();
  // The address being edited (its place in the book) and what has been typed into it.
  const [editing, setEditing] = useState<{ at: number; draft: CustomerAddress }>();
  const t = (key: Parameters<typeof phrase>[1]) => phrase(language, key);
  const book = accountAddresses(Account);
  const standard = defaultShippingAddress(Account);
  if (book.length === 0) return null;

  const save = async (addresses: CustomerAddress[]): Promise<boolean> => {
    if (busy) return false;
    setBusy(true);
    setFailure(undefined);
    const answer = await Cart.saveAddressBook(Account, addresses);
    setBusy(false);
    if (isErrorResult(answer)) {
      setFailure(failureMessage(language, answer));
      return false;
    }
    setAccount(answer);
    return true;
  };
  // A refused change keeps the editor open with what was typed.
  const saveEdit = async () => {
    if (!editing) return;
    if (await save(book.map((address, i) => (i === editing.at ? editing.draft : address)))) setEditing(undefined);
  };
  const edit = (fields: Partial<CustomerAddress>) => setEditing((e) => e && { ...e, draft: { ...e.draft, ...fields } });
  // One default, for shipping and billing alike, as the checkout uses one address for both.
  const makeDefault = (chosen: CustomerAddress) =>
    save(book.map((address) => ({ ...address, default_shipping: address === chosen, default_billing: address === chosen })));
  const remove = (gone: CustomerAddress) => save(book.filter((address) => address !== gone));

  return (
    <View style={styles.box} testID="address-book">
      <Text style={[colors.h1, styles.title]} role="heading">
        {t('Address book')}
      </Text>
      {failure ? <Message text={failure.text} language={language} onDismiss={() => setFailure(undefined)} testID="address-book-message" /> : null}
      {book.map((address, i) =>
        editing?.at === i ? (
          <View key={address.id ?? i} testID={`address-book-edit-${i}`}>
            <AccountField label={t('Name')} placeholder={t('Name')} value={editing.draft.firstname} onChangeText={(firstname) => edit({ firstname })} autoComplete="given-name" testID="address-book-firstname" />
            <AccountField label={t('Lastname')} placeholder={t('Lastname')} value={editing.draft.lastname} onChangeText={(lastname) => edit({ lastname })} autoComplete="family-name" testID="address-book-lastname" />
            <AccountField
              label={t('Street')}
              placeholder={t('Street')}
              value={editing.draft.street[0] ?? ''}
              onChangeText={(line) => edit({ street: [line, ...editing.draft.street.slice(1)] })}
              autoComplete="address-line1"
              testID="address-book-street"
            />
            <AccountField label={t('Zip')} placeholder={t('Zip')} value={editing.draft.postcode ?? ''} onChangeText={(postcode) => edit({ postcode })} autoComplete="postal-code" testID="address-book-postcode" />
            <AccountField label={t('City')} placeholder={t('City')} value={editing.draft.city} onChangeText={(city) => edit({ city })} testID="address-book-city" />
            <AccountField label={t('Phone')} placeholder={t('Phone')} value={editing.draft.telephone} onChangeText={(telephone) => edit({ telephone })} keyboardType="phone-pad" autoComplete="tel" testID="address-book-telephone" />
            <AccountButton label={t('Submit')} onPress={() => void saveEdit()} disabled={busy} testID="address-book-save" />
            <AccountButton label={t('Cancel')} onPress={() => setEditing(undefined)} testID="address-book-cancel" />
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
            <Pressable style={styles.action} onPress={() => void makeDefault(address)} disabled={busy} accessibilityRole="button" testID={`address-book-default-${i}`}>
              <Text style={styles.actionText}>{t('Make default')}</Text>
            </Pressable>
          ) : null}
          <Pressable style={styles.action} onPress={() => setEditing({ at: i, draft: address })} disabled={busy} accessibilityRole="button" testID={`address-book-change-${i}`}>
            <Text style={styles.actionText}>{t('Change')}</Text>
          </Pressable>
          <Pressable style={styles.icon} onPress={() => void remove(address)} disabled={busy} accessibilityRole="button" accessibilityLabel={t('Delete address')} testID={`address-book-delete-${i}`}>
            <Icon name="delete" size={28} color={colors.red} />
          </Pressable>
        </View>
        ),
      )}
    </View>
  );
}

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
});
