import { StatusBar } from 'expo-status-bar';

/** Hides the status bar while it is mounted. */
export function HiddenStatusBar() {
  return <StatusBar hidden />;
}
