// Registers the worker that `npm run build:web` writes (scripts/service-worker.mjs): it lets
// the installed web app start without the network. Development builds have none.
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // A failed registration only means the app needs the network to start.
  navigator.serviceWorker.register('/sw.js').catch(() => undefined);
}
