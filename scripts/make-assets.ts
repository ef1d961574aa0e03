// Draws the app's pictures and animations: npx tsx scripts/make-assets.ts
// Everything is plain geometry (no fonts), so the output is the same on every machine.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

/**
 * Channels run from 0 to 255, alpha included, as they are stored in the PNG data. The Lottie
 * colours are turned into fractions by rgb.
 */
type RGBA = [number, number, number, number];
type Inside = (x: number, y: number) => boolean;
type Box = [x0: number, y0: number, x1: number, y1: number];
type Point = [number, number];

const PRIMARY: RGBA = [0x2e, 0x31, 0x92, 255];
const RED: RGBA = [0xed, 0x1f, 0x24, 255];
const GREEN: RGBA = [0x03, 0x9b, 0x36, 255];
const WHITE: RGBA = [255, 255, 255, 255];
/**
 * Replaces the colour's own alpha rather than multiplying it; a is a fraction from 0 to 1, so 0.25
 * is stored as 64.
 */
const alpha = (c: RGBA, a: number): RGBA => [c[0], c[1], c[2], Math.round(255 * a)];

/**
 * Taken from the script's own place, so the output lands in the same folder whatever the working
 * directory is.
 */
const ROOT = join(__dirname, '..', 'assets');
const SAMPLES = 4; // 4x4 samples per pixel for smooth edges

/**
 * A picture painted in layers: each fill blends over what is already there, so the order of the
 * calls decides what covers what. The origin is the top left corner and y grows downwards.
 */
class Canvas {
  readonly png: PNG;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height }); // starts fully transparent
    this.png.data.fill(0);
  }

  /**
   * Visits the pixels of the shape's box, cut to the canvas, so a shape may stick out over the
   * edge. The share of sample points that lie inside the shape becomes the pixel's coverage, which
   * smooths the edges.
   */
  fill(shape: Shape, color: RGBA): this {
    const [bx0, by0, bx1, by1] = shape.box;
    const x0 = Math.max(0, Math.floor(bx0));
    const y0 = Math.max(0, Math.floor(by0));
    const x1 = Math.min(this.width, Math.ceil(bx1));
    const y1 = Math.min(this.height, Math.ceil(by1));
    const data = this.png.data;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            // Samples sit in the middle of their sub-cells, at 0.125, 0.375, 0.625 and 0.875 of
            // the pixel, so none falls on a pixel border.
            if (shape.inside(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++;
          }
        }
        if (!hits) continue;
        // Coverage scales the colour's alpha: with an opaque colour and 8 of 16 samples hit, a is
        // 0.5. On an empty pixel oa is then 0.5 too, and alpha is stored as 128.
        const a = (color[3] / 255) * (hits / (SAMPLES * SAMPLES));
        const i = (y * this.width + x) * 4;
        const da = data[i + 3] / 255;
        const oa = a + da * (1 - a);
        for (let c = 0; c < 3; c++) {
          // PNG colour is not premultiplied by alpha, so the blended sum is divided by the
          // resulting alpha. Without that, half-covered edges over transparent pixels would come
          // out too dark.
          data[i + c] = Math.round((color[c] * a + data[i + c] * da * (1 - a)) / oa);
        }
        data[i + 3] = Math.round(oa * 255);
      }
    }
    return this;
  }

  encode(): Buffer {
    return PNG.sync.write(this.png);
  }
}

// --- shapes ---------------------------------------------------------------

interface Shape {
  inside: Inside;
  /**
   * Has to enclose the whole shape, because fill tests no pixel outside it; a box that is too
   * small cuts the shape off.
   */
  box: Box;
}

/**
 * The point is clamped to the rectangle shrunk by r on each side and must lie within r of the
 * result, which rounds only the corners. Keep r to at most half the shorter side; at exactly half
 * of a square the shape is a circle. With r = 0 the clamped point is the point itself.
 */
const rect = (x: number, y: number, w: number, h: number, r = 0): Shape => ({
  box: [x, y, x + w, y + h],
  inside: (px, py) => {
    if (px < x || py < y || px > x + w || py > y + h) return false;
    const cx = Math.min(Math.max(px, x + r), x + w - r);
    const cy = Math.min(Math.max(py, y + r), y + h - r);
    return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
  },
});

