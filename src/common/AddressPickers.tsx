// The address form's three picker sheets (window height − 40, with a drag handle): the
// country, the region of the chosen country, and the saved addresses.
import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { Sheet, SheetScrollView, useBackHandler, type SheetHandle } from '../platform/Sheet';
import type { Country, Region } from '../service/types';
import { colors } from '../theme/colors';

export const PICKER_GAP = 40;

interface PickerSheetProps {
  ref: Ref<SheetHandle>;
  title: string;
  testID: string;
  /** A back request while the sheet is open; none: the request is ignored. */
  onBack?: () => void;
  /** Drawn only while the sheet is open, so it starts anew at every opening. */
  children: () => ReactNode;
}

function PickerSheet({ ref, title, testID, onBack, children }: PickerSheetProps) {
  const { height } = useWindowDimensions();
  const sheet = useRef<SheetHandle>(null);
  const [open, setOpen] = useState(false);
  useImperativeHandle(ref, () => ({
    open: () => {
      setOpen(true);
      sheet.current?.open();
    },
    close: () => sheet.current?.close() ?? Promise.resolve(),
  }));
  // Registered after the sheet's own handler, so it is asked first.
  useBackHandler(() => {
    if (onBack) {
      sheet.current?.close();
      onBack();
    }
    return true;
  }, open);
  return (
    <Sheet ref={sheet} label={title} height={height - PICKER_GAP} closable={false} onDismiss={() => setOpen(false)} testID={testID}>
      <Text style={[colors.h2, styles.title]} role="heading">
        {title}
      </Text>
      {open ? children() : null}
    </Sheet>
  );
}

interface ListPickerProps<T> {
  ref: Ref<SheetHandle>;
  title: string;
  testID: string;
  items: readonly T[];
  label(item: T): string;
  itemKey(item: T): string;
  onPick(item: T): void;
  onBack(): void;
  /** The filter field's label. */
  filterLabel: string;
}

function ListPicker<T>({ ref, title, testID, items, label, itemKey, onPick, onBack, filterLabel }: ListPickerProps<T>) {
  return (
    <PickerSheet ref={ref} title={title} testID={testID} onBack={onBack}>
      {() => <FilteredList testID={testID} items={items} label={label} itemKey={itemKey} onPick={onPick} filterLabel={filterLabel} />}
    </PickerSheet>
  );
}

/** The rows, narrowed by what is typed in the field above them (any part of the name, any case). */
function FilteredList<T>({ testID, items, label, itemKey, onPick, filterLabel }: Omit<ListPickerProps<T>, 'ref' | 'title' | 'onBack'>) {
  const [filter, setFilter] = useState('');
  const wanted = filter.trim().toLocaleLowerCase();
  const shown = wanted === '' ? items : items.filter((item) => label(item).toLocaleLowerCase().includes(wanted));
  return (
    <>
      <TextInput
        style={styles.filter}
        value={filter}
        onChangeText={setFilter}
        placeholder={filterLabel}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={filterLabel}
        autoCorrect={false}
        autoCapitalize="none"
        autoFocus
        testID={`${testID}-filter`}
      />
      {/* A few hundred rows at most: all drawn, so any of them can be reached by scrolling. */}
      <SheetScrollView keyboardShouldPersistTaps="handled">
        {shown.map((item) => (
          <Pressable key={itemKey(item)} onPress={() => onPick(item)} style={styles.entry} accessibilityRole="button" testID={`${testID}-${itemKey(item)}`}>
            <Text style={styles.entryText}>{label(item)}</Text>
          </Pressable>
        ))}
      </SheetScrollView>
    </>
  );
}

type PickerOf<T> = Omit<ListPickerProps<T>, 'label' | 'itemKey' | 'testID' | 'items'> & { items: readonly T[] };

/** `renderCountries`: every country by its name in the shop's language. */
export function CountryPicker(props: PickerOf<Country>) {
  return <ListPicker {...props} testID="country-picker" label={(c) => c.full_name_locale} itemKey={(c) => c.id} />;
}

/** `renderRegions`: the target block's regions by name. */
export function RegionPicker(props: PickerOf<Region>) {
  return <ListPicker {...props} testID="region-picker" label={(r) => r.name} itemKey={(r) => String(r.id)} />;
}

/** The saved-address picker; it ignores the back request. */
export function SavedAddressPicker({ ref, title, children }: { ref: Ref<SheetHandle>; title: string; children: () => ReactNode }) {
  return (
    <PickerSheet ref={ref} title={title} testID="saved-address-picker">
      {() => (
        <SheetScrollView>
          <View>{children()}</View>
        </SheetScrollView>
      )}
    </PickerSheet>
  );
}

const styles = StyleSheet.create({
  title: { marginVertical: 8 },
  filter: {
    marginHorizontal: 16,
    marginBottom: 8,
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 8,
    paddingHorizontal: 10,
    fontSize: 16,
  },
  entry: { minHeight: 44, justifyContent: 'center', paddingVertical: 12, paddingHorizontal: 16, borderBottomWidth: 1, borderBottomColor: '#efefef' },
  entryText: { fontSize: 16, color: '#000' },
});
