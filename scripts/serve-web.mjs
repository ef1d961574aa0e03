// Serves the web build in dist/ for the browser journeys: static files with the right
// types (.wasm as application/wasm) and index.html for every app address (history fallback).
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

import webPolicy from './web-policy.cjs';

const root = resolve(process.argv[2] || 'dist');
const port = Number(process.env.WEB_PORT || process.argv[3] || 8099);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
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
  res.writeHead(200, { ...SECURITY, 'Content-Type': TYPES[extname(file)] || 'application/octet-stream', 'Cache-Control': 'no-cache' });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}).listen(port, () => console.log(`web build on http://localhost:${port}`));
