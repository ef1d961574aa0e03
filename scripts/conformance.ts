// Runs the cases ported from Magento's API-functional tests against a running shop.
//
//   npm run conformance -- <base address> [--write] [--filter text] [--sku SKU] [--coupon CODE]
//     [--payment CODE] [--shipping carrier_method] [--store-id N] [--admin-token TOKEN]
//
// The base address is the shop's (…/rest/V1 is added) or its REST base itself (ending in /V1,
// e.g. https://shop.example/rest/default/V1). By default only the cases that change nothing run;
// --write adds those that make carts, accounts and orders (and count failed logins). The other
// options name the shop's own data; without them the reference store's demo data is assumed.
import { demoFixtures } from '../server/conformance/fixtures';
import { runConformance } from '../server/conformance/run';

function usage(message: string): never {
  console.error(`${message}\nusage: npm run conformance -- <base address> [--write] [--filter text] [--sku SKU] [--coupon CODE] [--payment CODE] [--shipping carrier_method] [--store-id N] [--admin-token TOKEN]`);
  process.exit(2);
}

const args = process.argv.slice(2);
const flags = new Map<string, string | true>();
const positional: string[] = [];
for (let i = 0; i < args.length; i++) {
  const arg = args[i];
  if (!arg.startsWith('--')) positional.push(arg);
  else if (arg === '--write') flags.set('write', true);
  else if (i + 1 < args.length) flags.set(arg.slice(2), args[++i]);
  else usage(`${arg} needs a value`);
}
if (positional.length !== 1) usage('one base address, please');
let base: string;
try {
  base = new URL(positional[0]).href.replace(/\/+$/, '');
} catch {
  usage(`not an address: ${positional[0]}`);
}
if (!/\/V1$/.test(base)) base = `${base}/rest/V1`;

const text = (name: string) => (typeof flags.get(name) === 'string' ? (flags.get(name) as string) : undefined);
const fixtures = demoFixtures(Number(text('store-id') ?? 1), text('admin-token'));
if (text('sku')) fixtures.sku = text('sku')!;
if (text('coupon')) fixtures.coupon = text('coupon');
if (text('payment')) fixtures.payment = text('payment')!;
if (text('shipping')) {
  const [carrier, ...method] = text('shipping')!.split('_');
  fixtures.shipping = { carrier, method: method.join('_') };
}

async function main(): Promise<void> {
  const results = await runConformance(base, fixtures, { writes: flags.get('write') === true, filter: text('filter') });
  const count = { passed: 0, failed: 0, skipped: 0 };
  for (const r of results) {
    count[r.outcome]++;
    const mark = r.outcome === 'passed' ? 'PASS' : r.outcome === 'failed' ? 'FAIL' : 'SKIP';
    console.log(`${mark} ${r.case.magento}: ${r.case.title}${r.detail ? `\n     ${r.detail}` : ''}`);
  }
  console.log(`\n${base}: ${count.passed} passed, ${count.failed} failed, ${count.skipped} skipped`);
  process.exit(count.failed > 0 ? 1 : 0);
}

void main();
