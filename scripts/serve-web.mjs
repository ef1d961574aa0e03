// Serves the web build in dist/ (npm start, the browser journeys, the benchmarks): static files
// with the right types (.wasm as application/wasm) and index.html for every app address
// (history fallback); compressed, revalidated by ETag and Last-Modified, and cached for good
// where the name carries a content hash. Listens on the loopback unless WEB_LISTEN says otherwise.
// A build made for a path of its host ("/shop", the retailer file's web.basePath) is served at
// that path, as the retailer's host would: "/" leads there, other paths are not the app's.
import { createReadStream, readdirSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { buildBasePath } from './build-base.mjs';
import webPolicy from './web-policy.cjs';

const root = resolve(process.argv[2] || 'dist');
const port = Number(process.env.WEB_PORT || process.argv[3] || 8099);
const listen = process.env.WEB_LISTEN?.trim() || 'localhost';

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

let SECURITY;
let base;
try {
  SECURITY = await webPolicy.securityHeaders(root);
  base = buildBasePath(root);
} catch (error) {
  console.error(`serve-web: ${error.message}`);
  process.exit(1);
}

// Expo names its scripts and assets after their content (name-<32 hex>.js, name.<32 hex>.png):
// such a file never changes, so a browser may keep it a year without asking again. The page
// itself and anything else is checked each time (a 304 when unchanged), so a new build is picked up at once.
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

function cacheControl(file) {
  return HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

// Text and fonts shrink to a third or less; pictures are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.wasm', '.webmanifest']);
const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** file → its compressed bodies, for the version (size, mtime) they were made of. */
const packed = new Map();
const packing = new Set();

// Compressing a megabyte of script takes tens of milliseconds: done off the event loop, for
// every file before the server answers, and for a file changed later while it is sent as it is.
async function pack(file) {
  if (packing.has(file)) return;
  packing.add(file);
  try {
    const { size, mtimeMs } = statSync(file);
    const raw = await readFile(file);
    const [br, gz] = await Promise.all([
      brotliAsync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
      gzipAsync(raw, { level: 9 }),
    ]);
    packed.set(file, { size, mtimeMs, br, gzip: gz });
  } catch {
    // gone or unreadable: sent as it is, or not at all
  } finally {
    packing.delete(file);
  }
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : entry.isFile() ? [full] : [];
  });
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
    const stat = statSync(full);
    return stat.isFile() ? { file: full, stat } : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the browser's copy (If-None-Match, else If-Modified-Since) is the one it would get. */
function unchanged(req, etag, mtime) {
  const tags = req.headers['if-none-match'];
  if (tags !== undefined) return tags.trim() === '*' || tags.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
  const since = Date.parse(req.headers['if-modified-since'] || '');
  return Number.isFinite(since) && Math.floor(mtime.getTime() / 1000) * 1000 <= since;
}

function answer(req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { ...SECURITY, Allow: 'GET, HEAD' }).end();
    return;
  }
  const requested = req.url || '/';
  const pathname = requested.split('?')[0];
  const query = requested.slice(pathname.length);
  if (base !== '' && (pathname === '/' || pathname === base)) {
    res.writeHead(302, { ...SECURITY, Location: `${base}/${query}` }).end();
    return;
  }
  if (base !== '' && !pathname.startsWith(`${base}/`)) {
    res.writeHead(404, SECURITY).end();
    return;
  }
  const url = requested.slice(base.length);
  let found = fileFor(url);
  // A missing file with an extension is a real miss, unless a browser navigates to it: an app
  // address can end in one (a product "/en/product/TAB-2.5").
  const navigation = /text\/html/.test(req.headers.accept || '');
  if (!found && (navigation || extname(url.split('?')[0]) === '')) found = fileFor('/index.html');
  if (!found) {
    res.writeHead(404, SECURITY).end();
    return;
  }
  const { file, stat } = found;
  const entry = packed.get(file);
  const current = entry !== undefined && entry.size === stat.size && entry.mtimeMs === stat.mtimeMs;
  if (!current && COMPRESSIBLE.has(extname(file))) void pack(file);
  const accepted = String(req.headers['accept-encoding'] || '');
  const encoding = !current ? undefined : /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : undefined;
  // One tag per version of the file and per encoding, so a copy in another encoding is never taken for this one.
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
  const headers = {
    ...SECURITY,
    'Content-Type': TYPES[extname(file)] || 'application/octet-stream',
    'Cache-Control': cacheControl(file),
    Vary: 'Accept-Encoding',
    ETag: etag,
    'Last-Modified': stat.mtime.toUTCString(),
  };
  if (unchanged(req, etag, stat.mtime)) {
    res.writeHead(304, headers).end();
    return;
  }
  if (encoding) {
    const body = entry[encoding];
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': stat.size });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}

await Promise.all(filesUnder(root).filter((file) => COMPRESSIBLE.has(extname(file))).map(pack));

// A static server has nothing to wait for from a client: a slow one is cut off.
const server = createServer({ headersTimeout: 10_000, requestTimeout: 30_000, keepAliveTimeout: 5_000 }, answer);
server.on('error', (error) => {
  console.error(error.code === 'EADDRINUSE' ? `serve-web: port ${port} is already taken; stop what uses it or set WEB_PORT to another` : `serve-web: ${error.message}`);
  process.exit(1);
});
server.listen(port, listen, () => {
  const { port: actual } = server.address();
  console.log(`web build on http://localhost:${actual}${base && `${base}/`}${listen === 'localhost' ? '' : ` (listening on ${listen})`}`);
});
