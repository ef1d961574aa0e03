// A refused login for an e-mail without an account must take as long as one for an account
// with a wrong password (the store hashes a stand-in), so timing tells nobody who has one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startReferenceStore } from '../server/referenceStore';

const ROUNDS = 10;
const BOUND: [number, number] = [0.8, 1.25];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function loginTimingLine(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'vantaloop-bench-login-'));
  // Throttling would lock the usernames long before the rounds are done.
  const store = await startReferenceStore({ dataFile: join(dir, 'store.sqlite'), port: 0, reset: true, limits: { loginMaxFailures: 10_000 } });
  try {
    const rest = `${store.stores[0].domain}/rest/V1`;
    const post = (path: string, body: unknown) =>
      fetch(`${rest}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    const email = `timing.${Date.now()}@example.com`;
    const created = await post('/customers', { customer: { email, firstname: 'Tim', lastname: 'Ing' }, password: 'Password1' });
    if (!created.ok) throw new Error('could not register the timing customer');
    const refused = async (username: string) => {
      const start = process.hrtime.bigint();
      const answer = await post('/integration/customer/token', { username, password: 'Wrong1234' });
      await answer.arrayBuffer();
      if (answer.status !== 401) throw new Error(`expected 401, got ${answer.status}`);
      return Number(process.hrtime.bigint() - start) / 1e6;
    };
    await refused(email); // the stand-in hash is made at the first unknown user; warm both paths
    await refused('nobody.warm@example.com');
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      known.push(await refused(email));
      unknown.push(await refused(`nobody.${i}@example.com`));
    }
    const ratio = median(unknown) / median(known);
    const ok = ratio >= BOUND[0] && ratio <= BOUND[1];
    return `refused login, unknown vs known e-mail: median ${median(unknown).toFixed(0)} ms vs ${median(known).toFixed(0)} ms, ratio ${ratio.toFixed(2)} (bound ${BOUND[0]}–${BOUND[1]}) ${ok ? 'ok' : 'OUTSIDE'}`;
  } finally {
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
