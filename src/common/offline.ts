// Whether the shop is offline, for screens: the connection's state (src/service/connection).
import { useSyncExternalStore } from 'react';

import { isOffline, subscribeConnection } from '../service/connection';

export function useOffline(): boolean {
  return useSyncExternalStore(subscribeConnection, isOffline, isOffline);
}
