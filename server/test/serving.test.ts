/*
 * Checks how the server behaves on the network: the addresses it listens on, the browser origins
 * it allows, its picture cache, its timeouts and its shutdown. Each test starts its own store
 * through `start`, on a free port and with a data file in a fresh temporary directory. `start`
 * also puts the store in `running`, from which `afterEach` closes it before the directory is
 * deleted. Plain sockets are used where a request must be sent slowly or left unfinished, which
 * `fetch` gives no simple way to do.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { pictureCacheSize } from '../lib/images';
import { CONFIG_PATH, startReferenceStore, type ReferenceStoreOptions, type RunningReferenceStore } from '../referenceStore';

// Where the server listens, whom browsers may let call it, what its pictures cost and how it stops.

let dir: string;
const running: RunningReferenceStore[] = [];
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantaloop-serving-'));
});
afterEach(async () => {
  // `splice(0)` empties the list while handing its stores over, so the next test does not close
  // them again.
  await Promise.all(running.splice(0).map((r) => r.close()));
  fs.rmSync(dir, { recursive: true, force: true });
});

async function start(options: ReferenceStoreOptions = {}) {
  // The options are spread last, so a test can override any of these defaults.
  const store = await startReferenceStore({ dataFile: path.join(dir, 'store.sqlite'), port: 0, reset: true, ...options });
  running.push(store);
  return store;
}

/**
 * Any failure to get an answer counts as 'refused', including the timeout after 3 seconds, not
 * just a rejected connection.
 */
const answers = (url: string) => fetch(url, { signal: AbortSignal.timeout(3000) }).then((r) => r.status, () => 'refused');

/** A non-loopback address of this machine, when it has one. */
const external = Object.values(os.networkInterfaces()).flat().find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

describe('listen address', () => {
  test('another STORE_HOST names the domain only: the server still listens on the loopback alone', async () => {
    const store = await start({ host: 'shop.test' });
    const { port } = store.stores[0];
    expect(store.stores[0].domain).toBe(`http://shop.test:${port}`);
    expect(await answers(`http://127.0.0.1:${port}${CONFIG_PATH}`)).toBe(200);
    // On a machine with no outside address this half is skipped, since there is nothing to try.
    if (external) expect(await answers(`http://${external}:${port}${CONFIG_PATH}`)).toBe('refused');
  });

  (external ? test : test.skip)('the listen setting opens it to the network', async () => {
    const store = await start({ listen: '0.0.0.0' });
    expect(await answers(`http://${external}:${store.stores[0].port}${CONFIG_PATH}`)).toBe(200);
  });
});

