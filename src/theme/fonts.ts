import { useFontsLoaded, type FontMap } from '../platform/fonts';

const APP_FONTS: FontMap = {
  'PassionOne-Bold': require('@expo-google-fonts/passion-one/700Bold/PassionOne_700Bold.ttf'),
};

/** Loads the app's fonts; returns true once they are ready. Nothing should wait for it. */
export function useAppFonts(): boolean {
  return useFontsLoaded(APP_FONTS);
}
