// The app's one sheet: a panel that slides up from the bottom, shown and hidden through
// a handle. Sheets live under `SheetHost`, which has the sheet engine: on phones it loads
// SheetEngine.tsx with import() and shows its fallback until then; the web's light engine
// comes with the first load (SheetEngineSource).
import { type ComponentType, type ReactNode, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { FlatList, type FlatListProps, ScrollView, type ScrollViewProps, StyleSheet } from 'react-native';

import { ModalLayer } from './ModalLayer';
import type { ModalHandle } from './sheetEngineTypes';
import { useBackHandler } from './SheetBackHandler';
import { bundledEngine, importEngine } from './SheetEngineSource';

export { useBackHandler } from './SheetBackHandler';

type Engine = typeof import('./SheetEngine');

let engine: Engine | undefined = bundledEngine;
let loading: Promise<Engine> | undefined;

function loadEngine(): Promise<Engine> {
  loading ??= importEngine().then((m) => {
    engine = m;
    return m;
  });
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

/** Wraps the app once, at the root. Shows `fallback` until sheets can be drawn. */
export function SheetHost({ fallback, children }: { fallback: ReactNode; children: ReactNode }) {
  const [loaded, setLoaded] = useState<Engine | undefined>(engine);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let mounted = true;
    loadEngine()
      .then((m) => mounted && setLoaded(() => m))
      // A chunk that failed to arrive (a dropped connection) is asked for again.
      .catch(() => setTimeout(() => mounted && setAttempt((n) => n + 1), 2000));
    return () => {
      mounted = false;
    };
  }, [attempt]);
  if (!loaded) return <>{fallback}</>;
  return <loaded.Host>{children}</loaded.Host>;
}

/** What a screen holds to show or hide a sheet. */
export interface SheetHandle {
  open(): void;
  /** Settles once the sheet has finished closing (at once when it is not open). */
  close(): Promise<void>;
}

// A closing whose end is never reported (the sheet presented again on its way down, an engine
// that drops the notice) still lets the next sheet open after this long.
const CLOSE_LIMIT_MS = 1000;

export interface SheetProps {
  ref?: Ref<SheetHandle>;
  height: number;
  /** The sheet's title, its name as a dialog. */
  label?: string;
  /** The drag handle at the top of the panel. */
  handle?: boolean;
  /** Dragging the panel down closes it. */
  draggable?: boolean;
  backdrop?: 'transparent' | 'dim';
  /** A tap on the backdrop closes the sheet. */
  closeOnBackdropPress?: boolean;
  /** The back button (Escape on the web) closes the sheet; when false it is swallowed while the sheet is open. */
  closable?: boolean;
  /** Called once closing has finished. */
  onDismiss?: () => void;
  testID?: string;
  children: ReactNode;
}

export function Sheet({
  ref,
  height,
  label,
  handle = true,
  draggable = true,
  backdrop = 'transparent',
  closeOnBackdropPress = true,
  closable = true,
  onDismiss,
  testID,
  children,
}: SheetProps) {
  const modal = useRef<ModalHandle>(null);
  const [isOpen, setOpen] = useState(false);
  // Who waits for the closing under way to finish.
  const closing = useRef<(() => void)[]>([]);
  const closed = () => closing.current.splice(0).forEach((done) => done());
  useEffect(() => closed, []);

  useImperativeHandle(ref, () => ({
    open: () => {
      setOpen(true);
      modal.current?.present();
    },
    // Dismissing a modal that was never presented leaves the library unable to present it later.
    close: () => {
      if (!isOpen) return Promise.resolve();
      modal.current?.dismiss();
      return new Promise<void>((resolve) => {
        closing.current.push(resolve);
        setTimeout(resolve, CLOSE_LIMIT_MS);
      });
    },
  }));

  useBackHandler(() => {
    if (closable) modal.current?.dismiss();
    return true;
  }, isOpen);
  const onTop = useOnTop(isOpen);

  // Only drawn under a SheetHost, which has loaded the engine by then.
  if (!engine) return null;
  const { Modal } = engine;
  return (
    <Modal
      ref={modal}
      height={height}
      // A sheet covered by another drops its handle: stacked sheets show one.
      handle={handle && onTop}
      draggable={draggable}
      dim={backdrop === 'dim'}
      closeOnBackdropPress={closeOnBackdropPress}
      onDismiss={() => {
        setOpen(false);
        closed();
        onDismiss?.();
      }}
    >
      <ModalLayer label={label} style={styles.content} testID={testID}>
        {children}
      </ModalLayer>
    </Modal>
  );
}

// The open sheets, oldest first, and who wants to hear when the newest changes.
const openSheets: object[] = [];
const listeners = new Set<() => void>();

function useOnTop(open: boolean): boolean {
  const [me] = useState(() => ({}));
  const [, rerender] = useState(0);
  useEffect(() => {
    if (!open) return undefined;
    const changed = () => listeners.forEach((listener) => listener());
    const listener = () => rerender((n) => n + 1);
    listeners.add(listener);
    openSheets.push(me);
    changed();
    return () => {
      openSheets.splice(openSheets.indexOf(me), 1);
      listeners.delete(listener);
      changed();
    };
  }, [open, me]);
  return !open || openSheets[openSheets.length - 1] === me;
}

/** Scrolling content inside a sheet (plain scroll views fight the sheet's own gestures). */
export function SheetScrollView(props: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  const Scroll = (engine?.ScrollView ?? ScrollView) as ComponentType<ScrollViewProps>;
  return <Scroll {...props} />;
}

export function SheetFlatList<T>(props: FlatListProps<T>) {
  const List = (engine?.FlatList ?? FlatList) as ComponentType<FlatListProps<T>>;
  return <List {...props} />;
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