describe('development routes', () => {
  // Returns the messages and not the statuses: with an unknown e-mail and a made-up payment the
  // routes may well refuse, and the text tells such a refusal from a route that does not exist.
  const devRoutes = async (domain: string) => Promise.all(['/reactapp/dev/password-reset/token', '/reactapp/dev/payment/confirm', '/reactapp/dev/payment/cancel'].map(async (route) => {
    const answer = await fetch(`${domain}${route}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: 'nobody@example.com', paymentIntent: 'pi_x_secret_y' }) });
    return ((await answer.json()) as { message: string }).message;
  }));

  // The row for the outside address is added only when the machine has one.
  test.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['0.0.0.0', false],
    ...(external ? [[external, false] as [string, boolean]] : []),
  ])('listening on %s, the development routes answer: %s', async (listen, answered) => {
    const store = await start({ listen });
    const host = listen === 'localhost' || listen === '0.0.0.0' ? '127.0.0.1' : listen;
    const messages = await devRoutes(`http://${host}:${store.stores[0].port}`);
    if (answered) expect(messages).not.toContain('Request does not match any route.');
    else expect(messages).toEqual(Array(3).fill('Request does not match any route.'));
  });
});

describe('browser origins', () => {
  // This is the request a browser sends by itself before a cross-origin POST with a JSON body.
  const preflight = (domain: string, origin: string) => fetch(`${domain}/rest/V1/guest-carts`, {
    method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
  });

  // `undefined` leaves the store's default origins in force. A configured list replaces them
  // instead of adding to them, as the last row shows.
  test.each([
    ['the web build', undefined, 'http://localhost:8099', true],
    ['the dev server', undefined, 'http://localhost:8081', true],
    ['another site', undefined, 'http://evil.example', false],
    ['a configured origin', ['https://shop.example'], 'https://shop.example', true],
    ['a default one when others are configured', ['https://shop.example'], 'http://localhost:8099', false],
  ])('%s', async (_name, corsOrigins, origin, allowed) => {
    const store = await start({ corsOrigins });
    const domain = store.stores[0].domain;
    const pre = await preflight(domain, origin);
    // The allowed origin is echoed back; for any other the header is absent, which `get` reports
    // as null.
    expect(pre.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) expect(pre.headers.get('access-control-max-age')).toBe('7200');
    // The real request is checked too, because the browser also needs the header there before a
    // page may read the answer.
    const read = await fetch(`${domain}/reactapp/index?slides=1`, { headers: { Origin: origin } });
    expect(read.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });
});

test('drawn pictures stay within the cache limit, come out the same when drawn again and all come in a burst; a large one stays small', async () => {
  const store = await start({ pictureCacheBytes: 200_000 });
  // Another height is another picture, so each new number makes the server draw again.
  const url = (height: number) => `${store.stores[0].domain}/reactapp/index?productimage=SOF-01&width=600&height=${height}`;
  const first = Buffer.from(await (await fetch(url(700))).arrayBuffer());
  // Heights 701 to 740 are forty more pictures, meant to push the cache against its limit of
  // 200,000 bytes.
  for (let height = 701; height < 741; height++) expect((await fetch(url(height))).status).toBe(200);
  const held = pictureCacheSize();
  expect(held.bytes).toBeLessThanOrEqual(200_000);
  // Without this, a cache that kept next to nothing would pass the size check as well.
  expect(held.pictures).toBeGreaterThan(5);
  // Whether this picture was still held or had to be drawn again, its bytes must equal the first
  // answer.
  expect(Buffer.compare(Buffer.from(await (await fetch(url(700))).arrayBuffer()), first)).toBe(0);
  // A burst of fresh sizes, each asked twice at once: every answer comes, the twins alike.
  const burst = await Promise.all([...Array(12).keys()].flatMap((k) => [url(800 + k), url(800 + k)].map(async (u) => Buffer.from(await (await fetch(u)).arrayBuffer()))));
  // The answers keep the order of the requests, so entries 2k and 2k+1 are the twins of height 800
  // + k: for k = 3 they are entries 6 and 7, both 803 high.
  for (let k = 0; k < 12; k++) {
    expect(PNG.sync.read(burst[2 * k])).toMatchObject({ width: 600, height: 800 + k });
    expect(Buffer.compare(burst[2 * k], burst[2 * k + 1])).toBe(0);
  }
  const big = Buffer.from(await (await fetch(`${store.stores[0].domain}/reactapp/index?productimage=SOF-02&width=1200&height=1200`)).arrayBuffer());
  expect(PNG.sync.read(big)).toMatchObject({ width: 1200, height: 1200 });
  // As raw pixels of four bytes this picture would take 1200 × 1200 × 4 = 5,760,000 bytes.
  expect(big.length).toBeLessThan(100_000);
});

describe('slow clients', () => {
  // Short times keep the tests quick; the headers get less time than the whole request.
  const limits = { headersTimeoutMs: 400, requestTimeoutMs: 800, keepAliveTimeoutMs: 300, maxConnections: 3 };

  /** A connection that sends `head` and then one byte of `rest` every 100 ms; resolves with what it got once the server closes it. */
  function trickle(port: number, head: string, rest: string) {
    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    socket.on('data', (chunk) => { received += chunk.toString(); });
    // Node throws on a socket error that has no listener. A reset is expected here, and 'close'
    // still follows it.
    socket.on('error', () => undefined);
    socket.write(head);
    let sent = 0;
    // When `rest` is used up, or empty from the start, nothing more is sent and the socket just
    // waits for the server to close it.
    const timer = setInterval(() => { if (sent < rest.length) socket.write(rest[sent++]); }, 100);
    return new Promise<string>((resolve) => socket.on('close', () => {
      clearInterval(timer);
      resolve(received);
    }));
  }

  test('a body trickled a byte at a time is cut off with 408, and slow headers are cut off', async () => {
    const store = await start({ limits });
    const { port } = store.stores[0];
    // Padded with blanks, which JSON allows at the end, to 1000 bytes: at one byte every 100 ms
    // that takes 100 seconds, far past the 800 ms limit.
    const body = JSON.stringify({ customer: { email: 'slow@example.com', firstname: 'Slow', lastname: 'Loris' }, password: 'Password1' }).padEnd(1000);
    const slowBody = trickle(port, `POST /rest/V1/customers HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`, body);
    // The header line has no line break at its end, so the headers are never complete.
    const slowHeaders = trickle(port, 'GET /rest/V1/directory/countries HTTP/1.1\r\nHost: localhost\r\n', 'X-Slow: '.padEnd(1000, 'x'));
    // Both connections were opened before either is awaited, so they run at the same time and stay
    // within the limit of three.
    expect(await slowBody).toMatch(/^HTTP\/1\.1 408 /);
    // For slow headers, closing without any answer is accepted as well as a 408; the `$`
    // alternative matches the empty text.
    expect(await slowHeaders).toMatch(/^(HTTP\/1\.1 408 |$)/);
  });

  test('an idle kept-alive connection is closed, and connections past the limit are closed as they come', async () => {
    // Time enough for the idle connections to stay while the one past the limit comes.
    const store = await start({ limits: { ...limits, headersTimeoutMs: 5_000, requestTimeoutMs: 10_000 } });
    const { port } = store.stores[0];
    // `trickle` resolves once the server closes the connection, so getting past this line already
    // shows that the idle connection was ended.
    const kept = await trickle(port, `GET ${CONFIG_PATH} HTTP/1.1\r\nHost: localhost\r\n\r\n`, '');
    expect(kept).toMatch(/^HTTP\/1\.1 200 /);

    // Three silent connections fill the limit of three.
    const idle = Array.from({ length: 3 }, () => net.connect(port, '127.0.0.1'));
    await Promise.all(idle.map((socket) => new Promise((resolve) => socket.on('connect', resolve))));
    // A client can see its connection open before the server has counted it, hence the short wait.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Closed without a single byte of answer, although the request was complete.
    expect(await trickle(port, `GET ${CONFIG_PATH} HTTP/1.1\r\nHost: localhost\r\n\r\n`, '')).toBe('');
    for (const socket of idle) socket.destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // With the three gone the server answers again, so the limit counts open connections and not
    // past ones.
    expect(await answers(`http://127.0.0.1:${port}${CONFIG_PATH}`)).toBe(200);
  });
});

describe('shutdown', () => {
  /** A request whose body is only half sent: in flight until `finish` sends the rest. */
  function halfSent(port: number, urlPath: string, body: string) {
    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    socket.on('data', (chunk) => { received += chunk.toString(); });
    const ended = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
    socket.on('error', () => undefined);
    // The announced length is that of the full body but only its first 10 characters are sent, so
    // the server has to wait for the rest.
    socket.write(`POST ${urlPath} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body.slice(0, 10)}`);
    return { finish: () => socket.write(body.slice(10)), ended };
  }

  test('stops taking connections, finishes the request in flight, keeps its write and closes the file', async () => {
    // The grace time is far longer than the test needs, so the request ends by being finished and
    // not by being cut off.
    const store = await start({ shutdownGraceMs: 10_000 });
    const { port, domain } = store.stores[0];
    const body = JSON.stringify({ customer: { email: 'late@example.com', firstname: 'Ann', lastname: 'Lee' }, password: 'Password1' });
    const inFlight = halfSent(port, '/rest/V1/customers', body);
    await new Promise((resolve) => setTimeout(resolve, 200)); // let the server read the request line
    // Not awaited yet: closing waits for the request in flight, which is completed only by
    // `finish` further down.
    const closing = store.close();
    // New connections have to be turned away while the older request is still open.
    expect(await answers(`${domain}${CONFIG_PATH}`)).toBe('refused');
    inFlight.finish();
    expect(await inFlight.ended).toMatch(/^HTTP\/1\.1 200 [\s\S]*"email":"late@example\.com"/);
    await closing;
    // SQLite folds the write-ahead log into the file when the last connection closes.
    expect(fs.existsSync(path.join(dir, 'store.sqlite-wal'))).toBe(false);
    const db = new Database(path.join(dir, 'store.sqlite'));
    // Reading the file through a new connection shows that the customer was really written, not
    // just reported in the answer.
    expect(db.prepare('SELECT count(*) AS n FROM customers WHERE email = ?').get('late@example.com')).toEqual({ n: 1 });
    db.close();
  });

  test('a request that never completes is cut off after the grace time', async () => {
    const store = await start({ shutdownGraceMs: 300 });
    // The body `{"customer":{}}` has 15 characters, so 5 are still owed, and this test never sends
    // them.
    const stalled = halfSent(store.stores[0].port, '/rest/V1/customers', JSON.stringify({ customer: {} }));
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Nothing will complete the request, so this wait can end only because the grace time of 300
    // ms runs out.
    await store.close();
    // The connection is dropped without an answer, unlike the request that was allowed to finish.
    expect(await stalled.ended).toBe('');
  });
});