const circle = (cx: number, cy: number, r: number): Shape => ({
  box: [cx - r, cy - r, cx + r, cy + r],
  inside: (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r,
});

const ring = (cx: number, cy: number, outer: number, inner: number): Shape => ({
  box: [cx - outer, cy - outer, cx + outer, cy + outer],
  inside: (px, py) => {
    const d = (px - cx) ** 2 + (py - cy) ** 2;
    return d <= outer * outer && d >= inner * inner;
  },
});

/**
 * Projects the point on the line through a and b and clamps the position t to 0..1, so beyond an
 * end the distance is measured to that end. For (0,0) to (10,0) and the point (13,4), t is cut
 * from 1.3 to 1 and the distance is 5.
 */
function segmentDistance(px: number, py: number, [ax, ay]: Point, [bx, by]: Point): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len = dx * dx + dy * dy;
  // len is the squared length. A segment whose ends coincide would divide by zero, so it counts as
  // the single point a.
  const t = len ? Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len)) : 0;
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** A stroke with round ends and joins along each polyline. */
const strokes = (lines: Point[][], width: number): Shape => {
  const half = width / 2;
  const all = lines.flat();
  // slice(1) shifts the index, so line[i] is the point before p. Separate polylines are never
  // joined, and a polyline of one point gives no segment and draws nothing.
  const segments = lines.flatMap((line) => line.slice(1).map((p, i) => [line[i], p] as const));
  // One box per segment, at the same index as in segments, spares the distance calculation for
  // most far-off points.
  const near = segments.map(([a, b]) => [
    Math.min(a[0], b[0]) - half,
    Math.min(a[1], b[1]) - half,
    Math.max(a[0], b[0]) + half,
    Math.max(a[1], b[1]) + half,
  ]);
  return {
    box: [
      Math.min(...all.map((p) => p[0])) - half,
      Math.min(...all.map((p) => p[1])) - half,
      Math.max(...all.map((p) => p[0])) + half,
      Math.max(...all.map((p) => p[1])) + half,
    ],
    // All segments count as one shape, so where strokes of one call cross or overlap the colour is
    // blended just once.
    inside: (px, py) =>
      segments.some(([a, b], i) => {
        const [x0, y0, x1, y1] = near[i];
        return px >= x0 && px <= x1 && py >= y0 && py <= y1 && segmentDistance(px, py, a, b) <= half;
      }),
  };
};

const polygon = (points: Point[]): Shape => ({
  box: [
    Math.min(...points.map((p) => p[0])),
    Math.min(...points.map((p) => p[1])),
    Math.max(...points.map((p) => p[0])),
    Math.max(...points.map((p) => p[1])),
  ],
  inside: (px, py) => {
    let inside = false;
    // j trails i and starts at the last point, so the outline closes by itself and the first point
    // need not be repeated.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // Counts the edges crossed to the right of the point; an odd number means inside. The uneven
      // comparison counts a shared corner once and passes over horizontal edges, so yj - yi is
      // never zero here. In BASKET at y = 220 the sides lie at x = 123 and 473, so x = 300 crosses
      // one edge.
      if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  },
});

/** Points along an elliptic arc; angles in degrees, 0 = right, 90 = down. */
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number, steps = 32): Point[] {
  // Gives steps + 1 points, both ends included. With from above to, the arc runs the other way:
  // 180 to 0 goes from left through the bottom to the right, as the U needs, while 180 to 360 goes
  // over the top.
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)] as Point;
  });
}

const moved = (lines: Point[][], dx: number, dy: number, scale: number): Point[][] =>
  lines.map((line) => line.map(([x, y]) => [dx + x * scale, dy + y * scale] as Point));

// --- wordmark letters: polylines on a cap height of 100 --------------------

