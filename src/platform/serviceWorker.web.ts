// Registers the worker that `npm run build:web` writes (scripts/service-worker.mjs): it lets
// the installed web app start without the network. Development builds have none.
//
// The shop calls this once it shows; the worker then starts once the page has had a second
// without a download of its own, so that its downloads never compete with the first screens.
// It precaches the app shell only; the files the first screens loaded before it was there are
// handed to it here (they come from the browser's cache), and it keeps each later one itself.
const QUIET_MS = 1000;
// A page that never rests (a list scrolled on and on) still gets its worker.
const LATEST_MS = 15_000;

const isAppFile = (address: string) => {
  const url = new URL(address);
  return url.origin === location.origin && /^\/(_expo\/static|assets)\//.test(url.pathname);
};

function afterQuiet(run: () => void): void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(quiet);
    clearTimeout(latest);
    observer?.disconnect();
    run();
  };
  let quiet = setTimeout(finish, QUIET_MS);
  const latest = setTimeout(finish, LATEST_MS);
  const observer = typeof PerformanceObserver === 'undefined' ? undefined : new PerformanceObserver(() => {
    clearTimeout(quiet);
    quiet = setTimeout(finish, QUIET_MS);
  });
  observer?.observe({ type: 'resource' });
}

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
  afterQuiet(() => {
    navigator.serviceWorker
      .register('/sw.js')
      .then(keepWhatWasUsed)
      .catch(() => undefined);
  });
}
