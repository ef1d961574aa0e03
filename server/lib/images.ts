import crypto from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

// Product and slide pictures are drawn, not stored: a soft background and a simple shape in
// colours derived from the sku, so every product looks different and always the same.
// Each row is filled span by span (the background, the shape, the shelf) and written as an
// RGB PNG with a fast deflate, so even a fresh 1200 × 1200 picture takes a few milliseconds.

export const MAX_SIDE = 1200;
/** Part of every picture's ETag: bump it when the drawing changes. */
const DRAWING_VERSION = 2;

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

/** Fills pixels [from, to) of one RGB row with a colour. */
function span(row: Buffer, from: number, to: number, color: Buffer): void {
  const a = Math.max(0, Math.ceil(from));
  const b = Math.min(row.length / 3, Math.ceil(to));
  if (b > a) row.fill(color, a * 3, b * 3);
}

/** Half the width of the shape at a vertical distance dy from its centre; -1 where the row misses it. */
function halfWidth(kind: number, r: number, dy: number): number {
  const ady = Math.abs(dy);
  if (kind === 0) return ady < r ? Math.sqrt(r * r - dy * dy) : -1;
  if (kind === 1) return ady < r * 0.8 ? r * 1.1 : -1;
  return ady < r * 1.2 ? r * 1.2 - ady : -1;
}

/** Raw PNG scanlines (a filter byte of 0, then RGB) of one picture. */
function scanlines(width: number, height: number, key: string, banner: boolean): Buffer {
  const bytes = seedOf(key);
  const hue = (bytes[0] * 360) / 256;
  const top = hsl(hue, 0.35, 0.93);
  const bottom = hsl(hue, 0.3, 0.8);
  const shape = Buffer.from(hsl((hue + 150 + bytes[1]) % 360, 0.55, 0.45));
  const accent = Buffer.from(hsl((hue + 40) % 360, 0.6, 0.6));
  const kind = bytes[2] % 3;
  const cx = width / 2;
  const cy = height * (banner ? 0.5 : 0.55);
  const r = Math.min(width, height) * (banner ? 0.32 : 0.3);
  const stride = width * 3 + 1;
  const out = Buffer.allocUnsafe(stride * height); // every byte is written below
  const bg = Buffer.alloc(3);
  const stripe = Math.max(8, height / 6);
  for (let y = 0; y < height; y++) {
    const t = height > 1 ? y / (height - 1) : 0;
    for (let c = 0; c < 3; c++) bg[c] = Math.round(top[c] + (bottom[c] - top[c]) * t);
    out[y * stride] = 0; // filter: none
    const row = out.subarray(y * stride + 1, (y + 1) * stride);
    row.fill(bg);
    const dy = y - cy;
    if (banner) {
      const half = halfWidth(0, r, dy);
      if (half >= 0) span(row, cx - half, cx + half, shape);
      if (y > height * 0.75) {
        // Diagonal stripes over the lower quarter: x + y in [2k·stripe, (2k+1)·stripe).
        for (let start = Math.floor(y / (2 * stripe)) * 2 * stripe - y; start < width; start += 2 * stripe) span(row, start, start + stripe, accent);
      }
    } else {
      const half = halfWidth(kind, r, dy);
      if (half >= 0) span(row, cx - half, cx + half, shape);
      else if (y > cy + r * 1.05 && y < cy + r * 1.15) span(row, cx - r * 1.3, cx + r * 1.3, accent); // the shelf it stands on
    }
  }
  return out;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(data, zlib.crc32(head.subarray(4))), 0);
  return Buffer.concat([head, data, crc]);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const deflate = promisify(zlib.deflate) as (data: Buffer, options: zlib.ZlibOptions) => Promise<Buffer>;

// The rows take a millisecond or two at the largest size; the compression, the most of the cost,
// runs on libuv's thread pool, so other requests go on meanwhile.
async function draw(width: number, height: number, key: string, banner: boolean): Promise<Buffer> {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no filter method, not interlaced
  const data = await deflate(scanlines(width, height, key, banner), { level: 3 });
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', data), chunk('IEND', Buffer.alloc(0))]);
}

export interface Picture { png: Buffer; etag: string }

// Least recently used pictures go first once the cache holds more than its limit of bytes.
const cache = new Map<string, Buffer>();
let cachedBytes = 0;

const idOf = (key: string, width: number, height: number, banner: boolean) => `${banner ? 'b' : 'p'}|${key}|${width}x${height}`;

/** The picture's validator, known without drawing it: the same address always gives the same picture. */
export function pictureTag(key: string, width: number, height: number, banner = false): string {
  return `"${crypto.createHash('sha1').update(`${DRAWING_VERSION}|${idOf(key, width, height, banner)}`).digest('base64url')}"`;
}

/** Pictures being drawn: a second request for one waits for the same drawing. */
const drawing = new Map<string, Promise<Buffer>>();

// At most two drawings at once: a burst of fresh sizes queues here instead of filling rows back to
// back on the event loop, so a cached picture or any other request waits for two fills at most.
const MAX_DRAWING = 2;
let drawingNow = 0;
const waitingToDraw: (() => void)[] = [];

async function drawInTurn(width: number, height: number, key: string, banner: boolean): Promise<Buffer> {
  if (drawingNow >= MAX_DRAWING) await new Promise<void>((resolve) => waitingToDraw.push(resolve));
  drawingNow++;
  try {
    return await draw(width, height, key, banner);
  } finally {
    drawingNow--;
    waitingToDraw.shift()?.();
  }
}

export async function picture(key: string, width: number, height: number, banner: boolean, cacheBytes: number): Promise<Picture> {
  const id = idOf(key, width, height, banner);
  const etag = pictureTag(key, width, height, banner);
  const hit = cache.get(id);
  if (hit) {
    cache.delete(id);
    cache.set(id, hit);
    return { png: hit, etag };
  }
  const pending = drawing.get(id);
  if (pending) return { png: await pending, etag };
  const started = drawInTurn(width, height, key, banner);
  drawing.set(id, started);
  let png: Buffer;
  try {
    png = await started;
  } finally {
    drawing.delete(id);
  }
  cache.set(id, png);
  cachedBytes += png.length;
  for (const [oldest, bytes] of cache) {
    if (cachedBytes <= cacheBytes) break;
    cache.delete(oldest);
    cachedBytes -= bytes.length;
  }
  return { png, etag };
}

/** Bytes and pictures held, for tests and the benchmark. */
export function pictureCacheSize(): { bytes: number; pictures: number } {
  return { bytes: cachedBytes, pictures: cache.size };
}
