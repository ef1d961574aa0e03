// Draws a React element over the whole page in a DOM root of its own, above every sheet,
// and hands back how to remove it. For the web's alert dialog and payment sheet.
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

import { DirectionRoot } from './DirectionRoot';

export function showOverlay(element: ReactElement): () => void {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;z-index:2147483000;display:flex;';
  document.body.appendChild(host);
  const root = createRoot(host);
  // A root of its own: it takes the page's direction, as the app's root does.
  root.render(<DirectionRoot tag={document.documentElement.lang}>{element}</DirectionRoot>);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    // Unmounting during the press that asked for it trips React: wait a tick.
    setTimeout(() => {
      root.unmount();
      host.remove();
    }, 0);
  };
}
