// What Sheet.tsx asks of a sheet engine: the phones' (SheetEngine.tsx) and the web's
// (SheetEngine.web.tsx) both draw to this.
import type { ReactNode, Ref } from 'react';

export interface ModalHandle {
  present(): void;
  dismiss(): void;
}

export interface ModalProps {
  ref: Ref<ModalHandle>;
  height: number;
  handle: boolean;
  draggable: boolean;
  dim: boolean;
  closeOnBackdropPress: boolean;
  onDismiss: () => void;
  children: ReactNode;
}
