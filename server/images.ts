import crypto from 'node:crypto';
import { PNG } from 'pngjs';

// Product and slide pictures are drawn, not stored: a soft background and a simple shape in
// colours derived from the sku, so every product looks different and always the same.

export const MAX_SIDE = 1200;

type RGB = [number, number, number];

function hsl(h: number, s: number, l: number): RGB {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

function seedOf(text: string): number[] {
  return [...crypto.createHash('md5').update(text).digest()];
}

function draw(width: number, height: number, key: string, banner: boolean): Buffer {
  const bytes = seedOf(key);
  const hue = (bytes[0] * 360) / 256;
  const top = hsl(hue, 0.35, 0.93);
  const bottom = hsl(hue, 0.3, 0.8);
  const shape = hsl((hue + 150 + bytes[1]) % 360, 0.55, 0.45);
  const accent = hsl((hue + 40) % 360, 0.6, 0.6);
  const kind = bytes[2] % 3;
  const png = new PNG({ width, height });
  const data = png.data;
  const cx = width / 2;
  const cy = height * (banner ? 0.5 : 0.55);
  const r = Math.min(width, height) * (banner ? 0.32 : 0.3);
  for (let y = 0; y < height; y++) {
    const t = height > 1 ? y / (height - 1) : 0;
    const bg: RGB = [top[0] + (bottom[0] - top[0]) * t, top[1] + (bottom[1] - top[1]) * t, top[2] + (bottom[2] - top[2]) * t];
    for (let x = 0; x < width; x++) {
      const dx = x - cx;
      const dy = y - cy;
      let color: RGB = bg;
      if (banner) {
        if (((x + y) / Math.max(8, height / 6)) % 2 < 1 && y > height * 0.75) color = accent;
        else if (dx * dx + dy * dy < r * r) color = shape;
      } else if (kind === 0 ? dx * dx + dy * dy < r * r : kind === 1 ? Math.abs(dx) < r * 1.1 && Math.abs(dy) < r * 0.8 : Math.abs(dx) + Math.abs(dy) < r * 1.2) {
        color = shape;
      } else if (y > cy + r * 1.05 && y < cy + r * 1.15 && Math.abs(dx) < r * 1.3) {
        color = accent; // the shelf the object stands on
      }
      const i = (y * width + x) * 4;
      data[i] = color[0];
      data[i + 1] = color[1];
      data[i + 2] = color[2];
      data[i + 3] = 255;
    }
  }
  // RGBA out as it comes in: the RGB conversion in pngjs costs far more than the bytes it saves.
  return PNG.sync.write(png, { colorType: 6, filterType: 1, deflateLevel: 6 });
}

const CACHE_LIMIT = 300;
const cache = new Map<string, Buffer>();

export function picture(key: string, width: number, height: number, banner = false): Buffer {
  const id = `${banner ? 'b' : 'p'}|${key}|${width}x${height}`;
  const hit = cache.get(id);
  if (hit) {
    cache.delete(id);
    cache.set(id, hit);
    return hit;
  }
  const png = draw(width, height, key, banner);
  cache.set(id, png);
  if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  return png;
}
