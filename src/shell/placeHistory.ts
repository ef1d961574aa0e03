// Keeps the browser's history in step with the open layers (sheets and overlays) of the
// shell: one entry per open layer above the home page's entry, the address bar on the top
// one. Back closes the top layer through the back request, as the back button does;
// Forward opens the place of the entry it lands on.

/** What the history needs of the browser (src/platform/links on the web). */
export interface HistoryBrowser {
  currentEntry(): { link: string; depth?: number };
  pushLink(link: string, depth: number): void;
  replaceLink(link: string, depth: number): void;
  goBy(delta: number): void;
}

export interface HistoryHooks<Layer> {
  /** The home page's link. */
  home(): string;
  /** The link of what an open layer shows now; several when the layer keeps steps of its own (a list's filter changes). */
  linkOf(layer: Layer): string | string[];
  /** Back landed below `layer`, the top one: ask it to close. */
  back(layer: Layer): void;
  /** Forward landed on an entry above the open layers: open its place. */
  forward(link: string): Promise<void> | void;
}

/** How long a back request may take to close its layer before the entry is put back. */
export const BACK_SETTLE_MS = 1500;

export class PlaceHistory<Layer> {
  private layers: Layer[] = [];
  /** Depth of the home page's entry. */
  private base = 0;
  /** A move of ours (goBy) whose popstate has not come yet. */
  private going = false;
  private opening = 0;
  /** A Back waiting for layers to close down to `depth`. */
  private closing?: { depth: number; timer?: ReturnType<typeof setTimeout>; from?: number };
  private scheduled?: ReturnType<typeof setTimeout>;
  private stopped = false;

  constructor(
    private readonly browser: HistoryBrowser,
    private readonly hooks: HistoryHooks<Layer>,
  ) {}

  /** Takes over the entry the app was opened on as the home page's. */
  start(): void {
    const entry = this.browser.currentEntry();
    this.base = entry.depth ?? 0;
    this.browser.replaceLink(this.hooks.home(), this.base);
  }

  stop(): void {
    this.stopped = true;
    if (this.scheduled) clearTimeout(this.scheduled);
    clearTimeout(this.closing?.timer);
  }

  shown(layer: Layer): void {
    if (!this.layers.includes(layer)) this.layers.push(layer);
    this.schedule();
  }

  hidden(layer: Layer): void {
    const at = this.layers.indexOf(layer);
    if (at < 0) return;
    this.layers.splice(at, 1);
    if (this.closing) {
      if (this.top() > this.closing.depth) {
        // Back skipped several entries: the next layer goes too.
        this.askBack();
        return;
      }
      clearTimeout(this.closing.timer);
      this.closing = undefined;
    }
    this.schedule();
  }

  /** The browser moved to another entry (Back, Forward, or a move of ours). */
  popped(link: string, depth: number | undefined): void {
    if (this.stopped) return;
    if (this.going) {
      this.going = false;
      this.sync();
      return;
    }
    const d = depth ?? this.base;
    if (d < this.base) this.base = d;
    if (d < this.top()) {
      if (this.closing) clearTimeout(this.closing.timer);
      this.closing = { depth: d };
      this.askBack();
    } else if (d > this.top()) {
      this.opening += 1;
      void Promise.resolve()
        .then(() => this.hooks.forward(link))
        .catch(() => undefined)
        .finally(() => {
          this.opening -= 1;
          this.sync();
        });
    } else {
      this.sync();
    }
  }

  /** Brings the entries in line with the open layers (also when what a layer shows changed). */
  schedule(): void {
    if (this.scheduled || this.stopped) return;
    this.scheduled = setTimeout(() => {
      this.scheduled = undefined;
      this.sync();
    }, 0);
  }

  private wanted(): string[] {
    return [this.hooks.home(), ...this.layers.flatMap((layer) => this.hooks.linkOf(layer))];
  }

  private top(): number {
    return this.base + this.wanted().length - 1;
  }

  private askBack(): void {
    const closing = this.closing;
    if (!closing) return;
    clearTimeout(closing.timer);
    // A layer that answers Back without closing (a payment under way) keeps its entry.
    closing.timer = setTimeout(() => {
      this.closing = undefined;
      this.sync();
    }, BACK_SETTLE_MS);
    closing.from = this.top();
    const layer = this.layers[this.layers.length - 1];
    if (layer !== undefined) this.hooks.back(layer);
  }

  private sync(): void {
    // A layer that answered Back by undoing a step of its own: where Back wanted to be, or one
    // step nearer (Back skipped several entries), so it is asked again.
    if (this.closing && this.top() <= this.closing.depth) {
      clearTimeout(this.closing.timer);
      this.closing = undefined;
    } else if (this.closing?.from !== undefined && this.top() < this.closing.from) {
      this.askBack();
      return;
    }
    if (this.stopped || this.going || this.opening > 0 || this.closing) return;
    const wanted = this.wanted();
    const top = this.base + wanted.length - 1;
    const entry = this.browser.currentEntry();
    const depth = Math.max(entry.depth ?? this.base, this.base);
    if (depth > top) {
      this.going = true;
      this.browser.goBy(top - depth);
      return;
    }
    const at = depth - this.base;
    if (entry.link !== wanted[at] || entry.depth !== depth) this.browser.replaceLink(wanted[at], depth);
    for (let i = at + 1; i < wanted.length; i += 1) this.browser.pushLink(wanted[i], this.base + i);
  }
}
