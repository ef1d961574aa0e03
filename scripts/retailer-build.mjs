// `npm run retailer -- <file> [--check] [--output <folder>]`: checks a retailer file and makes
// that retailer's web build in dist/ (or the folder) (the phone builds read the same file through app.config.ts: RETAILER=<file>
// npx expo prebuild, or EAS). With --check it only checks. Every problem is listed at once.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { relative } from 'node:path';

const require = createRequire(import.meta.url);
const { loadRetailer, retailerFile, webBasePath } = require('./retailer.cjs');

const args = process.argv.slice(2);
const checkOnly = args.includes('--check');
const outputAt = args.indexOf('--output');
const dist = outputAt >= 0 ? args[outputAt + 1] : 'dist';
const named = args.filter((arg, i) => !arg.startsWith('--') && !(outputAt >= 0 && i === outputAt + 1));
const file = retailerFile({ RETAILER: named[0] || process.env.RETAILER });

let retailer;
try {
  retailer = loadRetailer(file);
} catch (error) {
  console.error(`The retailer file cannot be built:\n${error.message}`);
  process.exit(1);
}
console.log(`${relative(process.cwd(), file)}: ${retailer.name} (${retailer.ios.bundleIdentifier}), configuration ${retailer.configuration.host}${retailer.configuration.path}, web app at ${webBasePath(retailer)}/`);
if (checkOnly) process.exit(0);

// The build settings follow the file unless set for this one build.
const env = {
  ...process.env,
  RETAILER: file,
  EXPO_PUBLIC_CONFIG_HOST: process.env.EXPO_PUBLIC_CONFIG_HOST || retailer.configuration.host,
  EXPO_NO_TYPESCRIPT_SETUP: '1',
};
const run = (command, commandArgs) => spawnSync(command, commandArgs, { stdio: 'inherit', env }).status === 0;
// Metro's cache is keyed on the retailer file (metro.config.js), so no build reuses another's.
const built =
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist]) &&
  run('node', ['scripts/bundle-size.mjs', dist]) &&
  run('node', ['scripts/service-worker.mjs', dist]);
if (!built) process.exit(1);
console.log(`\n${retailer.name}'s web build is in ${dist}/: serve it with node scripts/serve-web.mjs ${dist} <port> (at ${webBasePath(retailer)}/).`);
