import { CASES } from '../conformance/cases';
import { demoFixtures } from '../conformance/fixtures';
import { runCase } from '../conformance/run';
import { startTestStore, type TestStore } from '../testing';

// The cases ported from Magento's API-functional tests, against the demo stores: the English and
// Arabic ones through their store codes in the path, the German one without; the German and Arabic
// ones answer in their languages.

const ADMIN_TOKEN = 'conformance-admin-token-0123456789';
let store: TestStore;
beforeAll(async () => {
  process.env.STORE_ADMIN_TOKEN = ADMIN_TOKEN;
  store = await startTestStore({ limits: { resetIntervalSeconds: 0, resetMaxPerHour: 0 } });
  delete process.env.STORE_ADMIN_TOKEN;
});
afterAll(() => store.close());

describe.each([
  ['English store, store code in the path', () => `${store.en}/rest/en/V1`, 1],
  ['German store, no store code', () => `${store.de}/rest/V1`, 2],
  ['Arabic store, store code in the path', () => `${store.ar}/rest/ar/V1`, 3],
])('%s', (_name, base, storeId) => {
  test.each(CASES.map((c) => [`${c.magento}: ${c.title}`, c] as const))('%s', async (_title, c) => {
    const result = await runCase(base(), demoFixtures(storeId, ADMIN_TOKEN), c);
    expect(result.detail ?? 'passed').toBe('passed');
  });
});
