/*
 * Runs `PlaceHistory` against an in-memory browser and checks both sides after each move: which
 * layers are open, and which entries the browser holds. Presses go through the fake browser, which
 * reports them to `popped`; opening and closing go through `shown` and `hidden`, which schedule a
 * sync. All of these steps run on timers, so the tests use fake ones and must let time pass after
 * an action before they look at the result.
 */
import { BACK_SETTLE_MS, type HistoryBrowser, PlaceHistory } from './placeHistory';

/** A browser's session history: entries, the current one, and popstate after a move. */
class FakeBrowser implements HistoryBrowser {
  entries: { link: string; depth?: number }[];
  at = 0;
  onPop: (link: string, depth: number | undefined) => void = () => undefined;

  constructor(link: string, depth?: number) {
    this.entries = [{ link, depth }];
  }

  currentEntry() {
    return this.entries[this.at];
  }
  pushLink(link: string, depth: number) {
    // A push drops the entries ahead of the current one, as a real browser does, so Forward is
    // lost once something new opens.
    this.entries = [...this.entries.slice(0, this.at + 1), { link, depth }];
    this.at += 1;
  }
  replaceLink(link: string, depth: number) {
    this.entries[this.at] = { link, depth };
  }
  goBy(delta: number) {
    // The target is fixed at the call and kept within the list, but `at` moves only when the timer
    // fires. Until then `currentEntry` still answers with the old entry, which is the gap that
    // `going` covers in `PlaceHistory`.
    const to = Math.min(Math.max(this.at + delta, 0), this.entries.length - 1);
    setTimeout(() => {
      this.at = to;
      this.onPop(this.entries[to].link, this.entries[to].depth);
    }, 5);
  }
  /** The user's Back or Forward button. */
  press(delta: number) {
    this.goBy(delta);
  }
  get links() {
    return this.entries.map((e) => e.link);
  }
  get link() {
    return this.entries[this.at].link;
  }
}

const SHEET_CLOSE_MS = 300;

/** A shell with sheets named after their link; some swallow the back request. */
function shell(start = '/', depth?: number) {
  const browser = new FakeBrowser(start, depth);
  const open = new Set<string>();
  const swallowsBack = new Set<string>();
  const history: PlaceHistory<string> = new PlaceHistory(browser, {
    home: () => '/en/',
    linkOf: (layer) => layer,
    back: (layer) => {
      // The sheet reports itself hidden only after its 300 ms close, well within `BACK_SETTLE_MS`.
      // A slower close would let the settle timer put the entry back first.
      if (!swallowsBack.has(layer)) setTimeout(() => close(layer), SHEET_CLOSE_MS);
    },
    forward: (link) => openSheet(link),
  });
  browser.onPop = (link, d) => history.popped(link, d);
  function openSheet(layer: string) {
    open.add(layer);
    history.shown(layer);
  }
  function close(layer: string) {
    open.delete(layer);
    history.hidden(layer);
  }
  history.start();
  return { browser, open, swallowsBack, openSheet, close };
}

/**
 * The default 50 ms covers a scheduled sync (0 ms) and one browser move (5 ms). Waits for a sheet
 * to close or for a refused Back need more.
 */
const settle = (ms = 50) => jest.advanceTimersByTimeAsync(ms);

