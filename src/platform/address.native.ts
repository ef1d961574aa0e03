// Phones: the app's scheme ("tallowcrest://en/product/SOF-02") and the shop's https links
// (universal links, app links; the retailer file names the web origin) carry the same paths as the web addresses.
import { Linking } from 'react-native';

import { linkPath } from './linkPath';
import { WEB_ORIGIN } from './retailer';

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
