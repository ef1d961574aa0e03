// A logged-in customer's address book (its default first), then the addresses saved on the
// device, newest first: a tap on one fills the form and goes on; the bin deletes a device's at once.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { Icon } from '../platform/Icon';
import type { AccountRecord, CustomerAddress } from '../service/types';
import { colors } from '../theme/colors';
import { accountAddresses, defaultShippingAddress, savedFromAccount } from '../common/accountAddresses';
import { AddressView } from './AddressView';
import { decodeJsonString } from './savedAddress';
import { AddressDatabase } from './storage/AddressDatabase';
import type { AddressRow } from './storage/types';

interface Props {
  /**
   * The row is handed over as stored, with `content` still an undecoded JSON string.
   */
  setAddress(row: AddressRow): void;
  /**
   * Called here only with false, once neither the device nor the account has an address to offer.
   */
  setHasAddress(has: boolean): void;
  language: Dictionary;
  /** A logged-in customer's address book, listed first (its default first). */
  account?: AccountRecord | null;
  /**
   * Without it, a tap on an address-book entry does nothing.
   */
  setAccountAddress?(address: CustomerAddress): void;
}

/** The saved rows, or none when the database cannot be read. */
const readRows = () =>
  new Promise<AddressRow[] | undefined>((resolve) => void new AddressDatabase().fetchAddresses(resolve, () => resolve(undefined)));

/**
 * Gives `book` a length of 0 and nothing to map for a guest, so the checks below need no null
 * test.
 */
const NO_BOOK: CustomerAddress[] = [];

/**
 * The two lists arrive by different routes: the address book is worked out from `account` on each
 * render, while the device's rows are read from the database into state and read again after a
 * deletion.
 */
export function DropdownScreen({ setAddress, setHasAddress, language, account, setAccountAddress }: Props) {
  const [rows, setRows] = useState<AddressRow[]>([]);
  // The default badge goes to index 0 whenever `defaultShippingAddress` finds one, so the default
  // has to stay at the front of this array.
  const book = account ? accountAddresses(account) : NO_BOOK;

  useEffect(() => {
    let live = true;
    void readRows().then((read) => {
      // A failed read counts like an empty one. With two entries in the address book neither case
      // is reported, because the picker still has something to show.
      if ((!read || read.length === 0) && book.length === 0) setHasAddress(false);
      if (live && read) setRows(read);
    });
    return () => {
      live = false;
    };
    // Read once, each time the picker opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // After a successful deletion the rows are read from the database again instead of being
  // filtered in state. A failed deletion leaves the list as it is.
  const handleDelete = (id: number) =>
    new AddressDatabase().deleteAddress(
      id,
      async () => {
        const read = await readRows();
        if (!read) return;
        setRows(read);
        if (read.length === 0 && book.length === 0) setHasAddress(false);
      },
      () => {},
    );

  // Also holds for a guest until the first read has answered, so nothing flashes up before the
  // rows arrive.
  if (rows.length === 0 && book.length === 0) return null;
  return (
    <View>
      {account
        ? book.map((address, i) => (
            <View key={`book-${address.id ?? i}`} style={styles.entry} testID={`account-address-${i}`}>
              <Pressable style={styles.view} onPress={() => setAccountAddress?.(address)} accessibilityRole="button" testID={`account-address-pick-${i}`}>
                <AddressView addressInformation={savedFromAccount(address, account).addressInformation} language={language} />
                {i === 0 && defaultShippingAddress(account) ? <Text style={styles.badge}>{phrase(language, 'Default address')}</Text> : null}
              </Pressable>
            </View>
          ))
        : null}
      {rows.map((row) => {
        // A falsy result takes away both the text and the press handler; the bin needs only
        // `row.id` and keeps working.
        const record = decodeJsonString(row.content);
        return (
          <View key={row.id} style={styles.entry} testID={`saved-address-${row.id}`}>
            {/* A row that does not decode can only be deleted. */}
            <Pressable style={styles.view} onPress={record ? () => setAddress(row) : undefined} accessibilityRole="button" testID={`saved-address-pick-${row.id}`}>
              {record ? <AddressView addressInformation={record.addressInformation} language={language} /> : null}
            </Pressable>
            <Pressable onPress={() => void handleDelete(row.id)} accessibilityRole="button" accessibilityLabel={phrase(language, 'Delete address')} testID={`saved-address-delete-${row.id}`}>
              <Icon name="delete" size={40} color={colors.red} />
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.primary,
    margin: 10,
    padding: 12,
  },
  view: { flex: 1 },
  badge: { marginTop: 4, fontWeight: 'bold', color: colors.primary },
});
