// The browser's address bar and history. Each entry this app pushes carries its depth.
interface EntryState {
  vantaloopDepth: number;
}

const here = () => `${window.location.pathname}${window.location.search}`;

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
  window.history.pushState({ vantaloopDepth: depth } satisfies EntryState, '', link);
}

export function replaceLink(link: string, depth: number): void {
  window.history.replaceState({ vantaloopDepth: depth } satisfies EntryState, '', link);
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
  return `${window.location.origin}${path}`;
}