const LETTERS: Record<string, { width: number; lines: Point[][] }> = {
  Q: { width: 84, lines: [arc(42, 50, 42, 50, 0, 360, 64), [[56, 74], [86, 104]]] },
  U: { width: 64, lines: [[[0, 0], [0, 62], ...arc(32, 62, 32, 38, 180, 0), [64, 62], [64, 0]]] },
  I: { width: 0, lines: [[[0, 0], [0, 100]]] },
  L: { width: 52, lines: [[[0, 0], [0, 100], [52, 100]]] },
  M: { width: 78, lines: [[[0, 100], [0, 0], [39, 64], [78, 0], [78, 100]]] },
  A: { width: 70, lines: [[[0, 100], [35, 0], [70, 100]], [[14, 62], [56, 62]]] },
  R: {
    width: 60,
    lines: [[[0, 100], [0, 0], [32, 0], ...arc(32, 26, 26, 26, -90, 90), [0, 52]], [[26, 52], [60, 100]]],
  },
};

/**
 * Sets the letters side by side, with the cursor in unscaled letter units. The width runs between
 * the centre lines of the outer strokes and leaves out the gap after the last letter, so callers
 * add room for the stroke. Each character needs an entry in LETTERS; another one throws.
 */
function wordmark(text: string, x: number, y: number, scale: number, gap: number): { lines: Point[][]; width: number } {
  const lines: Point[][] = [];
  let cursor = 0;
  for (const ch of text) {
    const letter = LETTERS[ch];
    lines.push(...moved(letter.lines, x + cursor * scale, y, scale));
    cursor += letter.width + gap;
  }
  return { lines, width: (cursor - gap) * scale };
}

// --- pictures ---------------------------------------------------------------

function retailerLogo(): Buffer {
  const scale = 1.6;
  const stroke = 17 * scale;
  // Laid out once at the origin just to learn the width. The letters add up to 460 and seven gaps
  // to 210, so it is 670 * 1.6 = 1072; with stroke and margin the canvas becomes 1180 wide and
  // left is 54.
  const probe = wordmark('QUILLMAR', 0, 0, scale, 30);
  const width = Math.ceil(probe.width + stroke + 80);
  const height = 260;
  const left = (width - probe.width) / 2;
  const top = 40;
  const mark = wordmark('QUILLMAR', left, top, scale, 30);
  const canvas = new Canvas(width, height);
  // Takes the tail out of the list so that it isn't painted with the rest. Index 1 holds because Q
  // is the first letter and its tail is its second polyline.
  const [tail] = mark.lines.splice(1, 1);
  canvas.fill(strokes(mark.lines, stroke), PRIMARY);
  // the Q's tail is the red accent
  canvas.fill(strokes([tail], stroke), RED);
  return canvas.encode();
}

/** The app's mark, drawn on a 512 grid and scaled to `size` (the web app's install icons too). */
function appLogo(size = 512): Buffer {
  // Coordinates, radii and stroke widths are all multiplied by k, so the proportions stay the same
  // at each size.
  const k = size / 512;
  const canvas = new Canvas(size, size);
  canvas.fill(rect(16 * k, 16 * k, size - 32 * k, size - 32 * k, 96 * k), PRIMARY);
  // a "V" whose right arm runs into a loop
  // the arm ends on the middle of the loop's band, so the two join cleanly
  canvas.fill(strokes([[[130 * k, 150 * k], [236 * k, 380 * k], [339 * k, 189 * k]]], 44 * k), WHITE);
  // The band is 66 - 22 = 44 wide, like the strokes of the V, and its middle lies 44 from the
  // centre. The arm's end at (339, 189) is about 44.3 away; move one and the other must follow.
  canvas.fill(ring(360 * k, 150 * k, 66 * k, 22 * k), WHITE);
  canvas.fill(circle(410 * k, 384 * k, 22 * k), RED);
  return canvas.encode();
}

function gridPicture(): Buffer {
  const size = 600;
  const step = 50;
  const canvas = new Canvas(size, size);
  const lines: Point[][] = [];
  for (let i = 0; i <= size; i += step) {
    // Lines are 3 wide, so the outermost ones move in by 1.5 to keep their full width on the
    // canvas: 0 becomes 1.5 and 600 becomes 598.5.
    const p = Math.min(Math.max(i, 1.5), size - 1.5);
    lines.push([[p, 0], [p, size]], [[0, p], [size, p]]);
  }
  // Filling line by line keeps each box a narrow strip. A single call would test all pixels of the
  // picture against every line.
  for (const line of lines) canvas.fill(strokes([line], 3), PRIMARY);
  return canvas.encode();
}

/**
 * Painted from the outside in, as each smaller disc covers the middle of the one before.
 */
