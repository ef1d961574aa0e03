import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from '../theme/colors';
import type { RefreshButtonProps } from './Refresh';

export const hasPullToRefresh = true;

// The scroll view hands the control its own children and style, passed on here whole.
export function PullToRefresh(props: RefreshControlProps) {
  return <RefreshControl tintColor={colors.primary} colors={[colors.primary]} {...props} />;
}

export function RefreshButton(_props: RefreshButtonProps) {
  return null;
}
