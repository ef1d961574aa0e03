// The web has no back button for sheets: Escape stands in. Handlers form a stack like
// React Native's BackHandler, so only the top sheet answers.
import { useEffect, useLayoutEffect, useRef } from 'react';

const handlers: (() => boolean)[] = [];

/** Asks the handlers newest first, as Escape does; true when one took the request. */
export function requestBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) return true;
  }
  return false;
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key === 'Escape' && requestBack()) event.preventDefault();
}

export function useBackHandler(handler: () => boolean, active = true): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return undefined;
    const entry = () => latest.current();
    handlers.push(entry);
    // Capture phase: text fields stop their key events from bubbling, and Escape must still close the sheet.
    if (handlers.length === 1) window.addEventListener('keydown', onKeyDown, true);
    return () => {
      handlers.splice(handlers.indexOf(entry), 1);
      if (handlers.length === 0) window.removeEventListener('keydown', onKeyDown, true);
    };
  }, [active]);
}
