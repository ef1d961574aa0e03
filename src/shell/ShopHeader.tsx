/*
 * Lays a row of buttons across the top of the page, split into a left and a right group, and hands
 * each press straight to a callback prop. It holds no state: the cart, its loading flag, the store
 * and the texts come in as props on each render. Four buttons share one helper, while the cart
 * button is written out because its content switches between a spinner and an icon with a badge.
 * Badge and spoken name both take their number from `cartCount`, so the two agree.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { Flag } from '../platform/Flag';
import { Icon, type IconName } from '../platform/Icon';
import type { CartRecord, StoreRecord } from '../service/types';
import { colors } from '../theme/colors';
import { cartCount } from './cartCount';

interface Props {
  store: Pick<StoreRecord, 'default_country' | 'name'>;
  language: Dictionary;
  width: number;
  cartObj?: CartRecord;
  /**
   * While true, the spinner replaces both icon and badge and the button reports itself busy. It
   * isn't disabled, so a press still calls `onCart`.
   */
  loadingCart: boolean;
  onMenu: () => void;
  onSearch: () => void;
  onStore: () => void;
  onCart: () => void;
  onAccount: () => void;
  /** Shown beside the left buttons where the platform has one (the web's refresh). */
  refresh?: ReactNode;
}

/** The five round buttons floating over the home page. */
export function ShopHeader({ store, language, width, cartObj, loadingCart, onMenu, onSearch, onStore, onCart, onAccount, refresh }: Props) {
  // `box-none` on the row and both groups lets touches in the gaps fall through to the page below;
  // without it the full-width row would swallow them.
  return (
    <View style={[styles.row, { width }]} pointerEvents="box-none" testID="shop-header">
      <View style={styles.side} pointerEvents="box-none">
        <RoundButton icon="menu" label={phrase(language, 'Menu')} onPress={onMenu} testID="menu-button" />
        <RoundButton icon="search" label={phrase(language, 'Search')} onPress={onSearch} testID="search-header-button" />
        <RoundButton icon="settings" label={`${phrase(language, 'Settings')}, ${store.name}`} onPress={onStore} testID="store-button">
          <Flag code={store.default_country} size={14} style={styles.corner} />
        </RoundButton>
        {refresh}
      </View>
      <View style={styles.side} pointerEvents="box-none">
        <Pressable
          style={colors.topbutton}
          onPress={onCart}
          accessibilityRole="button"
          accessibilityLabel={cartButtonName(language, cartCount(cartObj))}
          accessibilityState={{ busy: loadingCart }}
          testID="cart-button"
        >
          {loadingCart ? (
            <ActivityIndicator aria-label={phrase(language, 'Loading')} size="small" color={colors.primary} testID="cart-busy" />
          ) : (
            <>
              <Icon name="cart" size={35} color={colors.primary} />
              <View style={[styles.corner, styles.badge]}>
                <Text style={styles.badgeText} testID="cart-badge">
                  {cartCount(cartObj)}
                </Text>
              </View>
            </>
          )}
        </Pressable>
        <RoundButton icon="account" label={phrase(language, 'Account')} onPress={onAccount} testID="account-button" />
      </View>
    </View>
  );
}

/** The cart button's name carries the item count, as its badge shows it. */
export function cartButtonName(language: Dictionary, count: string): string {
  // The count is text, so it is compared as text. '0' takes the plural phrase too; '3' put into
  // 'Cart, %1 items' gives 'Cart, 3 items'.
  return count === '1' ? phrase(language, 'Cart, 1 item') : phrase(language, 'Cart, %1 items').replace('%1', count);
}

function RoundButton(props: { icon: IconName; label: string; onPress: () => void; testID: string; children?: ReactNode }) {
  return (
    <Pressable
      style={colors.topbutton}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
    >
      <Icon name={props.icon} size={35} color={colors.primary} />
      {props.children}
    </Pressable>
  );
}

/** How far the header reaches down the page: its top padding and one row of buttons. */
export const HEADER_HEIGHT = 10 + 44;

/**
 * The row's `paddingTop` is the same 10 that `HEADER_HEIGHT` starts with, so change both together.
 * The badge's radius is half its height: one digit sits in a circle, longer counts stretch it into
 * a pill.
 */
const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 5,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingTop: 10,
  },
  side: { flexDirection: 'row', gap: 10 },
  corner: { position: 'absolute', top: -2, end: -2 },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFF', fontWeight: 'bold', fontSize: 10 },
});
