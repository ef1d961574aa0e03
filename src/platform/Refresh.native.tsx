import { RefreshControl } from 'react-native';

import { colors } from '../theme/colors';
import type { RefreshButtonProps } from './Refresh';

export function pullToRefresh(refreshing: boolean, onRefresh: () => void) {
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.primary} colors={[colors.primary]} />;
}

export function RefreshButton(_props: RefreshButtonProps) {
  return null;
}
