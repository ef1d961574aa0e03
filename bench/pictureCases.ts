// What a picture at a size never asked before costs the store, next to a picture it has drawn
// already, measured in the same run: one client asking fresh sizes up to 1200 × 1200, and a
// shopper's cached read while four clients keep asking fresh sizes.
import { measure, Recorder, type Row } from './harness';

/** A fresh picture may cost at most this many cached reads. */
export const FRESH_BOUND = 25;
/** A cached read's p95 while fresh sizes are drawn, at most this many times its p95 alone. */
export const UNDER_LOAD_BOUND = 30;

export interface PictureFigures { rows: Row[]; lines: string[] }

export async function pictureCases(domain: string, sku: string): Promise<PictureFigures> {
  const url = (w: number, h: number) => `${domain}/reactapp/index?productimage=${encodeURIComponent(sku)}&width=${w}&height=${h}`;
  const get = async (address: string) => {
    const response = await fetch(address);
    const bytes = await response.arrayBuffer();
    if (response.status !== 200 || bytes.byteLength === 0) throw new Error(`picture ${address}: ${response.status}`);
  };
  // Sizes from 600 to 1200 a side, each pair asked once in the whole run.
  let next = 0;
  const freshSize = () => {
    const k = next++;
    return url(600 + (k % 600), 1200 - Math.floor(k / 600));
  };

  const cached = url(600, 800);
  await get(cached);
  const alone = await measure({ warmup: 30, iterations: 500, budgetMs: 1500 }, (rec) => rec.time('picture 600×800, cached', () => get(cached)));
  const fresh = await measure({ warmup: 5, iterations: 200, budgetMs: 3000 }, (rec) => rec.time('picture, a fresh size up to 1200×1200', () => get(freshSize())));

  // Four clients draw fresh sizes back to back while one shopper reads a cached picture.
  const loaded = new Recorder();
  const until = process.hrtime.bigint() + 1_500_000_000n;
  const drawing = async () => {
    while (process.hrtime.bigint() < until) await get(freshSize());
  };
  const reading = async () => {
    loaded.recording = true;
    while (process.hrtime.bigint() < until) await loaded.time('picture 600×800, cached, while 4 clients ask fresh sizes', () => get(cached));
  };
  await Promise.all([drawing(), drawing(), drawing(), drawing(), reading()]);

  const [aloneRow] = alone.rows();
  const [freshRow] = fresh.rows();
  const [loadedRow] = loaded.rows();
  const freshRatio = freshRow.medianNs / aloneRow.medianNs;
  const loadRatio = loadedRow.p95Ns / aloneRow.p95Ns;
  const verdict = (ratio: number, bound: number) => `${ratio.toFixed(1)} (bound ${bound}: ${ratio <= bound ? 'within' : 'OVER'})`;
  return {
    rows: [aloneRow, freshRow, loadedRow],
    lines: [
      `picture cost: a fresh size, median ÷ a cached read's median = ${verdict(freshRatio, FRESH_BOUND)}`,
      `picture cost: a cached read's p95 while fresh sizes are drawn ÷ its p95 alone = ${verdict(loadRatio, UNDER_LOAD_BOUND)}`,
    ],
  };
}
