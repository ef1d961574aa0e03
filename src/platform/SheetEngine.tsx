// The phones' sheet engine: @gorhom/bottom-sheet with reanimated and gesture-handler, loaded
// by Sheet.tsx with import(). The web has a light one of its own (SheetEngine.web.tsx).
import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  BottomSheetFlatList,
  BottomSheetHandle,
  type BottomSheetHandleProps,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
} from '@gorhom/bottom-sheet';
import { type ReactNode, useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ModalProps } from './sheetEngineTypes';

export type { ModalHandle, ModalProps } from './sheetEngineTypes';

export function Modal({ ref, height, handle, draggable, dim, closeOnBackdropPress, onDismiss, children }: ModalProps) {
  const modal = useRef<BottomSheetModal>(null);
  useImperativeHandle(ref, () => ({
    present: () => modal.current?.present(),
    dismiss: () => modal.current?.dismiss(),
  }));

  // The library's own names ("Bottom Sheet", an adjustable slider) stay off: the content's
  // modal layer is the dialog, and the handle is only for dragging.
  const renderHandle = useCallback((props: BottomSheetHandleProps) => <BottomSheetHandle {...props} accessible={false} accessibilityRole={null} accessibilityLabel={null} accessibilityHint={null} />, []);
  const snapPoints = useMemo(() => [height], [height]);
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        opacity={dim ? 0.5 : 0}
        pressBehavior={closeOnBackdropPress ? 'close' : 'none'}
      />
    ),
    [dim, closeOnBackdropPress],
  );

  return (
    <BottomSheetModal
      ref={modal}
      snapPoints={snapPoints}
      enableDynamicSizing={false}
      // Sheets stack: one opened over another leaves it open beneath.
      stackBehavior="push"
      handleComponent={handle ? renderHandle : null}
      accessible={null}
      accessibilityRole={null}
      accessibilityLabel={null}
      enablePanDownToClose={draggable}
      enableContentPanningGesture={draggable}
      enableHandlePanningGesture={draggable}
      backdropComponent={renderBackdrop}
      backgroundComponent={Panel}
      onDismiss={onDismiss}
    >
      {children}
    </BottomSheetModal>
  );
}

/** The panel behind the content, drawn without the library's slider role and name. */
function Panel({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[style, styles.panel]} />;
}

export function Host({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export const ScrollView = BottomSheetScrollView;
export const FlatList = BottomSheetFlatList;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { backgroundColor: '#fff', borderTopLeftRadius: 15, borderTopRightRadius: 15 },
});