function wheelPicture(): Buffer {
  const canvas = new Canvas(42, 42);
  canvas.fill(circle(21, 21, 20), PRIMARY);
  canvas.fill(circle(21, 21, 11), alpha(WHITE, 0.9));
  canvas.fill(circle(21, 21, 5), PRIMARY);
  return canvas.encode();
}

/**
 * Each bag's body is painted after its handle and hides the handle's ends. The bodies reach down
 * to the bottom edge, which the animation uses as the tipping point.
 */
function bagsPicture(): Buffer {
  const canvas = new Canvas(145, 129);
  // back bag
  canvas.fill(strokes([arc(100, 40, 18, 22, 180, 360)], 6), RED);
  canvas.fill(rect(66, 38, 72, 91, 6), RED);
  canvas.fill(rect(66, 38, 72, 12, 0), alpha(WHITE, 0.25));
  // front bag
  canvas.fill(strokes([arc(50, 54, 20, 24, 180, 360)], 7), PRIMARY);
  canvas.fill(rect(10, 52, 82, 77, 6), PRIMARY);
  // A radius of half the side turns this square into a round badge centred on (51, 93), behind the
  // tick.
  canvas.fill(rect(34, 76, 34, 34, 17), alpha(WHITE, 0.85));
  canvas.fill(strokes([[[42, 93], [49, 100], [61, 86]]], 5), PRIMARY);
  return canvas.encode();
}

// The cart without its wheels: handle, wire basket and base rail
const BASKET: Point[] = [
  [96, 110],
  [494, 110],
  [452, 330],
  [150, 330],
];

/**
 * Goes from back to front: the faint filling, the thin wires, then the thick rim that hides the
 * wires' ends.
 */
function cartPicture(): Buffer {
  const canvas = new Canvas(504, 434);
  canvas.fill(polygon(BASKET), alpha(PRIMARY, 0.12));
  const wires: Point[][] = [];
  for (let i = 1; i < 6; i++) {
    // Interpolates along the top and bottom edges separately, so the wires follow the basket's
    // taper. At i = 3 the wire runs from (295, 110) to (301, 330).
    const t = i / 6;
    wires.push([
      [96 + (494 - 96) * t, 110],
      [150 + (452 - 150) * t, 330],
    ]);
  }
  for (let i = 1; i < 4; i++) {
    const t = i / 4;
    wires.push([
      [96 + (150 - 96) * t, 110 + 220 * t],
      [494 + (452 - 494) * t, 110 + 220 * t],
    ]);
  }
  canvas.fill(strokes(wires, 6), PRIMARY);
  // strokes leaves a polyline open, so the first corner is added again to close the rim.
  canvas.fill(strokes([[...BASKET, BASKET[0]]], 14), PRIMARY);
  // handle with grip
  canvas.fill(strokes([[[12, 36], [62, 36], [114, 182]]], 14), PRIMARY);
  canvas.fill(rect(4, 24, 44, 24, 12), RED);
  // legs and base rail
  canvas.fill(strokes([[[150, 330], [136, 390], [474, 390]], [[452, 330], [446, 390]]], 14), PRIMARY);
  return canvas.encode();
}

// --- Lottie -------------------------------------------------------------------

type Json = Record<string, unknown>;
/**
 * Lottie's form of a property that isn't animated; moving makes the keyframed form, marked a: 1.
 */
const still = (k: unknown) => ({ a: 0, k });
const ease = { i: { x: [0.667], y: [1] }, o: { x: [0.333], y: [0] } };
/**
 * Constant speed, for motion that must not slow down where the loop starts again.
 */
const linear = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };
/** Keyframes [frame, value]; the last one only holds its value. */
function moving(keys: [number, number | number[]][], curve = ease) {
  return {
    a: 1,
    k: keys.map(([t, v], i) => {
      // A keyframe's value is a list even for a single number such as a rotation, so bare numbers
      // are wrapped.
      const s = Array.isArray(v) ? v : [v];
      return i < keys.length - 1 ? { ...curve, t, s } : { t, s };
    }),
  };
}
/**
 * Position and scale may be a plain array, wrapped here as still, or the result of moving, passed
 * on as it is. Rotation has to come ready-made, and what is left out gets Lottie's neutral value.
 */
