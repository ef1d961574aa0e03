// A shopper's login while others flood the token route. The store hashes two passwords at a time
// with at most four waiting, and lets one client address have two logins in flight; past that it
// answers 429 at once. So a flood from one address leaves a shopper's login about as fast as on
// an idle store, and one from a hundred addresses costs it at most the queue's few hash times (or
// a 429 at once). The figure is the shopper's median under the flood over the median on the idle store.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startReferenceStore } from '../server/referenceStore';
import { call } from '../server/testing';

const FLOOD = 100;
const ROUNDS = 5;
const BOUND = 3;
/** A flooding client that is refused waits this long before it asks again (else it spins on 429s). */
const FLOOD_PAUSE_MS = 5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function loginBurstLines(): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'vantaloop-bench-burst-'));
  // The flood's usernames must go on being hashed, not locked.
  const store = await startReferenceStore({ dataFile: join(dir, 'store.sqlite'), port: 0, reset: true, limits: { loginMaxFailures: 1_000_000 } });
  try {
    const url = `${store.stores[0].domain}/rest/V1/integration/customer/token`;
    const email = `burst.${Date.now()}@example.com`;
    const created = await call(`${store.stores[0].domain}/rest/V1/customers`, { json: { customer: { email, firstname: 'Bu', lastname: 'Rst' }, password: 'Password1' } });
    if (created.status !== 200) throw new Error('could not register the shopper');

    const shopper = async () => {
      const start = process.hrtime.bigint();
      const answer = await call(url, { json: { username: email, password: 'Password1' }, from: '127.0.0.2' });
      if (answer.status !== 200 && answer.status !== 429) throw new Error(`the shopper's login answered ${answer.status}`);
      return { ms: Number(process.hrtime.bigint() - start) / 1e6, refused: answer.status === 429 };
    };
    const rounds = async () => {
      const taken = [];
      for (let i = 0; i < ROUNDS; i += 1) taken.push(await shopper());
      return taken;
    };
    await shopper(); // warm
    const idle = median((await rounds()).map((r) => r.ms));

    const underFlood = async (address: (i: number) => string) => {
      let flooding = true;
      let sent = 0;
      let busy = 0;
      const loop = async (i: number) => {
        while (flooding) {
          const answer = await call(url, { json: { username: `flood.${i}.${sent++}@example.com`, password: 'Wrong1234' }, from: address(i) });
          if (answer.status === 429) {
            busy += 1;
            await new Promise((resolve) => setTimeout(resolve, FLOOD_PAUSE_MS));
          }
        }
      };
      const loops = Array.from({ length: FLOOD }, (_, i) => loop(i));
      await new Promise((resolve) => setTimeout(resolve, 300));
      const taken = await rounds();
      flooding = false;
      await Promise.all(loops);
      return { ms: median(taken.map((r) => r.ms)), refused: taken.filter((r) => r.refused).length, busyShare: busy / sent };
    };

    const line = (what: string, figure: { ms: number; refused: number; busyShare: number }) => {
      const ratio = figure.ms / idle;
      return `shopper's login answered during ${FLOOD} logins in flight ${what}: median ${figure.ms.toFixed(1)} ms vs ${idle.toFixed(0)} ms idle, ratio ${ratio.toFixed(2)} (bound ≤ ${BOUND}: ${ratio <= BOUND ? 'met' : 'NOT met'}); ` +
        `${figure.refused} of ${ROUNDS} answered 429 at once, as ${(figure.busyShare * 100).toFixed(1)} % of the flood was`;
    };
    return [
      line('from one address', await underFlood(() => '127.0.0.3')),
      line(`from ${FLOOD} addresses`, await underFlood((i) => `127.0.1.${i + 1}`)),
    ];
  } finally {
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  loginBurstLines().then((lines) => lines.forEach((l) => console.log(l)), (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
