/*
 * Starts a throwaway store for a test and sends requests to it. `startTestStore` gives each caller
 * its own temporary folder and ties the folder's removal to the store's `close`, so every started
 * store has to be closed. `call` turns its options into one request and returns status, body and
 * headers whatever the status, leaving refusals for the test to check; it uses fetch unless a
 * source address is asked for, when `sendFrom` gives the same kind of answer.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startReferenceStore, type ReferenceStoreOptions, type RunningReferenceStore } from './referenceStore';

// Test support: a fresh store on ephemeral ports over a temporary SQLite file, and small HTTP helpers.

export interface TestStore extends RunningReferenceStore {
  /**
   * The three addresses are taken by position from `stores`, so they depend on that list's order.
   */
  en: string;
  de: string;
  ar: string;
  dataFile: string;
}

export async function startTestStore(options: Pick<ReferenceStoreOptions, 'tokenTtlSeconds' | 'limits'> = {}): Promise<TestStore> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantaloop-store-'));
  const dataFile = path.join(dir, 'store.sqlite');
  // Port 0 lets the system pick a free port, so stores can run side by side.
  const running = await startReferenceStore({ dataFile, port: 0, host: 'localhost', reset: true, ...options });
  return {
    ...running,
    en: running.stores[0].domain,
    de: running.stores[1].domain,
    ar: running.stores[2].domain,
    dataFile,
    // Replaces the `close` copied by the spread; the folder goes only once the store has shut
    // down.
    async close() {
      await running.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Answer<T = any> { status: number; body: T; headers: Headers }

export async function call<T = any>(
  url: string,
  init: {
    method?: string; json?: unknown; raw?: string; form?: Record<string, string>; token?: string; headers?: Record<string, string>;
    /** a loopback source address (127.x.y.z) to send from, as another client would */
    from?: string;
  } = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = { ...init.headers };
  let body: BodyInit | undefined;
  // Compared with undefined, so null, 0 and false are sent as JSON too. With several body options
  // given, `json` wins over `raw`, and `raw` over `form`.
  if (init.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(init.json);
  } else if (init.raw !== undefined) {
    headers['Content-Type'] ??= 'application/json';
    body = init.raw;
  } else if (init.form) {
    // No Content-Type is set here: fetch adds the multipart one with the boundary it generates.
    const form = new FormData();
    for (const [k, v] of Object.entries(init.form)) form.append(k, v);
    body = form;
  }
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  if (init.from) return sendFrom<T>(init.from, url, init.method ?? (body === undefined ? 'GET' : 'POST'), headers, body as string | undefined);
  const response = await fetch(url, { method: init.method ?? (body === undefined ? 'GET' : 'POST'), headers, body });
  const type = response.headers.get('content-type') ?? '';
  const parsed = type.includes('json') ? await response.json() : Buffer.from(await response.arrayBuffer());
  return { status: response.status, body: parsed as T, headers: response.headers };
}

// fetch cannot choose its source address; node:http can, over the IPv4 loopback.
function sendFrom<T>(from: string, url: string, method: string, headers: Record<string, string>, body: string | undefined): Promise<Answer<T>> {
  const target = new URL(url);
  // A 127.x.y.z source can only reach an IPv4 address, and `localhost` may resolve to IPv6.
  target.hostname = '127.0.0.1';
  return new Promise((resolve, reject) => {
    const request = http.request(target, { method, headers, localAddress: from }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const raw = Buffer.concat(chunks);
        const type = String(response.headers['content-type'] ?? '');
        // Drops undefined values and flattens lists such as set-cookie into one text, so tests can
        // read headers as they do after fetch.
        const list = Object.entries(response.headers).flatMap(([k, v]): [string, string][] => (v === undefined ? [] : [[k, String(v)]]));
        resolve({ status: response.statusCode ?? 0, body: (type.includes('json') ? JSON.parse(raw.toString('utf8')) : raw) as T, headers: new Headers(list) });
      });
    });
    request.on('error', reject);
    request.end(body);
  });
}
