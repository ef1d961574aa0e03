import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { call, startTestStore, type TestStore } from '../testing';

// A data file that cannot take a write (the disk full, the file read-only) is the store's trouble,
// not the request's: answered 503 with Retry-After, never 500; and a start on such a file stops
// with a message that names it.

let store: TestStore;
let db: Database.Database;
const prepare = Database.prototype.prepare;
beforeAll(async () => {
  // The store's own connection, caught as it prepares its first statement.
  let caught: Database.Database | undefined;
  Database.prototype.prepare = function (this: Database.Database, source: string) {
    caught ??= this;
    return prepare.call(this, source);
  } as typeof prepare;
  try {
    store = await startTestStore();
  } finally {
    Database.prototype.prepare = prepare;
  }
  db = caught!;
});
afterAll(() => store.close());

const rest = () => `${store.en}/rest/V1`;
const login = (username: string, password: string) => call(`${rest()}/integration/customer/token`, { json: { username, password } });

/** Sends `request` until it answers other than `usual` (at most 400 times), and gives that answer. */
async function untilRefused(usual: number, request: (i: number) => ReturnType<typeof call>) {
  for (let i = 0; i < 400; i += 1) {
    const answer = await request(i);
    if (answer.status !== usual) return answer;
  }
  throw new Error(`still ${usual} after 400 requests`);
}

test.each([
  ['the disk is full', () => db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`), () => db.pragma('max_page_count = 1073741823')],
  ['the file turned read-only', () => db.pragma('query_only = 1'), () => db.pragma('query_only = 0')],
])('%s: logins and cart writes get 503 with Retry-After, reads still answer, and all works again after', async (_name, fail, heal) => {
  const email = `storage${Date.now()}@example.com`;
  expect((await call(`${rest()}/customers`, { json: { customer: { email, firstname: 'Ann', lastname: 'Lee' }, password: 'Password1' } })).status).toBe(200);
  fail();
  try {
    // Wrong logins for new usernames, and new carts, until one cannot be written down (a page not yet full takes some).
    const refusedLogin = await untilRefused(401, (i) => login(`nobody${i}.${Date.now()}@example.com`, 'Wrong1234'));
    const cart = await untilRefused(200, () => call(`${rest()}/guest-carts`, { method: 'POST' }));
    for (const refused of [refusedLogin, cart]) {
      expect(refused).toMatchObject({ status: 503, body: { message: 'Service Unavailable' } });
      expect(refused.headers.get('retry-after')).toMatch(/^[1-9]\d*$/);
    }
    expect((await call(`${store.en}/reactapp/index?category=6&page=1&pagesize=7`)).status).toBe(200);
  } finally {
    heal();
  }
  expect((await login(email, 'Password1')).status).toBe(200);
  expect((await call(`${rest()}/guest-carts`, { method: 'POST' })).status).toBe(200);
});

// Root writes read-only files; without its power to override file modes it cannot.
const AS_ROOT_WITHOUT_OVERRIDE = process.getuid?.() === 0 ? ['setpriv', '--bounding-set=-dac_override,-dac_read_search'] : [];

/** Runs `npm run server` on `dataFile` with the file modes applying to it. */
function startOn(dataFile: string) {
  const root = path.resolve(__dirname, '../..');
  const command = [...AS_ROOT_WITHOUT_OVERRIDE, process.execPath, path.join(root, 'node_modules/.bin/tsx'), 'server/main.ts'];
  return spawnSync(command[0], command.slice(1), {
    cwd: root, encoding: 'utf8', timeout: 30_000,
    env: { ...process.env, STORE_DATA: dataFile, STORE_PORT: '0' },
  });
}

const canDropRights = AS_ROOT_WITHOUT_OVERRIDE.length === 0 || spawnSync(AS_ROOT_WITHOUT_OVERRIDE[0], [...AS_ROOT_WITHOUT_OVERRIDE.slice(1), 'true']).status === 0;

(canDropRights ? test : test.skip)('a start on a read-only data file or folder stops at once, naming the file and STORE_DATA', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantaloop-readonly-'));
  try {
    const existing = path.join(dir, 'store.sqlite');
    const made = new Database(existing);
    made.pragma('journal_mode = WAL');
    made.close();
    fs.chmodSync(existing, 0o444);
    fs.chmodSync(dir, 0o555);
    for (const file of [existing, path.join(dir, 'new.sqlite')]) {
      const started = startOn(file);
      expect(started.status).toBe(1);
      expect(started.stderr).toContain(`The store's data file ${file} cannot be written`);
      expect(started.stderr).toContain('STORE_DATA');
    }
  } finally {
    fs.chmodSync(dir, 0o755);
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
