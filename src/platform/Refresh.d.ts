// Reloading what a screen shows. Refresh.native.tsx: the pull-to-refresh gesture of a
// scroll view; Refresh.web.tsx: a labelled button, since a browser has no pull gesture.
import type { ReactElement } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

/** A scroll view's `refreshControl` on phones; nothing on the web. */
export declare function pullToRefresh(refreshing: boolean, onRefresh: () => void): ReactElement<RefreshControlProps> | undefined;

export interface RefreshButtonProps {
  label: string;
  refreshing: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A button that does the same on the web; nothing on phones, where the pull does it. */
export declare function RefreshButton(props: RefreshButtonProps): ReactElement | null;
