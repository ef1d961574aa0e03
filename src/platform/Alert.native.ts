/*
 * Passes alerts to React Native's own dialog, which is not cancelable unless the caller asks.
 */
import { Alert as NativeAlert } from 'react-native';

import type { AlertButton, AlertOptions } from './Alert';

export const Alert = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    NativeAlert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false });
  },
};
