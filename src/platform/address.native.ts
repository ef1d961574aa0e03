// Phones: the app's scheme ("tallowcrest://en/product/SOF-02") and the shop's https links
// (universal links, app links; see app.json) carry the same paths as the web addresses.
import { Linking } from 'react-native';

import { linkPath } from './linkPath';

/** The shop's web address, whose links the phone hands to the app (app.json lists its host). */
const WEB_ORIGIN = process.env.EXPO_PUBLIC_WEB_ORIGIN ?? 'https://shop.quillmar.example';

export const keepsHistory = false;

export async function initialAddress(): Promise<string | undefined> {
  try {
    const url = await Linking.getInitialURL();
    return url === null ? undefined : linkPath(url);
  } catch {
    return undefined;
  }
}

export function currentEntry(): { address: string; depth?: number } {
  return { address: '/' };
}

export function pushAddress(): void {}
export function replaceAddress(): void {}
export function goBy(): void {}

export function onAddressChange(listener: (address: string, depth: number | undefined) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
    const path = linkPath(url);
    if (path !== undefined) listener(path, undefined);
  });
  return () => subscription.remove();
}

export function webAddress(path: string): string {
  return `${WEB_ORIGIN}${path}`;
}
