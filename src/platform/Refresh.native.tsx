import { RefreshControl, type RefreshControlProps } from 'react-native';

import type { RefreshButtonProps } from './Refresh';

export const hasPullToRefresh = true;

// The scroll view hands the control its own children and style, passed on here whole.
export function PullToRefresh({ color, ...props }: RefreshControlProps & { color: string }) {
  return <RefreshControl tintColor={color} colors={[color]} {...props} />;
}

export function RefreshButton(_props: RefreshButtonProps) {
  return null;
}
