// What the screens need to know about the device: tablet or phone, a display notch, and
// the user's preferred locales.
import { getLocales } from 'expo-localization';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tabletDevice } from './deviceKind';

const TABLET_SHORTEST_SIDE = 600;
const NOTCH_INSET = 24;

export function isTablet(width: number, height: number): boolean {
  return tabletDevice() || Math.min(width, height) >= TABLET_SHORTEST_SIDE;
}

export function useIsTablet(): boolean {
  const { width, height } = useWindowDimensions();
  return isTablet(width, height);
}

/** A notch (or a camera cut-out) pushes the safe area's top past the plain status bar. */
export function useHasNotch(): boolean {
  return useSafeAreaInsets().top > NOTCH_INSET;
}

export interface PreferredLocale {
  /** e.g. "nl-BE" */
  languageTag: string;
  /** Two-letter region in upper case, when the locale names one. */
  regionCode?: string;
}

/** The user's locales, most preferred first. */
export function preferredLocales(): PreferredLocale[] {
  return getLocales().map((l) => ({ languageTag: l.languageTag, regionCode: l.regionCode?.toUpperCase() ?? undefined }));
}
