// After `expo export`: makes the web build installable and able to start offline. Workbox
// writes dist/sw.js, which precaches the app shell only: the page, its own scripts, fonts,
// pictures and icons, and the device database's engine (its worker fetches it, out of the
// page's sight). Every other file of the build (the shop's chunks, flags, the password
// meter's dictionaries) is kept once it is used: the page hands the worker what its first
// screens loaded (src/platform/serviceWorker.web.ts), and the worker keeps each later one as
// it passes. It also keeps the product pictures it has shown; the page gets the manifest link.
// The shop's data (configuration, texts, menu, strips) is kept by the app itself, so that it
// knows when it shows older data.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateSW } from 'workbox-build';

import { buildBasePath } from './build-base.mjs';
import { writeWebManifest } from './web-manifest.mjs';

const dist = process.argv[2] || 'dist';
// A build made for a path of its host ("/shop"): the worker lives there, and its scope, its
// fallback page and the page's links are under it.
const base = buildBasePath(dist);

// The retailer's manifest and icons, and the page with its link, first: the precached copies are these.
const manifest = writeWebManifest(dist);
const page = join(dist, 'index.html');
const html = readFileSync(page, 'utf8');
if (!html.includes('rel="manifest"')) {
  const attribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  // The tab's icon is the manifest's small one; the description is the manifest's.
  const head = [
    `<link rel="manifest" href="${base}/manifest.webmanifest">`,
    `<meta name="theme-color" content="${attribute(manifest.theme_color)}">`,
    `<link rel="icon" type="image/png" sizes="192x192" href="${base}/icon-192.png">`,
    `<meta name="description" content="${attribute(manifest.description)}">`,
    // Every control the keyboard reaches shows where the focus is (the web's inputs draw none of their own);
    // a sheet or dialog that holds the focus itself (tabindex -1) draws no frame.
    `<style>:focus-visible:not([tabindex="-1"]){outline:3px solid ${attribute(manifest.theme_color)} !important;outline-offset:2px}[tabindex="-1"]:focus{outline:none}</style>`,
  ].join('');
  writeFileSync(page, html.replace('</head>', `${head}</head>`));
}

// The page's own scripts, as the page names them, as files of the build.
const entryScripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"?]+)/g)].map((m) => m[1]).filter((src) => src.startsWith(`${base}/`)).map((src) => src.slice(base.length + 1));

const { count, size, warnings } = await generateSW({
  globDirectory: dist,
  globPatterns: ['index.html', '*.{png,ico,webmanifest}', ...entryScripts, '**/*.{css,wasm,ttf,otf,woff,woff2}', 'assets/**/*.{png,jpg,svg}', '_expo/static/js/web/worker-*.js'],
  // Workbox skips node_modules folders by default, but the build keeps fonts and the SQLite engine under one.
  globIgnores: ['sw.js'],
  swDest: join(dist, 'sw.js'),
  // The icon font and the SQLite engine are large and needed offline.
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  // Metro's file names carry their content hash.
  dontCacheBustURLsMatching: /\/_expo\/static\//,
  navigateFallback: `${base}/index.html`,
  cleanupOutdatedCaches: true,
  clientsClaim: true,
  skipWaiting: true,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  runtimeCaching: [
    {
      // The rest of the build, kept at first use; its names carry their content hash. The worker's
      // scope is the build's folder on its host, whatever path that is.
      urlPattern: ({ url, sameOrigin }) => sameOrigin && url.href.startsWith(self.registration.scope) && /^(_expo\/static|assets)\//.test(url.href.slice(self.registration.scope.length)),
      handler: 'CacheFirst',
      options: {
        cacheName: 'app-files',
        expiration: { maxEntries: 600 },
        cacheableResponse: { statuses: [200] },
      },
    },
    {
      // Product pictures, from any store: shown from the cache when the store cannot be reached.
      urlPattern: ({ url }) => url.pathname.startsWith('/reactapp/index') && url.searchParams.has('productimage'),
      handler: 'StaleWhileRevalidate',
      options: {
        cacheName: 'product-pictures',
        expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600 },
        cacheableResponse: { statuses: [0, 200] },
      },
    },
  ],
});
for (const warning of warnings) console.warn(warning);

console.log(`service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB)`);
