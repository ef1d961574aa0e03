// A logged-in customer's past orders as the store lists them; a row opens its details.
import { type RefObject, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { EmptyState } from '../common/EmptyState';
import { money } from '../checkout/amounts';
import { statusBadge } from '../checkout/orderStatus';
import { SheetFlatList, type SheetHandle } from '../platform/Sheet';
import type { MagentoCart } from '../service/MagentoCart';
import type { OrderRecord } from '../service/types';
import { colors } from '../theme/colors';

interface Props {
  Cart: Pick<MagentoCart, 'getCustomerOrders'>;
  language: Dictionary;
  setOrderObject(order: OrderRecord): void;
  orderBottomSheet: RefObject<SheetHandle | null>;
  /** Leaves the list for the shop's home page. */
  onClose?: () => void;
}

/** The date part of the store's "YYYY-MM-DD hh:mm:ss". */
export const orderDate = (createdAt: string) => createdAt.split(' ')[0];

/**
 * Loads the list once per Cart and keeps three cases apart: still waiting (an empty list with no
 * notice), answered with no orders (the notice) and no answer to be had (nothing is drawn).
 */
export function OrdersScreen({ Cart, language, setOrderObject, orderBottomSheet, onClose }: Props) {
  // Empty until the store answers; none when it could not be asked.
  const [orders, setOrders] = useState<OrderRecord[] | undefined>([]);
  // Tells an empty answer from no answer yet; without it the no-orders notice would flash up
  // during loading.
  const [answered, setAnswered] = useState(false);

  useEffect(() => {
    let live = true;
    void Cart.getCustomerOrders().then((answer) => {
      // The answer may come after the screen is gone or Cart has changed; it is then dropped, so
      // that an older client's orders cannot overwrite the newer list.
      if (!live) return;
      setOrders(answer);
      setAnswered(true);
    });
    return () => {
      live = false;
    };
  }, [Cart]);

  // Placed after the hooks, as React needs the same hooks to run in the same order on every
  // render.
  if (!orders) return null;

  const open = (order: OrderRecord) => {
    // Marked on the listed record itself: the details show it without asking the store.
    order.is_customer_order = true;
    // Handed over before the sheet opens, so the details have their order when they appear.
    setOrderObject(order);
    orderBottomSheet.current?.open();
  };

  // The index in the key keeps rows distinct even if an increment id came twice: 12 at positions 0
  // and 1 gives 12-0 and 12-1. The visible number is index + 1, so the list counts from 1.
  return (
    <SheetFlatList
      data={orders}
      keyExtractor={(order, i) => `${order.data.increment_id}-${i}`}
      ListHeaderComponent={
        <Text style={[colors.h2, styles.title]} role="heading">
          {phrase(language, 'Orders')}
        </Text>
      }
      ListEmptyComponent={answered ? <EmptyOrders language={language} onClose={onClose} /> : null}
      contentContainerStyle={styles.content}
      renderItem={({ item, index }) => (
        <View style={colors.orderitem}>
          <Pressable accessibilityRole="button" onPress={() => open(item)} style={styles.row} testID="customer-order-row">
            <Text>{`${index + 1} ${phrase(language, 'Order nr')}: ${item.data.increment_id}  ${orderDate(item.data.created_at)}`}</Text>
            <OrderFacts language={language} order={item} />
          </Pressable>
        </View>
      )}
    />
  );
}

/** The order's status (where the store's status has a badge) and its total. */
function OrderFacts({ language, order }: { language: Dictionary; order: OrderRecord }) {
  // Without a badge the total is the sole child of the row and, under space-between, moves to the
  // starting edge.
  const badge = statusBadge(order.data.status);
  return (
    <View style={styles.facts}>
      {badge ? (
        <Text style={[styles.status, { color: badge.color }]} testID="order-row-status">
          {phrase(language, badge.phrase)}
        </Text>
      ) : null}
      <Text style={styles.total} testID="order-row-total">
        {`${phrase(language, 'Total')}: ${money(order.data.grand_total, order.data.order_currency_code)}`}
      </Text>
    </View>
  );
}

/**
 * Also used by the guest list. onClose is optional; without it the button is still drawn but
 * pressing it does nothing.
 */
export function EmptyOrders({ language, onClose }: { language: Dictionary; onClose?: () => void }) {
  return <EmptyState text={phrase(language, 'You have no orders yet.')} action={phrase(language, 'Continue shopping')} onAction={() => onClose?.()} testID="orders-empty" />;
}

const styles = StyleSheet.create({
  facts: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2 },
  status: { fontWeight: 'bold' },
  total: { fontWeight: 'bold', color: colors.primary },
  content: { padding: 16 },
  title: { marginBottom: 12 },
  row: { flex: 1, paddingVertical: 6 },
});
