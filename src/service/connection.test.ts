// The connection's state against the reference store over real HTTP.
import { createServer, type Server } from 'node:http';

import { startTestStore, type TestStore } from '../../server/testing';
import type * as ConnectionModule from './connection';
import type * as ListPagesModule from './listPages';
import type * as MagentoCartModule from './MagentoCart';

let shop: TestStore;
let silent: Server;
let silentUrl = '';

beforeAll(async () => {
  shop = await startTestStore();
  // Takes connections and never answers: a store out of reach.
  silent = createServer(() => undefined);
  // Port 0 lets the system pick a free port, so the real address can only be read once the listen
  // callback has fired.
  await new Promise<void>((resolve) => silent.listen(0, 'localhost', resolve));
  const address = silent.address();
  silentUrl = `http://localhost:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(async () => {
  // This server leaves its requests open, and `close` calls back only when no connection remains.
  // Without dropping the connections first, the next line could wait for ever.
  silent.closeAllConnections();
  await new Promise((resolve) => silent.close(resolve));
  await shop.close();
});

const apps: { connection: typeof ConnectionModule }[] = [];
// Offline keeps its checks going: each app ends online.
afterEach(() => {
  // `splice(0)` empties the list as it hands the apps over, so none is ended twice. Going online
  // clears the pending check timer, which would otherwise go on firing after its test.
  for (const m of apps.splice(0)) m.connection.storeAnswered();
});

// A fresh set of modules is a fresh app.
function app() {
  let modules!: { connection: typeof ConnectionModule; listPages: typeof ListPagesModule; client: typeof MagentoCartModule };
  // The callback runs synchronously, so `modules` is set before it is used below. All three
  // modules are required in one isolated registry: the list pages and the client then report to
  // the same `connection` instance whose state the tests read.
  jest.isolateModules(() => {
    modules = { connection: jest.requireActual('./connection'), listPages: jest.requireActual('./listPages'), client: jest.requireActual('./MagentoCart') };
  });
  apps.push(modules);
  return modules;
}

describe('offline is a state of the connection', () => {
  it.each([
    ['a list page answered', async (m: ReturnType<typeof app>) => void (await m.listPages.fetchListPage(`${shop.en}/reactapp/index?category=3&page=1&pagesize=2`))],
    ['a refusal (an unknown cart)', async (m: ReturnType<typeof app>) => void (await new m.client.MagentoCart(shop.en, shop.stores[0] as never, 'no-such-cart').getCart())],
    ['a page that is no list page', async (m: ReturnType<typeof app>) => void (await m.listPages.fetchListPage(`${shop.en}/reactapp/index?slides=1`))],
  ])('any answer from the store ends it: %s', async (_name, ask) => {
    const m = app();
    m.connection.storeOutOfReach();
    expect(m.connection.isOffline()).toBe(true);
    await ask(m);
    expect(m.connection.isOffline()).toBe(false);
  });

  it('a request that gets no answer does not end it', async () => {
    const m = app();
    m.connection.storeOutOfReach();
    // The fetch rejects before `storeAnswered` is reached, and `fetchListPage` turns the rejection
    // into undefined, so the offline state stays as it was.
    const page = m.listPages.fetchListPage(`http://localhost:1/reactapp/index?category=3&page=1&pagesize=2`);
    expect(await page).toBeUndefined();
    expect(m.connection.isOffline()).toBe(true);
  });

  it('while offline, a light check asks the store again and again until it answers', async () => {
    const m = app();
    // The object is changed in place because the connection reads its members anew for each check.
    // A check starts at about 20 ms, is aborted at 120, and the next starts 40 ms later at 160,
    // then 300: some three requests fit into the 400 ms below, and the test asks for two.
    Object.assign(m.connection.checkTiming, { waitsMs: [20, 40], boundMs: 100 });
    const heard: string[] = [];
    silent.on('request', (request) => heard.push(request.url ?? ''));
    m.connection.checkStore(silentUrl);
    m.connection.storeOutOfReach();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(heard.length).toBeGreaterThanOrEqual(2);
    expect(new Set(heard)).toEqual(new Set(['/reactapp/index?slides=1']));
    expect(m.connection.isOffline()).toBe(true);

    // The store comes back.
    m.connection.checkStore(shop.en);
    // The check reads the store's address when it fires, so the new one needs no restart. A check
    // still hanging on the silent server costs at most 100 ms plus a 40 ms wait.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(m.connection.isOffline()).toBe(false);
  });
});
