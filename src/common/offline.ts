// Whether the shop is showing data kept on the device because the store could not be
// reached. Set where a kept copy stands in for a failed request, cleared by the next fresh answer.
import { useSyncExternalStore } from 'react';

let offline = false;
const listeners = new Set<() => void>();

function set(value: boolean) {
  if (offline === value) return;
  offline = value;
  for (const listener of listeners) listener();
}

export const markOffline = () => set(true);
export const markOnline = () => set(false);
export const isOffline = () => offline;

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, isOffline, isOffline);
}
