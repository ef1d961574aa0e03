// Writes the security policy into dist/index.html, then prints the gzip size of the JavaScript
// it loads at first, and fails above the budget. Chunks loaded later with import() do not count.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import webPolicy from './web-policy.cjs';

const DIST = 'dist';
const BUDGET_KB = 300;

// Every export passes here, so this is where its page gets the security policy.
webPolicy.writePolicyMeta(DIST);

const html = readFileSync(join(DIST, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
if (scripts.length === 0) {
  console.error('bundle-size: dist/index.html loads no script');
  process.exit(1);
}

const kb = (bytes) => (bytes / 1024).toFixed(1);
let total = 0;
for (const src of scripts) {
  const file = join(DIST, decodeURI(src.replace(/^\//, '').split('?')[0]));
  const raw = readFileSync(file);
  const gzip = gzipSync(raw, { level: 9 }).length;
  total += gzip;
  console.log(`  ${src}: ${kb(raw.length)} KB raw, ${kb(gzip)} KB gzip`);
}

const chunks = readdirSync(join(DIST, '_expo/static/js/web')).filter((f) => f.endsWith('.js')).length;
console.log(`first-load JavaScript: ${kb(total)} KB gzip (budget ${BUDGET_KB} KB; ${chunks} chunks in the build)`);
if (total > BUDGET_KB * 1024) {
  console.error(`bundle-size: over the ${BUDGET_KB} KB budget`);
  process.exit(1);
}
