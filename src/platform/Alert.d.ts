// Alert dialogs. Alert.native.ts: React Native's Alert; Alert.web.tsx: a modal dialog of
// ours, since React Native's Alert does nothing in a browser.

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** A tap outside (or the back request) dismisses the dialog. Default false. */
  cancelable?: boolean;
  /** The name of the area outside, which closes a cancelable dialog, in the shopper's language. */
  closeLabel?: string;
}

export declare const Alert: {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
};
