// The orders a guest paid on this device, newest first, each with how it stands at the store;
// a row opens its details.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { placedOrder } from '../checkout/orderForms';
import { OrderDatabase } from '../checkout/storage/OrderDatabase';
import type { GuestOrderRow, GuestOrderState } from '../checkout/storage/types';
import { money } from '../checkout/amounts';
import { statusBadge } from '../checkout/orderStatus';
import { Icon } from '../platform/Icon';
import { SheetFlatList } from '../platform/Sheet';
import type { MagentoCart } from '../service/MagentoCart';
import { colors } from '../theme/colors';
import { EmptyOrders } from './OrdersScreen';

interface Props {
  language: Dictionary;
  /** Asks the store how each order stands, with the order's own proof. */
  Cart: Pick<MagentoCart, 'getOrder'>;
  setOrderObject(order: GuestOrderRow): void;
  /** Leaves the list for the shop's home page. */
  onClose?: () => void;
}

/**
 * Fills the list from two sources: the rows come from the device database, the status and total
 * under them from a map that is updated as answers come in. A row is therefore usable before the
 * store has replied, and stays so if it does not.
 */
export function GuestOrdersScreen({ language, Cart, setOrderObject, onClose }: Props) {
  const [orders, setOrders] = useState<GuestOrderRow[]>([]);
  // Keyed by the device's order_id, the same id the rows use for lookup.
  const [states, setStates] = useState<ReadonlyMap<number, GuestOrderState>>(new Map());
  const [answered, setAnswered] = useState(false);

  useEffect(() => {
    let live = true;
    const database = new OrderDatabase();
    const know = (state: GuestOrderState) => {
      // A new Map is made because React skips an update whose reference is unchanged. Building it
      // from known keeps answers that arrive close together: with 1 and 2 known, an answer for 3
      // gives all three.
      if (live) setStates((known) => new Map(known).set(state.order_id, state));
    };
    // What the device kept shows first; each order is then asked of the store and kept anew.
    void database.fetchStates((kept) => kept.forEach(know), () => undefined);
    void database.fetchOrders(
      (rows) => {
        if (!live) return;
        setOrders(rows);
        setAnswered(true);
        for (const row of rows) {
          const placed = placedOrder(row.items);
          // An order without a store id or token cannot be asked about; its row stays listed with
          // whatever state the device kept.
          if (placed?.order_id === undefined || placed.order_token === undefined) continue;
          // The requests are not awaited, so one slow answer does not hold up the other rows.
          void Cart.getOrder(placed.store, placed.order_id, placed.order_token).then((record) => {
            // Without a record the kept state stays on screen and in the database.
            if (!record) return;
            // The state is filed under the device's id, not the store's: row 3 placed as store
            // order 120 is asked for as 120 but saved and shown under 3.
            const state = { order_id: row.order_id, status: record.data.status, grand_total: record.data.grand_total, currency: record.data.order_currency_code };
            know(state);
            // Saved even if the screen has closed meanwhile, as live guards just the React state;
            // the next visit can then start from this answer.
            void database.keepState(state, () => undefined, () => undefined);
          });
        }
      },
      // An unreadable device store is not an empty one: no notice then.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Cart]);

  const nr = phrase(language, 'Order nr');
  return (
    <SheetFlatList
      data={orders}
      keyExtractor={(row) => String(row.order_id)}
      extraData={states}
      ListHeaderComponent={
        <Text style={[colors.h2, styles.title]} role="heading">
          {phrase(language, 'Orders')}
        </Text>
      }
      ListEmptyComponent={answered ? <EmptyOrders language={language} onClose={onClose} /> : null}
      contentContainerStyle={styles.content}
      renderItem={({ item }) => {
        const state = states.get(item.order_id);
        // A status without a badge is dropped by filter(Boolean) below, so the line shows the
        // total alone with no leading dot.
        const badge = statusBadge(state?.status);
        return (
          <View style={colors.orderitem}>
            <Pressable accessibilityRole="button" onPress={() => setOrderObject(item)} style={styles.row} testID="guest-order-row">
              <Text>{`#${item.order_id}: ${item.date ?? ''} ${nr}: ${placedOrder(item.items)?.increment_id ?? ''}`}</Text>
              {state ? (
                <Text style={styles.state} testID="guest-order-state">
                  {[badge ? phrase(language, badge.phrase) : undefined, money(state.grand_total, state.currency)].filter(Boolean).join(' · ')}
                </Text>
              ) : null}
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel={phrase(language, 'Show order')} onPress={() => setOrderObject(item)} style={styles.show}>
              <Icon name="eye" size={24} color={colors.primary} />
            </Pressable>
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  title: { marginBottom: 12 },
  row: { flex: 1, paddingVertical: 6 },
  show: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  state: { marginTop: 2, fontWeight: 'bold' },
});
