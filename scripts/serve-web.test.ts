/*
 * Starts scripts/serve-web.mjs as a separate process on a small temporary build and checks its
 * answers over real HTTP. A fresh build is written before each test, the test may add files to it,
 * then starts the server and sends requests. The order matters, because the server reads the
 * security policy and the base path and compresses the files once, before it listens. Afterwards
 * the started processes are killed and the folder is removed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

// The web build's server as npm start runs it, over a small build of its own.

const ROOT = path.resolve(__dirname, '..');
let dist: string;
const running: ChildProcess[] = [];

/** A non-loopback address of this machine, when it has one. */
const external = Object.values(os.networkInterfaces()).flat().find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

/**
 * The page carries this policy in a meta tag, and the tests expect it back as a header with
 * frame-ancestors added.
 */
const POLICY = "default-src 'self'; connect-src 'self' http://localhost:8787";
/**
 * About 469,000 characters of repetitive ASCII, so its length equals its size in bytes and it
 * compresses well.
 */
const BIG = 'export const words = ['.concat(Array.from({ length: 40_000 }, (_, i) => `"word${i}"`).join(','), '];');

beforeEach(() => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'vantaloop-web-'));
  fs.writeFileSync(path.join(dist, 'index.html'), `<html><head><meta charset="utf-8" /><meta http-equiv="Content-Security-Policy" content="${POLICY}" /></head><body></body></html>`);
  fs.writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  fs.mkdirSync(path.join(dist, '_expo'));
  // The 32 hex digits before the extension mark the name as content-hashed, which earns the
  // year-long cache; sw.js has none and must be revalidated.
  fs.writeFileSync(path.join(dist, '_expo', 'big-0123456789abcdef0123456789abcdef.js'), BIG);
});
afterEach(() => {
  // splice(0) empties the list as it hands over the children, so the next test does not kill them
  // again.
  for (const child of running.splice(0)) child.kill();
  fs.rmSync(dist, { recursive: true, force: true });
});

/** Starts the server on a free port; resolves with the port once it says it listens. */
function serve(env: Record<string, string> = {}): Promise<number> {
  // Port 0 lets the system pick a free port. WEB_PORT is blanked because it would win over the
  // argument, and WEB_LISTEN so that the caller's shell cannot change the default address; env
  // comes last so a test can still set either.
  const child = spawn(process.execPath, ['scripts/serve-web.mjs', dist, '0'], { cwd: ROOT, env: { ...process.env, WEB_PORT: '', WEB_LISTEN: '', ...env } });
  running.push(child);
  return new Promise((resolve, reject) => {
    // Output can arrive in pieces, so it is gathered before matching. The line names localhost
    // whatever address is listened on, and it is printed only after the first compression is done.
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const port = /web build on http:\/\/localhost:(\d+)/.exec(out);
      if (port) resolve(Number(port[1]));
    });
    // Rejects when the server stops before listening. Once the promise is resolved this has no
    // effect, so the kill after each test does no harm.
    child.on('exit', (code) => reject(new Error(`serve-web exited (${code})`)));
  });
}

/**
 * The body stays a Buffer because decoding compressed bytes as text would damage them.
 */
interface Answer { status: number; headers: http.IncomingHttpHeaders; body: Buffer }
/**
 * Neither follows redirects nor decompresses, so the tests see the status, headers and bytes as
 * sent.
 */
function get(port: number, urlPath: string, headers: Record<string, string> = {}, host = '127.0.0.1'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.get({ host, port, path: urlPath, headers, timeout: 3000 }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // The timeout event alone does not end a request; destroying it with an error leads to the
    // rejection below.
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.on('error', reject);
  });
}

