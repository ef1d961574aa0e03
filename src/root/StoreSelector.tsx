import { StyleSheet } from 'react-native';

import { Flag } from '../platform/Flag';
import { Icon } from '../platform/Icon';
import { retailerLogo as logo } from '../platform/retailerPictures';
import type { MagentoCart } from '../service/MagentoCart';
import { storeDictionary as storeDictionaryRecord } from '../service/types';
import { colors } from '../theme/colors';
import { ChooserPage, ChooserRow } from './ChooserPage';
import { FAILURE } from './messages';
import { type Step, StepFailure } from './steps';
import { freshOrKept } from '../common/storage/lastSeen';
import { fetchStoreDictionary } from './storefrontConfig';
import type { Dictionary, StoreDictionary, StoreRecord } from '../common/types';


interface StoreSelectorProps {
  stores: readonly StoreRecord[];
  /** The root's client, logged out before the new store's client is made. */
  Cart?: MagentoCart;
  /** The root's store callback. */
  onStore: (position: number) => void;
  setLanguage: (dictionary: Dictionary) => void;
  setStoreDictionary: (dictionary: StoreDictionary) => void;
  setSelectedStore: (position: number) => void;
  setSelectStore: (open: boolean) => void;
  setSelectCurrency: (open: boolean) => void;
  /** Runs the switch as the start-up's step, which shows its failure with Retry. */
  runSwitch: (work: Step) => void;
  /** The chooser's heading, which also names it as a dialog. */
  title?: string;
}

export type StoreSwitch = Omit<StoreSelectorProps, 'setSelectStore' | 'runSwitch'>;

/** Moves to the store at `position`: its dictionary, the old client logged out, the currency chooser, a new client. */
export async function switchToStore(props: StoreSwitch, position: number): Promise<void> {
  const store = props.stores[position];
  const dictionary = await freshOrKept(`dictionary|${store.domain}`, fetchStoreDictionary(store.domain), storeDictionaryRecord);
  if (!dictionary) throw new StepFailure(FAILURE.dictionary);
  props.setLanguage(dictionary);
  props.setSelectedStore(position);
  props.setStoreDictionary(dictionary);
  if (props.Cart) await props.Cart.logout();
  // A store that lists no currency has nothing to choose: its chooser could never be left.
  if ((dictionary.currencies_array ?? []).length > 0) props.setSelectCurrency(true);
  props.onStore(position);
}

export function StoreSelector(props: StoreSelectorProps) {
  const { stores, setSelectStore, runSwitch, title } = props;

  // Runs after this chooser has closed, so it reads only what it was given.
  const switchTo = (position: number) => switchToStore(props, position);

  return (
    <ChooserPage logo={logo} title={title} background={colors.bg} testID="store-selector">
      {stores.map((store, position) => (
        <ChooserRow
          key={`${position}-${store.domain}`}
          label={store.name}
          testID={`store-${position}`}
          onPress={() => {
            setSelectStore(false);
            runSwitch(() => switchTo(position));
          }}
          left={<Flag code={store.default_country} size={24} style={styles.flag} />}
          right={<Icon name="arrow-right-bold-circle" size={40} color={colors.primary} />}
        />
      ))}
    </ChooserPage>
  );
}

const styles = StyleSheet.create({
  flag: { borderRadius: 4, borderWidth: 1, borderColor: '#fff' },
});
