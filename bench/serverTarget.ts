// The store process of the server-throughput benchmark (serverThroughput.ts forks it): the
// reference store, and beside it a bare Fastify that answers each measured request with the
// bytes the store sent for it. Only one of the two is loaded at a time; the parent asks for this
// process's CPU time around each round.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Fastify from 'fastify';

import { startReferenceStore } from '../server/referenceStore';

/** A measured request: `{cart}` in its path stands for a guest cart this process fills first. */
export interface TargetCase { name: string; path: string }

export interface TargetReady {
  kind: 'ready';
  cases: { name: string; store: string; bare: string; bytes: number }[];
}

export type TargetAnswer = TargetReady | { kind: 'cpu'; micros: number } | { kind: 'failed'; message: string };

const send = (message: TargetAnswer) => process.send?.(message);

async function ok(response: Response, what: string): Promise<unknown> {
  if (response.status !== 200) throw new Error(`${what}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** A guest cart as a shopper leaves it before checkout: three lines, one at a tier quantity, and a coupon. */
async function filledCart(domain: string): Promise<string> {
  const rest = `${domain}/en/rest/V1/guest-carts`;
  const json = { 'content-type': 'application/json' };
  const id = (await ok(await fetch(rest, { method: 'POST' }), 'guest cart')) as string;
  for (const [sku, qty] of [['SOF-02', 1], ['STB-05', 5], ['GLS-01', 2]] as const) {
    await ok(await fetch(`${rest}/${id}/items`, { method: 'POST', headers: json, body: JSON.stringify({ cartItem: { sku, qty, quote_id: id } }) }), `add ${sku}`);
  }
  await ok(await fetch(`${rest}/${id}/coupons/SAVE10`, { method: 'PUT' }), 'coupon');
  return id;
}

async function main(): Promise<void> {
  const cases = JSON.parse(process.env.BENCH_CASES ?? '[]') as TargetCase[];
  if (cases.length === 0) throw new Error('BENCH_CASES is not set');
  const dir = mkdtempSync(join(tmpdir(), 'vantaloop-bench-server-'));
  const store = await startReferenceStore({ dataFile: join(dir, 'store.sqlite'), port: 0, host: 'localhost', reset: true });
  const domain = store.stores[0].domain;
  const cart = cases.some((c) => c.path.includes('{cart}')) ? await filledCart(domain) : '';

  // The baseline: no plugins, no hooks, one route per path sending the bytes the store sent.
  const bare = Fastify({ logger: false });
  const answers = new Map<string, { body: Buffer; type: string }>();
  const measured: { name: string; path: string; bytes: number }[] = [];
  for (const c of cases) {
    const path = c.path.replace('{cart}', cart);
    const first = await fetch(`${domain}${path}`);
    const body = Buffer.from(await first.arrayBuffer());
    if (first.status !== 200 || body.length === 0) throw new Error(`${path}: ${first.status}`);
    const [pathname] = path.split('?');
    if (![...answers.keys()].some((known) => known.split('?')[0] === pathname)) {
      bare.get(pathname, async (request, reply) => {
        const answer = answers.get(request.url);
        if (!answer) return reply.code(404).send();
        return reply.code(200).header('content-type', answer.type).send(answer.body);
      });
    }
    answers.set(path, { body, type: first.headers.get('content-type') ?? 'application/json; charset=utf-8' });
    measured.push({ name: c.name, path, bytes: body.length });
  }
  await bare.listen({ port: 0, host: 'localhost' });
  const address = bare.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  const close = async () => {
    await bare.close();
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  };
  process.on('message', (message) => {
    if (message === 'cpu') {
      const { user, system } = process.cpuUsage();
      send({ kind: 'cpu', micros: user + system });
    } else if (message === 'stop') {
      void close().finally(() => process.exit(0));
    }
  });
  process.on('disconnect', () => void close().finally(() => process.exit(0)));
  send({
    kind: 'ready',
    cases: measured.map((m) => ({ name: m.name, store: `${domain}${m.path}`, bare: `http://localhost:${port}${m.path}`, bytes: m.bytes })),
  });
}

main().catch((error: unknown) => {
  send({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
  process.exit(1);
});
