// npm run bench: the reference store over loopback HTTP, then pure app modules.
// Not part of npm test or CI; numbers depend on the machine and on what else it is doing.
// The product list in the browser (its waiting, frames and memory) is also run on its own: npm run bench:list.
// Last come the targets, one line each, every figure printed with its bound.
import './deviceStores';

import os from 'node:os';

import { catalogueSizeLines, measureCatalogueSize, productsArgument } from './catalogueSize';
import { table, type Row } from './harness';
import { moduleCases } from './moduleCases';
import { orderPlacementLine } from './orderPlacement';
import { pictureCases } from './pictureCases';
import { listTarget } from './listScroll';
import { loginBurstLines } from './loginBurst';
import { loginTimingLine } from './loginTiming';
import { measureServer, serverLine } from './serverThroughput';
import { startupTargets } from './startup';
import { tapTargets } from './taps';
import { openStore, storeCases } from './storeCases';

// Every case is bounded in count and time; this only stops a run that hangs.
const WATCHDOG_MS = 1_200_000;

async function main(): Promise<void> {
  const watchdog = setTimeout(() => {
    console.error(`\nbench: still running after ${WATCHDOG_MS / 1000} s, stopping`);
    process.exit(2);
  }, WATCHDOG_MS);
  watchdog.unref();

  const cpus = os.cpus();
  console.log(`machine: ${cpus.length} cores (${cpus[0]?.model.trim() ?? 'unknown CPU'}), ${Math.round(os.totalmem() / 2 ** 30)} GiB, ${os.platform()} ${os.arch()}`);
  console.log(`node ${process.version}, load average ${os.loadavg().map((l) => l.toFixed(2)).join(' ')}`);
  console.log('times per operation; client and store share this process; see bench/README.md');

  const started = process.hrtime.bigint();
  const fixture = await openStore();
  let storeRows: Row[];
  let pictures: Awaited<ReturnType<typeof pictureCases>>;
  try {
    storeRows = await storeCases(fixture);
    pictures = await pictureCases(fixture.domain, fixture.buyable.sku);
  } finally {
    await fixture.close();
  }
  console.log(table(`reference store over loopback HTTP (${fixture.domain})`, storeRows));
  console.log(table('product pictures at fresh sizes', pictures.rows));
  for (const line of pictures.lines) console.log(line);

  const moduleRows = await moduleCases(fixture.products);
  console.log(table('app modules', moduleRows));

  console.log('\ntargets (each figure with its bound)');
  console.log(serverLine(await measureServer()));
  for (const line of catalogueSizeLines(await measureCatalogueSize(productsArgument(process.argv.slice(2))))) console.log(line);
  console.log(await listTarget());
  console.log(await loginTimingLine());
  for (const line of await loginBurstLines()) console.log(line);
  console.log(await orderPlacementLine());
  console.log(await startupTargets());
  console.log(await tapTargets());

  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  console.log(`\nwhole run: ${seconds.toFixed(1)} s`);
}

main().catch((error: unknown) => {
  console.error('bench failed:', error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
