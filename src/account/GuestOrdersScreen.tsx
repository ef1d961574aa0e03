// The orders a guest paid on this device, newest first; a row opens its details.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { placedOrder } from '../checkout/orderForms';
import { OrderDatabase } from '../checkout/storage/OrderDatabase';
import type { GuestOrderRow } from '../checkout/storage/types';
import { Icon } from '../platform/Icon';
import { SheetFlatList } from '../platform/Sheet';
import { colors } from '../theme/colors';
import { EmptyOrders } from './OrdersScreen';

interface Props {
  language: Dictionary;
  setOrderObject(order: GuestOrderRow): void;
  /** Leaves the list for the shop's home page. */
  onClose?: () => void;
}

export function GuestOrdersScreen({ language, setOrderObject, onClose }: Props) {
  const [orders, setOrders] = useState<GuestOrderRow[]>([]);
  const [answered, setAnswered] = useState(false);

  useEffect(() => {
    let live = true;
    void new OrderDatabase().fetchOrders(
      (rows) => {
        if (!live) return;
        setOrders(rows);
        setAnswered(true);
      },
      // An unreadable device store is not an empty one: no notice then.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const nr = phrase(language, 'Order nr');
  return (
    <SheetFlatList
      data={orders}
      keyExtractor={(row) => String(row.order_id)}
      ListHeaderComponent={
        <Text style={[colors.h2, styles.title]} role="heading">
          {phrase(language, 'Orders')}
        </Text>
      }
      ListEmptyComponent={answered ? <EmptyOrders language={language} onClose={onClose} /> : null}
      contentContainerStyle={styles.content}
      renderItem={({ item }) => (
        <View style={colors.orderitem}>
          <Pressable accessibilityRole="button" onPress={() => setOrderObject(item)} style={styles.row} testID="guest-order-row">
            <Text>{`#${item.order_id}: ${item.date ?? ''} ${nr}: ${placedOrder(item.items)?.increment_id ?? ''}`}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel={phrase(language, 'Show order')} onPress={() => setOrderObject(item)} style={styles.show}>
            <Icon name="eye" size={24} color={colors.primary} />
          </Pressable>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  title: { marginBottom: 12 },
  row: { flex: 1, paddingVertical: 6 },
  show: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
