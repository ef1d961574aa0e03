// The web build's development payment sheet: test mode only, it never ships in a phone
// build and takes no card data. Its texts are fixed English.
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalLayer } from './ModalLayer';
import { useBackHandler } from './SheetBackHandler';

export interface DevPaymentSheetProps {
  /**
   * Shown exactly as given, so the caller formats it, currency included.
   */
  amount: string;
  orderNumber: string;
  /** Confirms the payment; resolves true once it is settled, else false or the store's reason for refusing it. */
  onPay(): Promise<boolean | string>;
  /**
   * Reached from the Cancel button and from the back request, but not while a payment is running.
   */
  onCancel(): void;
}

/**
 * Moves between two states: waiting for a choice, and paying. A refused payment leads back to the
 * first with a message, so the shopper can try again or cancel. The sheet never removes itself;
 * that is up to its owner, through onPay and onCancel.
 */
export function DevPaymentSheet({ amount, orderNumber, onPay, onCancel }: DevPaymentSheetProps) {
  const [paying, setPaying] = useState(false);
  // The message to show, or false when there is none.
  const [failed, setFailed] = useState<string | false>(false);

  // Escape cancels (not while paying) and goes no further: the checkout sheet behind must stay.
  useBackHandler(() => {
    if (!paying) onCancel();
    return true;
  });

  const pay = async () => {
    if (paying) return;
    setPaying(true);
    // Clears the last refusal, so a retry does not show the old message beside the spinner.
    setFailed(false);
    const outcome = await onPay();
    // Must compare with true: a reason for refusal is a non-empty string and would pass a plain
    // truth test as success. After true, the state is left alone, so both buttons stay disabled
    // for as long as the sheet is still shown and the order cannot be paid twice from it.
    if (outcome !== true) {
      setPaying(false);
      // A reason is shown as it came; false or an empty string falls back to the fixed sentence.
      setFailed(outcome || 'The payment was not accepted.');
    }
  };

  // While paying, both buttons are disabled and the Pay label gives way to a spinner. The message
  // sits above the buttons and takes no room when there is none.
  return (
    <View style={styles.layer}>
      <ModalLayer style={styles.sheet} label="Test payment" testID="test-payment-sheet">
        <Text style={styles.badge}>TEST MODE · no card is charged</Text>
        <Text style={styles.title}>Test payment</Text>
        <View style={styles.row}>
          <Text style={styles.label}>Order</Text>
          <Text style={styles.value} testID="test-payment-order">
            {orderNumber}
          </Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>Amount</Text>
          <Text style={styles.value} testID="test-payment-amount">
            {amount}
          </Text>
        </View>
        {failed ? (
          <Text style={styles.failed} testID="test-payment-failed">
            {failed}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            disabled={paying}
            onPress={onCancel}
            style={[styles.button, styles.cancel]}
            testID="test-payment-cancel"
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Pay"
            disabled={paying}
            onPress={pay}
            style={[styles.button, styles.pay]}
            testID="test-payment-pay"
          >
            {paying ? <ActivityIndicator aria-label="Loading" color="#fff" /> : <Text style={styles.payText}>Pay</Text>}
          </Pressable>
        </View>
      </ModalLayer>
    </View>
  );
}

/**
 * The layer covers its whole parent and pushes the sheet to the bottom edge. The sheet takes the
 * full width up to 520 and is centred beyond that: a 390 wide window gives 390, a 1200 wide one
 * gives 520 with 340 free on either side.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
    paddingBottom: 32,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
  badge: {
    alignSelf: 'center',
    backgroundColor: '#ffb020',
    color: '#000',
    fontWeight: 'bold',
    fontSize: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
    overflow: 'hidden',
    marginBottom: 12,
  },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  label: { fontSize: 16, color: '#555' },
  value: { fontSize: 16, fontWeight: 'bold' },
  failed: { color: '#d00', textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', marginTop: 20, gap: 12 },
  button: { flex: 1, borderRadius: 8, paddingVertical: 14, alignItems: 'center' },
  cancel: { borderWidth: 1, borderColor: '#999' },
  cancelText: { fontSize: 16, color: '#333' },
  pay: { backgroundColor: '#635bff' },
  payText: { fontSize: 16, color: '#fff', fontWeight: 'bold' },
});
