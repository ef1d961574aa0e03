// Reloading what a screen shows. Refresh.native.tsx: the pull-to-refresh gesture of a
// scroll view; Refresh.web.tsx: a labelled button, since a browser has no pull gesture.
import type { ReactElement } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

/** Whether scroll views take the pull gesture: phones do, the web does not. */
export declare const hasPullToRefresh: boolean;

/** A scroll view's `refreshControl`, given only where `hasPullToRefresh`. */
export declare function PullToRefresh(props: { refreshing: boolean; onRefresh: () => void; color: string } & RefreshControlProps): ReactElement;

export interface RefreshButtonProps {
  label: string;
  /** The spinner's name while refreshing. */
  busyLabel: string;
  refreshing: boolean;
  /** The icon's and spinner's colour. */
  color: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A button that does the same on the web; nothing on phones, where the pull does it. */
export declare function RefreshButton(props: RefreshButtonProps): ReactElement | null;
