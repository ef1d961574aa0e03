// The browser's address bar and history. Each entry this app pushes carries its depth. The app
// may live under a path of its host (the retailer file's web.basePath): the addresses it shows
// carry that path, the ones it hands on to the places do not.
import { appPath, hostPath } from './linkPath';
import { WEB_BASE_PATH } from './retailer';

interface EntryState {
  vantaloopDepth: number;
}

// An address outside the app's path (the server should send none here) opens the home page.
const here = () => appPath(`${window.location.pathname}${window.location.search}`, WEB_BASE_PATH) ?? '/';

function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null || !('vantaloopDepth' in state)) return undefined;
  const depth = (state as EntryState).vantaloopDepth;
  return typeof depth === 'number' ? depth : undefined;
}

export const keepsHistory = true;

export function initialLink(): Promise<string | undefined> {
  return Promise.resolve(here());
}

export function currentEntry(): { link: string; depth?: number } {
  return { link: here(), depth: depthOf(window.history.state) };
}

export function pushLink(link: string, depth: number): void {
  window.history.pushState({ vantaloopDepth: depth } satisfies EntryState, '', hostPath(link, WEB_BASE_PATH));
}

export function replaceLink(link: string, depth: number): void {
  window.history.replaceState({ vantaloopDepth: depth } satisfies EntryState, '', hostPath(link, WEB_BASE_PATH));
}

export function goBy(delta: number): void {
  if (delta !== 0) window.history.go(delta);
}

export function onLinkChange(listener: (link: string, depth: number | undefined) => void): () => void {
  const onPop = (event: PopStateEvent) => listener(here(), depthOf(event.state));
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

export function webLink(path: string): string {
  return `${window.location.origin}${hostPath(path, WEB_BASE_PATH)}`;
}
