import { CASES, type ConformanceCase } from './cases';
import { CaseFailure, Probe, type Fixtures } from './probe';

// Runs the ported cases against one shop's REST base (…/rest[/{store code}]/V1).

export interface CaseResult { case: ConformanceCase; outcome: 'passed' | 'failed' | 'skipped'; detail?: string }

export interface RunOptions {
  /** also the cases that make carts, accounts and orders */
  writes: boolean;
  /** only cases whose Magento name or title has this text */
  filter?: string;
}

export function selectCases(fixtures: Fixtures, options: RunOptions): { run: ConformanceCase[]; skipped: CaseResult[] } {
  const run: ConformanceCase[] = [];
  const skipped: CaseResult[] = [];
  for (const c of CASES) {
    if (options.filter && !`${c.magento} ${c.title}`.toLowerCase().includes(options.filter.toLowerCase())) continue;
    const missing = c.needs && !fixtures[c.needs] ? `needs ${c.needs}` : !options.writes && c.writes ? 'writes (use --write)' : undefined;
    if (missing) skipped.push({ case: c, outcome: 'skipped', detail: missing });
    else run.push(c);
  }
  return { run, skipped };
}

export async function runCase(base: string, fixtures: Fixtures, c: ConformanceCase): Promise<CaseResult> {
  try {
    await c.run(new Probe(base, fixtures));
    return { case: c, outcome: 'passed' };
  } catch (error) {
    const detail = error instanceof CaseFailure ? error.message : error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    return { case: c, outcome: 'failed', detail };
  }
}

export async function runConformance(base: string, fixtures: Fixtures, options: RunOptions): Promise<CaseResult[]> {
  const { run, skipped } = selectCases(fixtures, options);
  const results: CaseResult[] = [];
  // One at a time: several cases log in, and a shop limits logins per address.
  for (const c of run) results.push(await runCase(base, fixtures, c));
  return [...results, ...skipped];
}
