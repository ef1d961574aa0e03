/*
 * Offers reloading on the web as a button, with the pull gesture flagged as absent.
 */
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet } from 'react-native';

import { Icon } from './Icon';
import type { RefreshButtonProps } from './Refresh';

export const hasPullToRefresh = false;

/** Never handed to a scroll view on the web (a browser has no pull gesture). */
export const PullToRefresh = RefreshControl;

/**
 * While refreshing, the press handler is removed, so a second press cannot start another reload.
 */
export function RefreshButton({ label, busyLabel, refreshing, color, onPress, style, testID }: RefreshButtonProps) {
  return (
    <Pressable
      style={[styles.button, style]}
      onPress={refreshing ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={refreshing}
      testID={testID}
    >
      {refreshing ? <ActivityIndicator aria-label={busyLabel} size="small" color={color} /> : <Icon name="refresh" size={24} color={color} />}
    </Pressable>
  );
}

/**
 * The 24 px icon plus 6 px padding on both sides makes 36, so the minimum keeps that size when a
 * smaller spinner replaces it.
 */
const styles = StyleSheet.create({
  button: { padding: 6, alignItems: 'center', justifyContent: 'center', minWidth: 36, minHeight: 36 },
});
