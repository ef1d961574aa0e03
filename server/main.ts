import { startReferenceStore } from './referenceStore';

// `npm run server [-- --reset] [-- --log]`: settings come from the STORE_ variables (server/README.md).
async function main(): Promise<void> {
  const args = new Set(process.argv.slice(2));
  const running = await startReferenceStore({ reset: args.has('--reset'), log: args.has('--log') });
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
