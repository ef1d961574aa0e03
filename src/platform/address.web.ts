// The browser's address bar and history. Each entry this app pushes carries its depth.
interface EntryState {
  vantaloopDepth: number;
}

/**
 * The hash is left out: "/en/cart?x=1#top" gives "/en/cart?x=1".
 */
const here = () => `${window.location.pathname}${window.location.search}`;

/**
 * History state is untyped and null on entries made without one, so its shape is checked first; a
 * missing or non-numeric depth gives undefined, while 0 stays a real depth.
 */
function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null || !('vantaloopDepth' in state)) return undefined;
  const depth = (state as EntryState).vantaloopDepth;
  return typeof depth === 'number' ? depth : undefined;
}

export const keepsHistory = true;

export function initialAddress(): Promise<string | undefined> {
  return Promise.resolve(here());
}

export function currentEntry(): { address: string; depth?: number } {
  return { address: here(), depth: depthOf(window.history.state) };
}

export function pushAddress(address: string, depth: number): void {
  window.history.pushState({ vantaloopDepth: depth } satisfies EntryState, '', address);
}

export function replaceAddress(address: string, depth: number): void {
  window.history.replaceState({ vantaloopDepth: depth } satisfies EntryState, '', address);
}

export function goBy(delta: number): void {
  // `history.go(0)` reloads the page, so a zero delta must do nothing.
  if (delta !== 0) window.history.go(delta);
}

export function onAddressChange(listener: (address: string, depth: number | undefined) => void): () => void {
  // The browser fires popstate for Back, Forward and `goBy`, but not for pushState or
  // replaceState, so the listener never hears this module's own pushes. The location has already
  // changed by then.
  const onPop = (event: PopStateEvent) => listener(here(), depthOf(event.state));
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

export function webAddress(path: string): string {
  return `${window.location.origin}${path}`;
}
