// After `expo export`: the web app's manifest and its two icons, made from the retailer file
// (its name, colours and icon), before the service worker lists the build's files.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { buildBasePath } from './build-base.mjs';

const require = createRequire(import.meta.url);
const { loadRetailer } = require('./retailer.cjs');

/** A square copy of the picture, `size` pixels wide, each pixel the mean of the area it covers. */
function squareIcon(picture, size) {
  const side = Math.max(picture.width, picture.height);
  const out = new PNG({ width: size, height: size });
  const scale = side / size;
  // The picture sits centred on a transparent square, so a wide logo keeps its proportions.
  const left = (side - picture.width) / 2;
  const top = (side - picture.height) / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0, 0];
      let count = 0;
      for (let sy = Math.floor(y * scale); sy < Math.ceil((y + 1) * scale); sy++) {
        for (let sx = Math.floor(x * scale); sx < Math.ceil((x + 1) * scale); sx++) {
          count++;
          const px = Math.floor(sx - left);
          const py = Math.floor(sy - top);
          if (px < 0 || py < 0 || px >= picture.width || py >= picture.height) continue;
          const i = (py * picture.width + px) * 4;
          const alpha = picture.data[i + 3];
          sum[0] += picture.data[i] * alpha;
          sum[1] += picture.data[i + 1] * alpha;
          sum[2] += picture.data[i + 2] * alpha;
          sum[3] += alpha;
        }
      }
      const o = (y * size + x) * 4;
      out.data[o] = sum[3] ? Math.round(sum[0] / sum[3]) : 0;
      out.data[o + 1] = sum[3] ? Math.round(sum[1] / sum[3]) : 0;
      out.data[o + 2] = sum[3] ? Math.round(sum[2] / sum[3]) : 0;
      out.data[o + 3] = count ? Math.round(sum[3] / count) : 0;
    }
  }
  return PNG.sync.write(out);
}

export function writeWebManifest(dist, retailer = loadRetailer()) {
  // The installed app opens, and keeps to, the build's own path on its host.
  const base = buildBasePath(dist);
  const icon = PNG.sync.read(readFileSync(retailer.assets.icon));
  for (const size of [192, 512]) writeFileSync(join(dist, `icon-${size}.png`), squareIcon(icon, size));
  const manifest = {
    name: retailer.name,
    short_name: retailer.name,
    // The page's description too (search results, shared links); a retailer file may word its own.
    description: typeof retailer.description === 'string' && retailer.description.trim() !== '' ? retailer.description.trim() : `${retailer.name}: browse the shop, order and pay.`,
    start_url: `${base}/`,
    scope: `${base}/`,
    display: 'standalone',
    background_color: retailer.colors.background,
    theme_color: retailer.colors.theme,
    icons: [
      { src: `${base}/icon-192.png`, sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: `${base}/icon-512.png`, sizes: '512x512', type: 'image/png', purpose: 'any' },
    ],
  };
  writeFileSync(join(dist, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2] || 'dist';
  const manifest = writeWebManifest(dist);
  console.log(`${dist}/manifest.webmanifest: ${manifest.name}`);
}
