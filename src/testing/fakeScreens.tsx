// The product screen and the account chooser in shell tests: they only report to the shell.
import { Pressable, Text } from 'react-native';

export function ProductScreen(p: {
  product?: { product: { sku: string } };
  addToCart: (item: { sku: string }, q: number) => void;
  message?: { text: string };
}) {
  return (
    <Pressable testID="fake-add" onPress={() => p.addToCart({ sku: p.product?.product.sku ?? 'none' }, 2)}>
      <Text>{p.product?.product.sku}</Text>
      {p.message ? <Text testID="fake-add-message">{p.message.text}</Text> : null}
    </Pressable>
  );
}

/** Chooses "Guest Checkout" the way the real chooser reports it. */
export function AccountSelector(p: {
  product?: string;
  QTY?: number;
  setGuestSession: (on: boolean) => void;
  setSelectAccount: (on: boolean) => void;
  addToCart: (sku: string, q?: number) => void;
}) {
  return (
    <Pressable
      testID="fake-guest-checkout"
      onPress={() => {
        p.setGuestSession(true);
        p.setSelectAccount(false);
        if (p.product) p.addToCart(p.product, p.QTY);
      }}
    >
      <Text testID="fake-chooser-pending">{`${p.product}x${p.QTY}`}</Text>
    </Pressable>
  );
}
