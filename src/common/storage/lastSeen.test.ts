/*
 * Exercises keeping, recalling and falling back to kept shop data, with the app's SQLite module
 * replaced by its Node counterpart. Each start loads its own pair of storage and connection
 * modules, so state in memory begins anew while rows already written can be read again. The
 * connection module of the same start then tells whether a fallback marked the shop offline.
 */
import { tempDatabaseDir } from '../../checkout/storage/testDatabase';
import { list, numeric, shape, text } from '../../service/parse';
import type * as LastSeenModule from './lastSeen';
import type * as OfflineModule from '../../service/connection';

jest.mock('../../platform/sqlite', () => jest.requireActual('../../platform/sqlite.node'));

const dir = tempDatabaseDir();
/**
 * The stored value { menu: 5 } fails this parser, while the answer below fits it.
 */
const menu = shape({ menu: shape({ children: list(shape({ id: numeric, category: text })) }) });
const answer = { menu: { children: [{ id: 3, category: 'Living Room' }] } };

/**
 * Emptied by splice after each test, so no connection is told twice that the store answered.
 */
const started: (typeof OfflineModule)[] = [];
// Offline keeps its checks going: each start ends online.
afterEach(() => {
  for (const offline of started.splice(0)) offline.storeAnswered();
});

// A fresh module pair is a later app start.
function start() {
  // The assertion holds because isolateModules runs its callback before it returns.
  let modules!: { lastSeen: typeof LastSeenModule; offline: typeof OfflineModule };
  jest.isolateModules(() => {
    // Both come from one isolated registry: lastSeen imports the connection itself, and only a
    // shared instance shows the state it changed.
    modules = { lastSeen: jest.requireActual('./lastSeen'), offline: jest.requireActual('../../service/connection') };
    started.push(modules.offline);
  });
  return modules;
}

describe('the shop data seen last', () => {
  it('a fresh answer is used and kept; at a later start without one the kept copy stands in and the shop is offline', async () => {
    const first = start();
    expect(await first.lastSeen.freshOrKept('menu|a', Promise.resolve(answer), menu)).toEqual(answer);
    expect(first.offline.isOffline()).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 50)); // the copy is written in the background

    const later = start();
    // A request without an answer resolves to undefined; it does not reject.
    expect(await later.lastSeen.freshOrKept('menu|a', Promise.resolve(undefined), menu)).toEqual(answer);
    expect(later.offline.isOffline()).toBe(true);
    // The next fresh answer replaces the copy.
    const newer = { menu: { children: [] } };
    expect(await later.lastSeen.freshOrKept('menu|a', Promise.resolve(newer), menu)).toEqual(newer);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await start().lastSeen.recall('menu|a', menu)).toEqual(newer);
  });

  it('a list page standing in for one that did not come leaves the shop online', async () => {
    const first = start();
    // Awaited directly, so the row is there without the pause a background write needs.
    await first.lastSeen.keep('list|p1', answer);
    expect(await first.lastSeen.freshOrKept('list|p1', Promise.resolve(undefined), menu, { page: true })).toEqual(answer);
    expect(first.offline.isOffline()).toBe(false);
  });

  it.each([
    ['no copy under the key', 'menu|other', undefined],
    ['a copy that no longer fits the record', 'menu|broken', { menu: 5 }],
  ])('%s: nothing, and the shop is not marked offline', async (_name, key, stored) => {
    const { lastSeen, offline } = start();
    if (stored !== undefined) await lastSeen.keep(key, stored);
    // Recall gives undefined in both cases, so the step that reports the store out of reach is not
    // taken.
    expect(await lastSeen.freshOrKept(key, Promise.resolve(undefined), menu)).toBeUndefined();
    expect(offline.isOffline()).toBe(false);
  });

  it('a database that cannot be opened keeps nothing and recalls nothing, without an error', async () => {
    // Set before the start so that the fresh modules open their database there; the finally block
    // puts the directory back for later tests.
    process.env.SQLITE_DIR = `${dir()}/missing`;
    try {
      const { lastSeen } = start();
      await expect(lastSeen.keep('k', answer)).resolves.toBeUndefined();
      expect(await lastSeen.recall('k', menu)).toBeUndefined();
    } finally {
      process.env.SQLITE_DIR = dir();
    }
  });
});

describe('the kept pages are bounded', () => {
  it('keeps the most recently seen pages within the bound and drops the oldest; the start-up copies stay', async () => {
    const { lastSeen } = start();
    // Each page is 500,022 characters of JSON: the 500,000 of filler and 22 around it. Three make
    // 1,500,066 and fit the bound of 2,000,000; four make 2,000,088 and do not.
    const page = (n: number) => ({ page: n, filler: 'x'.repeat(lastSeen.PAGES_BOUND / 4) });
    const pageRecord = shape({ page: numeric });
    await lastSeen.keep('menu|bound', answer);
    for (let n = 1; n <= 4; n += 1) await lastSeen.keep(n % 2 === 0 ? `strip|${n}` : `list|${n}`, page(n));
    // Seen again: it becomes the most recent.
    await lastSeen.keep('list|1', page(1));
    await lastSeen.keep('list|5', page(5));

    const kept = await Promise.all([1, 2, 3, 4, 5].map((n) => lastSeen.recall(n % 2 === 0 ? `strip|${n}` : `list|${n}`, pageRecord)));
    // Writing page 4 pushes out 1, writing 1 again pushes out 2, and writing 5 pushes out 3, which
    // leaves 4, 1 and 5.
    expect(kept.map((p) => p?.page)).toEqual([1, undefined, undefined, 4, 5]);
    // Written before all the pages, yet kept: its key matches neither page prefix, so it is
    // neither counted nor dropped.
    expect(await lastSeen.recall('menu|bound', menu)).toEqual(answer);
  });
});
