// The web build's service worker (serviceWorker.web.ts); phones have none.
export function registerServiceWorker(): void {}
