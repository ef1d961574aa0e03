// Registers the worker that `npm run build:web` writes (scripts/service-worker.mjs): it lets
// the installed web app start without the network. Development builds have none.
//
// It starts once the shop's first screens are in (settled.web.ts), so that its downloads come
// after theirs. It precaches the app shell only; the files the first screens loaded before it
// was there are handed to it here (they come from the browser's cache), and it keeps each
// later one itself.
import { appPath } from './linkPath';
import { WEB_BASE_PATH } from './retailer';
import { afterShopSettled } from './settled';

const isAppFile = (address: string) => {
  const url = new URL(address);
  return url.origin === location.origin && /^\/(_expo\/static|assets)\//.test(appPath(url.pathname, WEB_BASE_PATH) ?? '');
};

async function keepWhatWasUsed(): Promise<void> {
  const container = navigator.serviceWorker;
  await container.ready;
  // Requests go through the worker once it controls the page (it claims it on activation).
  if (!container.controller) await new Promise((resolve) => container.addEventListener('controllerchange', resolve, { once: true }));
  const used = new Set(performance.getEntriesByType('resource').map((entry) => entry.name).filter(isAppFile));
  await Promise.all([...used].map((address) => fetch(address).catch(() => undefined)));
}

let registered = false;

export function registerServiceWorker(): void {
  if (registered || process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registered = true;
  // A failed registration only means the app needs the network to start.
  void afterShopSettled()
    // Its scope is the folder it is in: the app's path on its host.
    .then(() => navigator.serviceWorker.register(`${WEB_BASE_PATH}/sw.js`))
    .then(keepWhatWasUsed)
    .catch(() => undefined);
}
