// Stand-in for the storefront shell: the store's name and the store button. It takes
// everything the real shell will be given.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Dictionary, StoreRecord } from '../app/types';
import { Flag } from '../platform/Flag';
import { Icon } from '../platform/Icon';
import { HiddenStatusBar } from '../platform/statusBar';
import type { MagentoCart } from '../service/MagentoCart';
import type { CategoryNode, Country, Slide } from '../service/types';
import { colors } from '../theme/colors';

export interface ShopProps {
  store: StoreRecord;
  Cart: MagentoCart;
  language: Dictionary;
  slides: Slide[];
  xmlData: CategoryNode[];
  countries?: Country[];
  setCountries: (countries: Country[]) => void;
  width: number;
  height: number;
  setSelectedStore: (position: undefined) => void;
  setXmlData: (nodes: undefined) => void;
  setSelectStore: (open: boolean) => void;
}

export function Shop({ store, setSelectedStore, setXmlData, setSelectStore }: ShopProps) {
  return (
    <View style={styles.page} testID="shop">
      <HiddenStatusBar />
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={store.name}
          style={colors.topbutton}
          testID="store-button"
          onPress={() => {
            setSelectedStore(undefined);
            setXmlData(undefined);
            setSelectStore(true);
          }}
        >
          <Icon name="settings" size={35} color={colors.primary} />
          <Flag code={store.default_country} size={14} style={styles.flag} />
        </Pressable>
      </View>
      <Text style={colors.h2} testID="shop-store-name">
        {store.name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  header: { flexDirection: 'row', padding: 10 },
  flag: { position: 'absolute', top: 0, right: 0 },
});
