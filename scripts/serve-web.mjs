// Serves the web build in dist/ (npm start, the browser journeys, the benchmarks): static files
// with the right types (.wasm as application/wasm) and index.html for every app address
// (history fallback); compressed, and cached for good where the name carries a content hash.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import webPolicy from './web-policy.cjs';

const root = resolve(process.argv[2] || 'dist');
const port = Number(process.env.WEB_PORT || process.argv[3] || 8099);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

// The policy the build was made with (its page carries it), plus what only a header can say.
function securityHeaders(dir) {
  const built = webPolicy.policyOfBuild(dir);
  return {
    'Content-Security-Policy': built ? `${built}; frame-ancestors 'none'` : webPolicy.contentSecurityPolicy(),
    'X-Content-Type-Options': 'nosniff',
  };
}
const SECURITY = securityHeaders(root);

// Expo names its scripts and assets after their content (name-<32 hex>.js, name.<32 hex>.png):
// such a file never changes, so a browser may keep it a year without asking again. The page
// itself and anything else is checked each time, so a new build is picked up at once.
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

function cacheControl(file) {
  return HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

// Text and fonts shrink to a third or less; pictures are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.wasm']);
const packed = new Map();

/** The file's body in the best encoding the request accepts: brotli, gzip, or as it is. Made once per file. */
function encoded(file, acceptEncoding) {
  if (!COMPRESSIBLE.has(extname(file))) return undefined;
  const encoding = /\bbr\b/.test(acceptEncoding) ? 'br' : /\bgzip\b/.test(acceptEncoding) ? 'gzip' : undefined;
  if (!encoding) return undefined;
  const { mtimeMs } = statSync(file);
  const key = `${encoding}:${file}`;
  let entry = packed.get(key);
  if (!entry || entry.mtimeMs !== mtimeMs) {
    const raw = readFileSync(file);
    const body =
      encoding === 'br' ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }) : gzipSync(raw, { level: 9 });
    entry = { mtimeMs, body };
    packed.set(key, entry);
  }
  return { encoding, body: entry.body };
}

function fileFor(urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return undefined;
  }
  // Resolved inside the root only: "..", encoded or not, cannot climb out.
  const full = normalize(join(root, path));
  if (full !== root && !full.startsWith(root + '/')) return undefined;
  try {
    return statSync(full).isFile() ? full : undefined;
  } catch {
    return undefined;
  }
}

createServer((req, res) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, SECURITY).end();
    return;
  }
  const url = req.url || '/';
  let file = fileFor(url);
  // A missing file with an extension is a real miss, unless a browser navigates to it: an app
  // address can end in one (a product "/en/product/TAB-2.5").
  const navigation = /text\/html/.test(req.headers.accept || '');
  if (!file && (navigation || extname(url.split('?')[0]) === '')) file = join(root, 'index.html');
  if (!file) {
    res.writeHead(404, SECURITY).end();
    return;
  }
  const headers = { ...SECURITY, 'Content-Type': TYPES[extname(file)] || 'application/octet-stream', 'Cache-Control': cacheControl(file), Vary: 'Accept-Encoding' };
  const packedBody = encoded(file, String(req.headers['accept-encoding'] || ''));
  if (packedBody) {
    res.writeHead(200, { ...headers, 'Content-Encoding': packedBody.encoding, 'Content-Length': packedBody.body.length });
    res.end(req.method === 'HEAD' ? undefined : packedBody.body);
    return;
  }
  res.writeHead(200, headers);
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}).listen(port, () => console.log(`web build on http://localhost:${port}`));
