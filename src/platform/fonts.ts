import { useFonts } from 'expo-font';

export type FontMap = Parameters<typeof useFonts>[0];

/** Starts loading the fonts and tells whether they are ready; text renders with the fallback meanwhile. */
export function useFontsLoaded(fonts: FontMap): boolean {
  const [loaded] = useFonts(fonts);
  return loaded;
}
