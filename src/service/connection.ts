// Whether the store can be reached: a state of the connection, not of the last answer. Offline
// begins when the device says its network is gone, or when the shop as a whole stands on what it
// kept (the start-up's answers did not come); it ends at the device's network coming back, at
// any answer from the store (a refusal too), or at a light check that gets one. While offline
// the check runs again and again, waiting longer each time.
import { onNetworkChange } from '../platform/network';
import { bounded } from './bounded';

/** The waits before each check while offline (the last one repeats), and a check's bound (tests shorten them). */
export const checkTiming = { waitsMs: [3000, 6000, 12000, 30000], boundMs: 10000 };

let offline = false;
let store: string | undefined;
let checks = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
let stopWatching: (() => void) | undefined;
const listeners = new Set<() => void>();

function set(value: boolean) {
  if (offline === value) return;
  offline = value;
  clearTimeout(timer);
  checks = 0;
  if (value) scheduleCheck();
  for (const listener of listeners) listener();
}

function scheduleCheck() {
  const { waitsMs } = checkTiming;
  const wait = waitsMs[Math.min(checks, waitsMs.length - 1)];
  checks += 1;
  timer = setTimeout(() => void check(), wait);
}

/** A query every store answers without a preflight (no header of its own), small: the slides. */
async function reached(): Promise<boolean> {
  if (store === undefined) return false;
  try {
    await bounded(checkTiming.boundMs, (signal) => fetch(`${store}/reactapp/index?slides=1`, { signal }));
    storeAnswered();
    return true;
  } catch {
    return false;
  }
}

async function check() {
  if (!offline) return;
  if (!(await reached()) && offline) scheduleCheck();
}

/** Whether the store can be reached now: online, or offline and a check gets an answer. */
export async function checkNow(): Promise<boolean> {
  return !offline || (await reached());
}

/** The store answered something: it can be reached. */
export const storeAnswered = () => set(false);
/** The shop stands on what it kept, or the device has no network. */
export const storeOutOfReach = () => set(true);
export const isOffline = () => offline;

/** The store the checks ask; the device's network events are heard from the first call on. */
export function checkStore(domain: string): void {
  store = domain.trim();
  stopWatching ??= onNetworkChange((online) => set(!online));
}

export function subscribeConnection(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