const transform = (t: { p: Json | number[]; a?: number[]; r?: Json; s?: number[] | Json; o?: number }) => ({
  o: still(t.o ?? 100),
  r: t.r ?? still(0),
  p: Array.isArray(t.p) ? still(t.p) : t.p,
  a: still(t.a ?? [0, 0, 0]),
  s: Array.isArray(t.s) || !t.s ? still(t.s ?? [100, 100, 100]) : t.s,
});
/**
 * Lottie takes channels from 0 to 1. The colour's alpha is dropped, so transparency has to be set
 * through the opacity o.
 */
const rgb = (c: RGBA) => [c[0] / 255, c[1] / 255, c[2] / 255, 1];
const layerBase = (ind: number, nm: string, ip: number, op: number) => ({ ddd: 0, ind, nm, sr: 1, ao: 0, ip, op, st: 0, bm: 0 });
const dataUrl = (png: Buffer) => `data:image/png;base64,${png.toString('base64')}`;
/**
 * Placed last in each shape group's item list, after the shapes and paints it applies to.
 */
const shapeTransform = { ty: 'tr', nm: 'transform', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100), sk: still(0), sa: still(0) };

function shoppingCartAnimation(): Json {
  // The sizes repeat those of the canvases in the picture functions and have to change with them.
  // The pictures are embedded as data URLs, so the JSON needs no image files.
  const images = [
    { id: 'image_0', w: 42, h: 42, u: '', p: dataUrl(wheelPicture()), e: 1 },
    { id: 'image_1', w: 145, h: 129, u: '', p: dataUrl(bagsPicture()), e: 1 },
    { id: 'image_2', w: 504, h: 434, u: '', p: dataUrl(cartPicture()), e: 1 },
  ];
  const end = 60;
  const bodyRest = 337;
  // The bags name this layer's index, 2, as their parent, so their positions count in the cart
  // picture's own coordinates and they follow its bounce. All motion in the composition is back at
  // its starting state by frame 30.
  const body = {
    ...layerBase(2, 'cart', 0, end),
    ty: 2,
    refId: 'image_2',
    ks: transform({
      p: moving([[0, [350, bodyRest, 0]], [8, [350, bodyRest - 10, 0]], [15, [350, bodyRest, 0]], [22, [350, bodyRest - 5, 0]], [30, [350, bodyRest, 0]]]),
      a: [252, 217, 0],
    }),
  };
  // bags ride on the cart (parented) and tip around their bottom centre
  const bags = {
    ...layerBase(3, 'shopping bags', 0, end),
    ty: 2,
    refId: 'image_1',
    parent: 2,
    ks: transform({
      p: moving([[0, [300, 150, 0]], [10, [300, 90, 0]], [18, [300, 150, 0]], [24, [300, 138, 0]], [30, [300, 150, 0]]]),
      a: [72, 129, 0],
      r: moving([[0, 0], [10, 62], [18, -10], [24, 5], [30, 0]]),
    }),
  };
  // Not parented to the cart, so they stay on the ground while the body bounces. Their indices 4
  // to 6 have to stay clear of the other layers' in this composition.
  const wheels = [268, 398, 528].map((x, i) => ({
    ...layerBase(4 + i, `wheel ${i + 1}`, 0, end),
    ty: 2,
    refId: 'image_0',
    ks: transform({ p: [x, 535, 0], a: [21, 21, 0] }),
  }));
  const dashedLine = {
    ...layerBase(7, 'dashed line', 0, end),
    ty: 4,
    ks: transform({ p: [0, 0, 0] }),
    shapes: [
      {
        ty: 'gr',
        nm: 'line',
        it: [
          { ty: 'sh', nm: 'path', ks: still({ i: [[0, 0], [0, 0]], o: [[0, 0], [0, 0]], v: [[60, 578], [640, 578]], c: false }) },
          {
            ty: 'st',
            nm: 'stroke',
            c: still(rgb(PRIMARY)),
            o: still(60),
            w: still(6),
            lc: 2,
            lj: 2,
            ml: 4,
            d: [
              { n: 'd', nm: 'dash', v: still(18) },
              { n: 'g', nm: 'gap', v: still(14) },
              // two whole dash periods per loop, so the run is seamless
              { n: 'o', nm: 'offset', v: moving([[0, 0], [30, 64]], linear) },
            ],
          },
          shapeTransform,
        ],
      },
    ],
  };
  // earlier layers draw on top: the basket's front covers the bags' bottom
  const comp = { id: 'comp_0', nm: 'cart', fr: 29.97, layers: [body, bags, ...wheels, dashedLine] };
  // st shifts the composition's clock to ip, so each showing plays it from its own frame 0.
  const showing = (ind: number, ip: number, op: number) => ({
    ...layerBase(ind, 'shopping cart', ip, op),
    st: ip,
    ty: 0,
    refId: 'comp_0',
    w: 700,
    h: 700,
    ks: transform({ p: [350, 350, 0], a: [350, 350, 0] }),
  });
  // The 30-frame motion is shown twice in 60 frames. The showings overlap at frame 30, where the
  // first one's last picture equals the second one's first, so no frame is left empty.
  return {
    v: '5.5.7',
    fr: 29.97,
    ip: 0,
    op: end,
    w: 700,
    h: 700,
    nm: 'shopping cart',
    ddd: 0,
    assets: [...images, comp],
    layers: [showing(1, 0, 31), showing(2, 30, 61)],
    markers: [],
  };
}

