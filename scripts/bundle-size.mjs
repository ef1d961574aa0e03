// Writes the security policy into dist/index.html, then checks the gzip size of the JavaScript
// the web build needs before its first screen (the language chooser), failing above the budget. The build is opened in Chromium with every chunk
// other than the page's own scripts held back: if the chooser still shows, those scripts are
// all it needs. If it does not, held chunks are let through one by one, in the order they were
// asked for, until it shows; they are counted too, and named, since the first screen should
// not wait for a lazily loaded chunk. Chunks fetched early but not waited for do not count.
import { execSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { buildBasePath } from './build-base.mjs';
import webPolicy from './web-policy.cjs';

const BUDGET_KB = 200;
const ORIGIN = 'http://app.test';
const CHOOSER = '[data-testid="select-language"]';
const WAIT_MS = 10_000;
const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'];

// Two languages and two stores: the language chooser is the first screen.
const store = (i) => ({
  domain: `http://store${i}.test`,
  name: `Store ${i}`,
  default_country: 'DE',
  stripe_pk: 'pk_test_size',
  use_api_store_code: false,
  root_category: 2,
  website_id: 1,
  currency: 'EUR',
});
const CONFIGURATION = { stores: [store(0), store(1)], languages: { en: { language: 'English' }, de: { language: 'Deutsch' } } };

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.ttf': 'font/ttf', '.png': 'image/png', '.wasm': 'application/wasm' };

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

const gzipBytes = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/** `{ bytes, files, waitedFor, budgetKb }`: gzip bytes of the JavaScript the first screen needs. */
export async function firstScreenJavaScript(dist = 'dist') {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // A build for a path of its host ("/shop") is opened there; its files are the build's without that path.
  const base = buildBasePath(dist);
  const fileOf = (path) => join(dist, path.slice(base.length));
  const own = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1].split('?')[0]);
  if (own.length === 0) throw new Error('dist/index.html loads no script');

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const attempt = async (allowed) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const held = [];
      await context.route('**/*', async (route) => {
        const url = new URL(route.request().url());
        if (url.pathname.endsWith('/apps/quillmar/test.json')) {
          return route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify(CONFIGURATION) });
        }
        if (url.origin !== ORIGIN) return route.abort();
        const path = decodeURIComponent(url.pathname);
        let file = normalize(fileOf(path));
        if (!file.startsWith(normalize(dist)) || !statSync(file, { throwIfNoEntry: false })?.isFile()) file = join(dist, 'index.html');
        if (extname(file) === '.js') {
          if (!own.includes(path) && !allowed.includes(path)) {
            held.push(path);
            return; // never answered
          }
        }
        return route.fulfill({ status: 200, contentType: TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
      });
      const page = await context.newPage();
      await page.goto(`${ORIGIN}${base}/`);
      const shown = await page.waitForSelector(CHOOSER, { timeout: WAIT_MS }).then(() => true, () => false);
      await context.close();
      return { shown, held };
    };

    const allowed = [];
    for (;;) {
      const run = await attempt(allowed);
      if (run.shown) break;
      const next = run.held.find((path) => !allowed.includes(path));
      if (next === undefined) throw new Error('the first screen did not show in Chromium');
      allowed.push(next);
    }
    const counted = [...own, ...allowed].map((path) => ({ path, gzip: gzipBytes(fileOf(path)) }));
    return { bytes: counted.reduce((s, f) => s + f.gzip, 0), files: counted, waitedFor: allowed, budgetKb: BUDGET_KB };
  } finally {
    await browser.close();
  }
}

async function main() {
  const dist = process.argv[2] || 'dist';
  // Every export passes here, so this is where its page gets the security policy.
  await webPolicy.writePolicyMeta(dist);
  const kb = (bytes) => (bytes / 1024).toFixed(1);
  const result = await firstScreenJavaScript(dist);
  for (const f of result.files) console.log(`  ${f.path}: ${kb(f.gzip)} KB gzip`);
  if (result.waitedFor.length > 0) console.log(`  the first screen waits for lazily loaded chunks: ${result.waitedFor.join(', ')}`);
  const chunks = readdirSync(join(dist, '_expo/static/js/web')).filter((f) => f.endsWith('.js')).length;
  console.log(`JavaScript before the first screen: ${kb(result.bytes)} KB gzip (budget ${BUDGET_KB} KB; ${chunks} chunks in the build)`);
  if (result.bytes > BUDGET_KB * 1024) {
    console.error(`bundle-size: over the ${BUDGET_KB} KB budget`);
    process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(`bundle-size: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  });
}
