import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

export function useBackHandler(handler: () => boolean, active = true): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, [active]);
}

/** Phones have no second source of back requests: the system delivers its own. */
export function requestBack(): boolean {
  return false;
}