function completeAnimation(): Json {
  const size = 300;
  // The ellipse is centred on the layer's origin, so the disc grows from its middle: past full
  // size to 112% at frame 12, then back to 100% at frame 18.
  const disc = {
    ...layerBase(2, 'disc', 0, 45),
    ty: 4,
    ks: transform({ p: [150, 150, 0], s: moving([[0, [0, 0, 100]], [12, [112, 112, 100]], [18, [100, 100, 100]]]) }),
    shapes: [
      {
        ty: 'gr',
        nm: 'disc',
        it: [
          { ty: 'el', nm: 'ellipse', d: 1, p: still([0, 0]), s: still([220, 220]) },
          { ty: 'fl', nm: 'fill', c: still(rgb(GREEN)), o: still(100), r: 1 },
          shapeTransform,
        ],
      },
    ],
  };
  // The trim's end goes from 0 to 100% between frames 14 and 32, which draws the tick from its
  // left tip while the disc is still settling.
  const check = {
    ...layerBase(1, 'check', 0, 45),
    ty: 4,
    ks: transform({ p: [150, 150, 0] }),
    shapes: [
      {
        ty: 'gr',
        nm: 'check',
        it: [
          { ty: 'sh', nm: 'path', ks: still({ i: [[0, 0], [0, 0], [0, 0]], o: [[0, 0], [0, 0], [0, 0]], v: [[-52, 2], [-16, 38], [56, -36]], c: false }) },
          { ty: 'st', nm: 'stroke', c: still(rgb(WHITE)), o: still(100), w: still(22), lc: 2, lj: 2, ml: 4 },
          { ty: 'tm', nm: 'trim', s: still(0), e: moving([[14, 0], [32, 100]]), o: still(0), m: 1 },
          shapeTransform,
        ],
      },
    ],
  };
  // The tick comes first in the list because earlier layers draw on top. At 30 frames a second the
  // 45 frames last 1.5 seconds, the last 13 of them at rest.
  return { v: '5.5.7', fr: 30, ip: 0, op: 45, w: size, h: size, nm: 'complete', ddd: 0, assets: [], layers: [check, disc], markers: [] };
}

function main(): void {
  // Has to come first: the recursive call also creates the assets folder that the other files go
  // into, and does nothing if it is there already. Existing files are overwritten.
  mkdirSync(join(ROOT, 'animations'), { recursive: true });
  writeFileSync(join(ROOT, 'logo.png'), appLogo());
  // The web app's icons are made from the retailer file's icon at each build (scripts/web-manifest.mjs).
  writeFileSync(join(ROOT, 'logo-quillmar.png'), retailerLogo());
  writeFileSync(join(ROOT, 'grid.png'), gridPicture());
  writeFileSync(join(ROOT, 'animations', 'shopping-cart.json'), JSON.stringify(shoppingCartAnimation()));
  writeFileSync(join(ROOT, 'animations', 'complete.json'), JSON.stringify(completeAnimation()));
}

main();
