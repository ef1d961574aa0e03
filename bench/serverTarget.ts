// The store process of the server-throughput benchmark (serverThroughput.ts forks it): the
// reference store, and beside it a bare Fastify that answers the same category page's bytes.
// Only one of the two is loaded at a time; the parent asks for this process's CPU time around
// each round.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Fastify from 'fastify';

import { startReferenceStore } from '../server/referenceStore';

export interface TargetReady {
  kind: 'ready';
  store: string;
  bare: string;
  bytes: number;
}

export type TargetAnswer = TargetReady | { kind: 'cpu'; micros: number } | { kind: 'failed'; message: string };

const send = (message: TargetAnswer) => process.send?.(message);

async function main(): Promise<void> {
  const path = process.env.BENCH_PAGE_PATH;
  if (!path) throw new Error('BENCH_PAGE_PATH is not set');
  const dir = mkdtempSync(join(tmpdir(), 'vantaloop-bench-server-'));
  const store = await startReferenceStore({ dataFile: join(dir, 'store.sqlite'), port: 0, host: 'localhost', reset: true });
  const url = `${store.stores[0].domain}${path}`;
  const first = await fetch(url);
  const body = Buffer.from(await first.arrayBuffer());
  if (first.status !== 200 || body.length === 0) throw new Error(`${url}: ${first.status}`);
  const type = first.headers.get('content-type') ?? 'application/json; charset=utf-8';

  // The baseline: no plugins, no hooks, one route sending the bytes the store sent.
  const bare = Fastify({ logger: false });
  const [pathname] = path.split('?');
  bare.get(pathname, async (_request, reply) => reply.code(200).header('content-type', type).send(body));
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
  send({ kind: 'ready', store: url, bare: `http://localhost:${port}${path}`, bytes: body.length });
}

main().catch((error: unknown) => {
  send({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
  process.exit(1);
});
