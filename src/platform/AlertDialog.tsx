// The dialog drawn by the web form of `Alert`: a title, a message and a row of buttons
// over a dimmed page.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton } from './Alert';
import { ModalLayer } from './ModalLayer';
import { useBackHandler } from './SheetBackHandler';

export interface AlertDialogProps {
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
  /** The name of the area outside, the control that closes a cancelable dialog. */
  closeLabel?: string;
  /** Called once the dialog should go away, after a button's own action. */
  onClose(): void;
}

export function AlertDialog({ title, message, buttons, cancelable, closeLabel, onClose }: AlertDialogProps) {
  // The dialog is modal: it takes the back request (Escape) itself, so the sheet behind it stays.
  useBackHandler(() => {
    if (cancelable) onClose();
    return true;
  });

  const press = (button: AlertButton) => {
    onClose();
    button.onPress?.();
  };

  return (
    <View style={styles.layer}>
      <Pressable
        style={StyleSheet.absoluteFill}
        // Only a control where a tap outside closes the dialog; otherwise just the dimmed page.
        accessibilityRole={cancelable ? 'button' : undefined}
        accessibilityLabel={cancelable ? closeLabel : undefined}
        aria-hidden={!cancelable}
        disabled={!cancelable}
        onPress={onClose}
        testID="alert-backdrop"
      />
      <ModalLayer style={styles.dialog} role="alertdialog" label={title} testID="alert-dialog">
        <Text style={styles.title}>{title}</Text>
        {message ? <Text style={styles.message}>{message}</Text> : null}
        <View style={styles.buttons}>
          {buttons.map((button, i) => (
            <Pressable
              key={`${i}-${button.text}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => press(button)}
              style={styles.button}
              testID={`alert-button-${button.text}`}
            >
              <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancel, button.style === 'destructive' && styles.destructive]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </ModalLayer>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  dialog: {
    width: '80%',
    maxWidth: 360,
    backgroundColor: '#fff',
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
  },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 14, textAlign: 'center', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  // The platform blue, darkened to 4.5:1 on white.
  buttonText: { fontSize: 15, color: '#0070eb' },
  cancel: { fontWeight: 'bold' },
  destructive: { color: '#d00' },
});
