// The saved addresses, newest first: a tap on one fills the form and goes on; the bin
// deletes it at once.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { Icon } from '../platform/Icon';
import { colors } from '../theme/colors';
import { AddressView } from './AddressView';
import { decodeJsonString } from './savedAddress';
import { AddressDatabase } from './storage/AddressDatabase';
import type { AddressRow } from './storage/types';

interface Props {
  setAddress(row: AddressRow): void;
  setHasAddress(has: boolean): void;
  language: Dictionary;
}

/** The saved rows, or none when the database cannot be read. */
const readRows = () =>
  new Promise<AddressRow[] | undefined>((resolve) => void new AddressDatabase().fetchAddresses(resolve, () => resolve(undefined)));

export function DropdownScreen({ setAddress, setHasAddress, language }: Props) {
  const [rows, setRows] = useState<AddressRow[]>([]);

  useEffect(() => {
    let live = true;
    void readRows().then((read) => {
      if (!read || read.length === 0) setHasAddress(false);
      if (live && read) setRows(read);
    });
    return () => {
      live = false;
    };
    // Read once, each time the picker opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleDelete = (id: number) =>
    new AddressDatabase().deleteAddress(
      id,
      async () => {
        const read = await readRows();
        if (!read) return;
        setRows(read);
        if (read.length === 0) setHasAddress(false);
      },
      () => {},
    );

  if (rows.length === 0) return null;
  return (
    <View>
      {rows.map((row) => {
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
});
