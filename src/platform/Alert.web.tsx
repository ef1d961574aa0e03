/*
 * Shows an alert as a dialog in an overlay, with a single OK button when none is given.
 */
import type { AlertButton, AlertOptions } from './Alert';
import { AlertDialog } from './AlertDialog';
import { showOverlay } from './overlayRoot.web';

export const Alert = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    // A placeholder: the dialog needs close before showOverlay has returned the real remover.
    let remove = () => {};
    const close = () => remove();
    remove = showOverlay(
      <AlertDialog
        title={title}
        message={message}
        buttons={buttons?.length ? buttons : [{ text: 'OK' }]}
        cancelable={options?.cancelable ?? false}
        closeLabel={options?.closeLabel}
        onClose={close}
      />,
    );
  },
};
