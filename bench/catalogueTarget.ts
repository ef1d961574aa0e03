// The store process of the catalogue-size benchmark (catalogueSize.ts forks it): the reference
// store over BENCH_DATA_FILE with BENCH_PRODUCTS products, filled when the file has another size.
import { startReferenceStore } from '../server/referenceStore';

export type CatalogueAnswer = { kind: 'ready'; domain: string; openMs: number } | { kind: 'failed'; message: string };

const send = (message: CatalogueAnswer) => process.send?.(message);

async function main(): Promise<void> {
  const dataFile = process.env.BENCH_DATA_FILE;
  const products = Number(process.env.BENCH_PRODUCTS);
  if (!dataFile || !Number.isInteger(products)) throw new Error('BENCH_DATA_FILE and BENCH_PRODUCTS are not set');
  const start = process.hrtime.bigint();
  const store = await startReferenceStore({ dataFile, port: 0, host: 'localhost', products });
  const openMs = Number(process.hrtime.bigint() - start) / 1e6;
  const stop = () => void store.close().finally(() => process.exit(0));
  process.on('message', (message) => { if (message === 'stop') stop(); });
  process.on('disconnect', stop);
  send({ kind: 'ready', domain: store.stores[0].domain, openMs });
}

main().catch((error: unknown) => {
  send({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
  process.exit(1);
});