describe('revalidation', () => {
  test.each([
    ['the page', '/index.html'],
    ['an app address', '/en/product/SOF-01'],
    ['the service worker', '/sw.js'],
  ])('%s: a current copy gets a 304 by its ETag or its date, an older one the file', async (_name, urlPath) => {
    const port = await serve();
    const first = await get(port, urlPath, { 'Accept-Encoding': 'br' });
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe('no-cache');
    const { etag, 'last-modified': modified } = first.headers;
    expect(etag).toMatch(/^"[^"]+"$/);
    expect((await get(port, urlPath, { 'Accept-Encoding': 'br', 'If-None-Match': etag! })).status).toBe(304);
    // If-None-Match may hold several tags, and a weak one counts too: the server splits at commas
    // and drops W/ before comparing.
    expect((await get(port, urlPath, { 'Accept-Encoding': 'br', 'If-None-Match': `"other", W/${etag}` })).status).toBe(304);
    // Last-Modified has whole seconds only, so the server rounds the file's time down first;
    // otherwise a file changed at 12.7 s would look newer than its own date of 12 s.
    expect((await get(port, urlPath, { 'If-Modified-Since': modified! })).status).toBe(304);
    // The tag names the encoding: a copy in another one is not this one.
    expect((await get(port, urlPath, { 'Accept-Encoding': 'gzip', 'If-None-Match': etag! })).status).toBe(200);
    expect((await get(port, urlPath, { 'If-Modified-Since': new Date(Date.parse(modified!) - 60_000).toUTCString() })).status).toBe(200);
  });

  test('a file changed while serving is sent anew at once, and compressed again soon', async () => {
    const port = await serve();
    const before = await get(port, '/sw.js', { 'Accept-Encoding': 'br' });
    const sw = path.join(dist, 'sw.js');
    fs.writeFileSync(sw, 'self.skipWaiting(); // new build');
    // Sets the modification time five seconds ahead, so it differs from the first version's even
    // if both writes fall close together.
    fs.utimesSync(sw, new Date(), new Date(Date.now() + 5000));
    const after = await get(port, '/sw.js', { 'Accept-Encoding': 'br', 'If-None-Match': before.headers.etag! });
    expect(after.status).toBe(200);
    // The stored compressed copy no longer matches the file's size and time, so this answer is the
    // plain file, and the request also sets off a new compression.
    expect(after.headers['content-encoding']).toBeUndefined();
    expect(after.body.toString()).toBe('self.skipWaiting(); // new build');
    let packed = after;
    // Compression runs in the background, so the test asks every 20 ms until the brotli copy is
    // served; the test's own time limit ends the wait if it never is.
    while (packed.headers['content-encoding'] !== 'br') {
      await new Promise((resolve) => setTimeout(resolve, 20));
      packed = await get(port, '/sw.js', { 'Accept-Encoding': 'br' });
    }
    expect(brotliDecompressSync(packed.body).toString()).toBe('self.skipWaiting(); // new build');
  });
});

test('a large script is compressed from the first request, and every answer carries the security headers', async () => {
  const port = await serve();
  const file = '/_expo/big-0123456789abcdef0123456789abcdef.js';
  // With both encodings accepted, the server prefers brotli whatever their order in the header.
  const br = await get(port, file, { 'Accept-Encoding': 'gzip, deflate, br' });
  expect(br.headers['content-encoding']).toBe('br');
  expect(br.body.length).toBeLessThan(BIG.length / 4);
  expect(brotliDecompressSync(br.body).toString()).toBe(BIG);
  const gz = await get(port, file, { 'Accept-Encoding': 'gzip' });
  expect(gunzipSync(gz.body).toString()).toBe(BIG);
  expect(gz.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  // Covers the compressed file, a 404 and the page, since an error answer must carry the policy as
  // well.
  for (const answer of [br, gz, await get(port, '/missing.png'), await get(port, '/')]) {
    expect(answer.headers).toMatchObject({
      'content-security-policy': `${POLICY}; frame-ancestors 'none'`,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
  }
});

test('a build made for a path of its host is served at that path only, and the root leads there', async () => {
  const script = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  fs.mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(dist, script), 'console.log("app");');
  // The script's address is the only place in this build that names /shop; the file itself lies in
  // the folder without that prefix, which the server strips before looking it up.
  fs.writeFileSync(path.join(dist, 'index.html'), `<html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}" /></head><body><script src="/shop${script}" defer></script></body></html>`);
  const port = await serve();
  // Needed for TAB-2.5: its ".5" looks like a file extension, and only a request that accepts HTML
  // then gets the page instead of a 404.
  const page = { Accept: 'text/html' };
  expect((await get(port, `/shop${script}`)).body.toString()).toBe('console.log("app");');
  for (const address of ['/shop/', '/shop/en/product/TAB-2.5', '/shop/en/search?q=sofa']) {
    const answer = await get(port, address, page);
    expect([address, answer.status, answer.body.toString()]).toEqual([address, 200, expect.stringContaining(`src="/shop${script}"`)]);
  }
  expect((await get(port, '/', page)).headers.location).toBe('/shop/');
  // The bare base path is redirected to its form with a slash, and the query survives.
  expect((await get(port, '/shop?utm=x', page)).headers.location).toBe('/shop/?utm=x');
  // The host's other addresses, and the build's files outside its path, are not the app's.
  for (const address of [script, '/index.html', '/shopping/en/cart', '/customer/account', '/shop/missing.png']) {
    // "/shopping" shares the letters of "/shop" but not the slash after it, so it is refused. The
    // picture is requested without the HTML header, as otherwise it would get the page with a 200.
    expect([address, (await get(port, address, address.endsWith('.png') ? {} : page)).status]).toEqual([address, 404]);
  }
});

describe('listen address', () => {
  test('the loopback only, unless WEB_LISTEN opens it', async () => {
    const port = await serve();
    expect((await get(port, '/')).status).toBe(200);
    // Checked only where the machine has an outside IPv4 address; there the connection itself must
    // fail.
    if (external) await expect(get(port, '/', {}, external)).rejects.toThrow();
  });

  (external ? test : test.skip)('WEB_LISTEN=0.0.0.0 answers on the network', async () => {
    const port = await serve({ WEB_LISTEN: '0.0.0.0' });
    expect((await get(port, '/', {}, external)).status).toBe(200);
  });
});
