/*
 * Checks the origins that storeSources allows and the tags that writePolicyMeta puts into a page.
 * Where the outcome depends on a configuration being read, a throwaway loopback server or a stub
 * reader plays the host, so the tests need no running store. Servers and temporary folders are
 * released in finally blocks, so a failed expectation leaves none behind.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const webPolicy = require('./web-policy.cjs') as {
  /**
   * Without `read`, the configuration is really fetched from the host; a stub returning undefined
   * stands for a host that gives no stores.
   */
  storeSources(env: Record<string, string | undefined>, read?: (host: string) => Promise<string[] | undefined>): Promise<string[]>;
  writePolicyMeta(dist: string, env: Record<string, string | undefined>): Promise<string>;
};

// Which origins a build lets the app reach: exactly the stores, never a whole host.

/** A configuration host on a free loopback port answering `configuration`. */
async function configHost(configuration: unknown): Promise<{ origin: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    // Must equal the configuration path of the retailer file; on a 404 the reader returns
    // undefined and the loopback fallback would hide the stores given here.
    if (req.url !== '/apps/quillmar/test.json') return void res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(configuration));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** A loopback port nothing listens on. */
async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Closing frees the port again, so a later fetch to it is refused at once instead of waiting for
  // the read timeout.
  await new Promise((resolve) => server.close(resolve));
  return port;
}

test('the stores the configuration names, read while building', async () => {
  // Paths and trailing slashes are dropped and port 8443 is kept; the javascript: address and the
  // entry without a domain are skipped without failing the build. The host is asked only because
  // neither the environment nor the retailer file lists stores.
  const host = await configHost({
    stores: [{ domain: 'https://shop.example/' }, { domain: 'https://de.shop.example:8443/de/' }, { domain: 'javascript:alert(1)' }, { name: 'no domain' }],
  });
  try {
    expect(await webPolicy.storeSources({ EXPO_PUBLIC_CONFIG_HOST: host.origin })).toEqual([host.origin, 'https://shop.example', 'https://de.shop.example:8443']);
  } finally {
    await host.close();
  }
});

// Listed origins win before the reader is called; with nothing listed, a loopback port 9170 gives
// 9170 + 0, + 1 and + 2. The empty environment takes its host from the retailer file.
test.each([
  ['listed origins, exactly', { EXPO_PUBLIC_CONFIG_HOST: 'https://config.example', WEB_STORE_ORIGINS: 'https://a.example/, https://cdn.example:8443' }, ['https://config.example', 'https://a.example', 'https://cdn.example:8443']],
  ['a loopback host that does not answer: the reference store, its port and the two after it', { EXPO_PUBLIC_CONFIG_HOST: 'http://localhost:9170' }, ['http://localhost:9170', 'http://localhost:9171', 'http://localhost:9172']],
  ['the default configuration host', {}, ['http://localhost:8787', 'http://localhost:8788', 'http://localhost:8789']],
])('%s', async (_name, env, expected) => {
  expect(await webPolicy.storeSources(env, async () => undefined)).toEqual(expected);
});

test('a build for a configuration host elsewhere that cannot be read fails, naming the setting', async () => {
  await expect(webPolicy.storeSources({ EXPO_PUBLIC_CONFIG_HOST: 'https://config.example' }, async () => undefined)).rejects.toThrow(/WEB_STORE_ORIGINS/);
  // A configuration naming no store tells nothing: as if it had not answered.
  const empty = await configHost({ stores: [] });
  try {
    const port = Number(new URL(empty.origin).port);
    // An empty store list counts as unread, so the loopback rule applies; the host's own origin,
    // also the first store, appears once.
    expect(await webPolicy.storeSources({ EXPO_PUBLIC_CONFIG_HOST: empty.origin })).toEqual([empty.origin, `http://127.0.0.1:${port + 1}`, `http://127.0.0.1:${port + 2}`]);
  } finally {
    await empty.close();
  }
});

test('the page gets the policy and the referrer policy once, however often it is written', async () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'vantaloop-policy-'));
  try {
    fs.writeFileSync(path.join(dist, 'index.html'), '<html><head><meta charset="utf-8" /><title>x</title></head></html>');
    const env = { EXPO_PUBLIC_CONFIG_HOST: `http://localhost:${await closedPort()}` };
    await webPolicy.writePolicyMeta(dist, env);
    // The second write must strip the tags of the first before adding its own.
    const policy = await webPolicy.writePolicyMeta(dist, env);
    const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(html.match(/http-equiv="Content-Security-Policy"/g)).toHaveLength(1);
    expect(html.match(/<meta name="referrer" content="no-referrer" \/>/g)).toHaveLength(1);
    expect(html.indexOf('charset')).toBeLessThan(html.indexOf('Content-Security-Policy'));
    // The closing semicolon makes a fourth origin fail the match.
    expect(policy).toMatch(new RegExp(`connect-src 'self' ${env.EXPO_PUBLIC_CONFIG_HOST} http://localhost:\\d+ http://localhost:\\d+;`));
    expect(policy).not.toMatch(/:\*|frame-ancestors/);
  } finally {
    fs.rmSync(dist, { recursive: true, force: true });
  }
});
