// When the shop's first screens are in, on the web: the shop has shown and its page has had a
// second without a download of its own. What can wait (the gesture engine, the device
// database and its worker, the service worker) starts then, so that it never competes with
// the home page's requests and pictures.
const QUIET_MS = 1000;
// A page that never rests (a list scrolled on and on) still gets there.
const LATEST_MS = 15_000;

let settle: () => void = () => {};
const settled = new Promise<void>((resolve) => {
  settle = resolve;
});
let watching = false;

/** The shop shows: the watch for a quiet page begins (once). */
export function shopShown(): void {
  if (watching) return;
  watching = true;
  let quiet: ReturnType<typeof setTimeout> | undefined;
  const observer = typeof PerformanceObserver === 'undefined' ? undefined : new PerformanceObserver(() => restart());
  const finish = () => {
    clearTimeout(quiet);
    clearTimeout(latest);
    observer?.disconnect();
    settle();
  };
  const restart = () => {
    clearTimeout(quiet);
    quiet = setTimeout(finish, QUIET_MS);
  };
  const latest = setTimeout(finish, LATEST_MS);
  observer?.observe({ type: 'resource' });
  restart();
}

export function afterShopSettled(): Promise<void> {
  return settled;
}
