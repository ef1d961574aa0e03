// Phones: the app's scheme ("tallowcrest://en/product/SOF-02") and the shop's https links
// (universal links, app links; the retailer file names the web origin and the app's path on it)
// carry the same paths as the web links.
import { Linking } from 'react-native';

import { hostPath, linkPath } from './linkPath';
import { WEB_BASE_PATH, WEB_ORIGIN } from './retailer';

export const keepsHistory = false;

export async function initialLink(): Promise<string | undefined> {
  try {
    const url = await Linking.getInitialURL();
    return url === null ? undefined : linkPath(url, WEB_BASE_PATH);
  } catch {
    return undefined;
  }
}

export function currentEntry(): { link: string; depth?: number } {
  return { link: '/' };
}

export function pushLink(): void {}
export function replaceLink(): void {}
export function goBy(): void {}

export function onLinkChange(listener: (link: string, depth: number | undefined) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
    const path = linkPath(url, WEB_BASE_PATH);
    if (path !== undefined) listener(path, undefined);
  });
  return () => subscription.remove();
}

export function webLink(path: string): string {
  return `${WEB_ORIGIN}${hostPath(path, WEB_BASE_PATH)}`;
}
