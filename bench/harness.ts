// A small benchmark harness: warm-up, then samples until a count or a time budget runs out,
// whichever comes first. Times come from process.hrtime.bigint() (monotonic, nanoseconds).

export interface Limits {
  /** Unrecorded rounds first, so that the JIT, caches and connections settle. */
  warmup: number;
  /** At most this many recorded rounds… */
  iterations: number;
  /** …and no more rounds once this much time has gone by (warm-up gets at most a quarter of it). */
  budgetMs: number;
}

export interface Row {
  name: string;
  /** Recorded samples. */
  samples: number;
  /** Operations timed together in one sample; times are shown per operation. */
  batch: number;
  medianNs: number;
  p95Ns: number;
  /** Operations per second of measured time (of wall time where `note` says so). */
  opsPerSec: number;
  note?: string;
}

const now = () => process.hrtime.bigint();
const MS = 1_000_000n;

interface Series {
  ns: number[];
  batch: number;
}

/** Collects the samples of one case's steps, in the order the steps first ran. */
export class Recorder {
  recording = false;
  private readonly series = new Map<string, Series>();

  private add(step: string, ns: number, batch: number): void {
    if (!this.recording) return;
    let s = this.series.get(step);
    if (!s) {
      s = { ns: [], batch };
      this.series.set(step, s);
    }
    s.ns.push(ns);
  }

  /** Times one awaited step. */
  async time<T>(step: string, fn: () => Promise<T>): Promise<T> {
    const start = now();
    const value = await fn();
    this.add(step, Number(now() - start), 1);
    return value;
  }

  /** Times `batch` synchronous operations done by `fn` (no await inside the timed span). */
  timeSync<T>(step: string, batch: number, fn: () => T): T {
    const start = now();
    const value = fn();
    this.add(step, Number(now() - start), batch);
    return value;
  }

  /** Adds a time measured elsewhere (one operation). */
  record(step: string, ns: number): void {
    this.add(step, ns, 1);
  }

  rows(): Row[] {
    return [...this.series].map(([name, s]) => summarise(name, s.ns, s.batch));
  }
}

/** Nearest-rank percentile of sorted values. */
function percentile(sorted: number[], p: number): number {
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1];
}

function summarise(name: string, ns: number[], batch: number): Row {
  const perOp = ns.map((v) => v / batch).sort((a, b) => a - b);
  const total = ns.reduce((sum, v) => sum + v, 0);
  const mid = perOp.length >> 1;
  const median = perOp.length % 2 ? perOp[mid] : (perOp[mid - 1] + perOp[mid]) / 2;
  return {
    name,
    samples: ns.length,
    batch,
    medianNs: median,
    p95Ns: percentile(perOp, 95),
    opsPerSec: total > 0 ? (ns.length * batch * 1e9) / total : 0,
  };
}

/**
 * Runs `round` for the warm-up, then records rounds until `iterations` or the budget is reached.
 * Every round runs to its end; the budget is checked between rounds.
 */
export async function measure(limits: Limits, round: (rec: Recorder, i: number) => Promise<void> | void): Promise<Recorder> {
  const rec = new Recorder();
  const start = now();
  const budget = BigInt(limits.budgetMs) * MS;
  let i = 0;
  for (let w = 0; w < limits.warmup && now() - start < budget / 4n; w += 1) await round(rec, i++);
  rec.recording = true;
  const measuredStart = now();
  for (let n = 0; n < limits.iterations && now() - measuredStart < budget; n += 1) await round(rec, i++);
  rec.recording = false;
  return rec;
}

export function formatNs(ns: number): string {
  if (ns < 1_000) return `${ns.toFixed(0)} ns`;
  if (ns < 1_000_000) return `${(ns / 1_000).toFixed(2)} µs`;
  if (ns < 1_000_000_000) return `${(ns / 1_000_000).toFixed(2)} ms`;
  return `${(ns / 1_000_000_000).toFixed(2)} s`;
}

function formatRate(ops: number): string {
  if (ops >= 100) return Math.round(ops).toLocaleString('en-US');
  return ops.toFixed(1);
}

/** A plain-text table; right-aligned numbers. */
export function table(title: string, rows: Row[]): string {
  const head = ['case', 'n', 'batch', 'median', 'p95', 'ops/s'];
  const body = rows.map((r) => [
    r.note ? `${r.name} (${r.note})` : r.name,
    String(r.samples),
    String(r.batch),
    formatNs(r.medianNs),
    formatNs(r.p95Ns),
    formatRate(r.opsPerSec),
  ]);
  const widths = head.map((h, c) => Math.max(h.length, ...body.map((line) => line[c].length)));
  const line = (cells: string[]) => cells.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ');
  return [`\n${title}`, line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(line)].join('\n');
}
