import { startReferenceStore } from './referenceStore';

// `npm run server [-- --reset] [-- --log] [-- --products N]`: settings come from the STORE_ variables (server/README.md).
async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const args = new Set(argv);
  const count = argv.includes('--products') ? Number(argv[argv.indexOf('--products') + 1]) : undefined;
  if (count !== undefined && !(Number.isInteger(count) && count > 0)) throw new Error('--products needs a whole number above 0');
  const running = await startReferenceStore({ reset: args.has('--reset'), log: args.has('--log'), products: count });
  console.log(`Storefront configuration: ${running.configUrl}`);
  for (const store of running.stores) console.log(`  ${store.name}: ${store.domain}`);

  let stopping = false;
  const stop = async (signal: string) => {
    // A second signal does not wait for the requests in flight.
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`${signal}: closing the reference store`);
    await running.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