describe('PlaceHistory', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes over the first entry for the home page', () => {
    expect(shell('/en/product/SOF-02').browser.entries).toEqual([{ link: '/en/', depth: 0 }]);
    // A reload keeps the entry's depth: the entries below are still this shop's.
    expect(shell('/en/cart', 3).browser.entries).toEqual([{ link: '/en/', depth: 3 }]);
  });

  it('pushes an opened place; Back closes it and stays on the home entry, Forward reopens it', async () => {
    const s = shell();
    s.openSheet('/en/product/SOF-02');
    await settle();
    expect(s.browser.links).toEqual(['/en/', '/en/product/SOF-02']);

    // The press lands on depth 0 while the top is 1, so the sheet is asked to close. Once it has,
    // top and depth are both 0 and nothing is written, which leaves the product's entry ahead for
    // Forward.
    s.browser.press(-1);
    await settle(SHEET_CLOSE_MS + 50);
    expect([...s.open]).toEqual([]);
    expect(s.browser.at).toBe(0);
    expect(s.browser.link).toBe('/en/');

    s.browser.press(1);
    await settle();
    expect([...s.open]).toEqual(['/en/product/SOF-02']);
    expect(s.browser.link).toBe('/en/product/SOF-02');
    expect(s.browser.entries).toHaveLength(2);
  });

  it('Back closes only the top sheet of a stack', async () => {
    const s = shell();
    s.openSheet('/en/menu');
    await settle();
    s.openSheet('/en/faq');
    await settle();
    s.browser.press(-1);
    await settle(SHEET_CLOSE_MS + 50);
    expect([...s.open]).toEqual(['/en/menu']);
    expect(s.browser.link).toBe('/en/menu');
    expect(s.browser.at).toBe(1);
  });

  it('a sheet closed in the app takes its entry back, keeping it for Forward', async () => {
    const s = shell();
    s.openSheet('/en/cart');
    await settle();
    // Here the layer goes first: the top falls to 0 with the browser still at depth 1, so the sync
    // calls `goBy(-1)`. The popstate that follows is known as our own and asks no layer to close.
    s.close('/en/cart');
    await settle();
    expect(s.browser.at).toBe(0);
    expect(s.browser.links).toEqual(['/en/', '/en/cart']);
    s.browser.press(1);
    await settle();
    expect([...s.open]).toEqual(['/en/cart']);
  });

  it('a list keeps an entry per change of its filters: Back undoes the last change, then closes the list', async () => {
    const browser = new FakeBrowser('/');
    let steps: string[] = [];
    const history: PlaceHistory<string> = new PlaceHistory(browser, {
      home: () => '/en/',
      // One layer answers with several links, and each takes a depth of its own: three steps put
      // the top at 3. An empty list adds no entry.
      linkOf: () => steps,
      back: () => {
        // The list answers Back with the change before, until only its first link is left.
        if (steps.length > 1) steps = steps.slice(0, -1);
        else steps = [];
        if (steps.length === 0) history.hidden('list');
        else history.schedule();
      },
      forward: () => undefined,
    });
    browser.onPop = (link, d) => history.popped(link, d);
    history.start();
    steps = ['/en/category/11'];
    history.shown('list');
    await settle();
    steps = [...steps, '/en/category/11?sort=price'];
    history.schedule();
    await settle();
    steps = [...steps, '/en/category/11?sort=price&color=53'];
    history.schedule();
    await settle();
    expect(browser.links).toEqual(['/en/', '/en/category/11', '/en/category/11?sort=price', '/en/category/11?sort=price&color=53']);

    // From depth 3 to 2: the list drops its last step, so the top is 2 as well and the next sync
    // ends the pending Back.
    browser.press(-1);
    await settle();
    expect(steps).toEqual(['/en/category/11', '/en/category/11?sort=price']);
    expect(browser.link).toBe('/en/category/11?sort=price');
    // The undone change is no pending close: nothing is put back after the settle time.
    await settle(BACK_SETTLE_MS + 50);
    expect(browser.at).toBe(2);
    expect(browser.link).toBe('/en/category/11?sort=price');

    // From depth 2 to 0: the first request leaves one step and a top of 1, still above 0, so the
    // sync asks again. The second request empties the list and hides it.
    browser.press(-2);
    await settle(BACK_SETTLE_MS + 50);
    expect(steps).toEqual([]);
    expect(browser.at).toBe(0);
  });

  it('a list giving way to a product leaves one entry for the product', async () => {
    const s = shell();
    s.openSheet('/en/category/41');
    await settle();
    s.close('/en/category/41');
    await settle(1000);
    // Closing the list moved the browser back to depth 0 with the list's entry still ahead;
    // pushing the product cuts that entry off.
    s.openSheet('/en/product/SOF-02');
    await settle();
    expect(s.browser.links).toEqual(['/en/', '/en/product/SOF-02']);
    expect(s.browser.at).toBe(1);
  });

  it('a sheet that closes beneath a newer one gives the newer one its entry', async () => {
    const s = shell();
    s.openSheet('/en/checkout');
    await settle();
    s.openSheet('/en/order/000000012');
    // Both calls come before the scheduled sync runs, so it sees just the order at depth 1 and
    // replaces the checkout's link instead of going back and pushing.
    s.close('/en/checkout');
    await settle();
    expect(s.browser.at).toBe(1);
    expect(s.browser.link).toBe('/en/order/000000012');
  });

  it('a sheet that refuses Back (payment under way) stays open and gets its entry again', async () => {
    const s = shell();
    s.openSheet('/en/checkout');
    await settle();
    s.swallowsBack.add('/en/checkout');
    s.browser.press(-1);
    // The popstate comes at 5 ms and the settle timer runs out 1500 ms later. The sync then finds
    // the browser at depth 0 below a top of 1 and pushes the checkout again.
    await settle(BACK_SETTLE_MS + 50);
    expect([...s.open]).toEqual(['/en/checkout']);
    expect(s.browser.at).toBe(1);
    expect(s.browser.link).toBe('/en/checkout');
  });

  it('a Back across two entries closes two sheets', async () => {
    const s = shell();
    s.openSheet('/en/menu');
    await settle();
    s.openSheet('/en/faq');
    await settle();
    s.browser.press(-2);
    // The closes run one after the other: hiding the first sheet leaves a top of 1 above the
    // wanted 0, which asks the second. That takes about 605 ms of the 650.
    await settle(2 * SHEET_CLOSE_MS + 50);
    expect([...s.open]).toEqual([]);
    expect(s.browser.link).toBe('/en/');
  });

  it('follows what an open sheet shows by replacing its entry', async () => {
    const s = shell();
    let text = 'sofa';
    const browser = new FakeBrowser('/');
    const history = new PlaceHistory(browser, {
      home: () => '/en/',
      linkOf: () => `/en/search?q=${text}`,
      back: () => undefined,
      forward: () => undefined,
    });
    history.start();
    history.shown('list');
    await settle();
    // The number of links stays the same, so the sync rewrites the entry at its depth and adds
    // none.
    text = 'sofas';
    history.schedule();
    await settle();
    expect(browser.links).toEqual(['/en/', '/en/search?q=sofas']);
    expect(s.browser.entries).toHaveLength(1);
  });
});
