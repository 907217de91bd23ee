// Draws the older order screens' pictures as small PNG files under
// public/assets/svgs/brevanicons/. Run with `node scripts/make_order_pictures.mjs`; the output is
// committed, so the build needs nothing but these files. The menu's four pictures are in colour;
// the others are one dark colour, since the screens tint them through their shape.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { png } from './lib/png.mjs';

/**
 * Shape coordinates map one to one onto pixels, so a larger value adds empty margin and a smaller
 * one crops the drawings; neither scales them.
 */
const SIZE = 64;
const SAMPLES = 4; // per axis, for smooth edges
/**
 * Resolved from the script's own place, so the working directory does not matter. The trailing
 * slash is needed, because file names are appended to it directly.
 */
const outDir = fileURLToPath(new URL('../public/assets/svgs/brevanicons/', import.meta.url));

const INK = [0x37, 0x47, 0x4f];
const ORANGE = [0xf5, 0x9c, 0x1e];
const BLUE = [0x1e, 0x6f, 0xd9];
const GREEN = [0x4b, 0xa2, 0x4b];
const WHITE = [0xff, 0xff, 0xff];

// Shapes work in picture coordinates, 0..64 with y growing downwards.
const rect =
  (x0, y0, x1, y1, r = 0) =>
  (x, y) => {
    // Measures how far the point lies outside a core shrunk by r on each side, and accepts it
    // within r of that core, which rounds the corners. For rect(4, 16, 40, 44, 3) the corner (4,
    // 16) gives dx = dy = 3, and 18 > 9 leaves it out. With r = 0 the plain rectangle remains,
    // edges included.
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    const dx = Math.max(Math.abs(x - cx) - ((x1 - x0) / 2 - r), 0);
    const dy = Math.max(Math.abs(y - cy) - ((y1 - y0) / 2 - r), 0);
    return dx * dx + dy * dy <= r * r;
  };
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The width w is taken inwards from r: radius 13 and width 3 cover distances 10 to 13.
 */
const ring = (cx, cy, r, w) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
/**
 * Each value tells on which side of one edge the point lies. Accepting all signs alike, positive
 * or negative, lets corners be given in either turning direction, as the two mirrored halves of
 * `pedido` are.
 */
const triangle = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const s1 = (bx - ax) * (y - ay) - (by - ay) * (x - ax);
  const s2 = (cx - bx) * (y - by) - (cy - by) * (x - bx);
  const s3 = (ax - cx) * (y - cy) - (ay - cy) * (x - cx);
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
};
/**
 * A line with round ends: t is the nearest place on it, clamped to its two ends. Width 6 from y 24
 * to 46 therefore reaches from 21 to 49. The ends must differ, or the division gives NaN and
 * nothing is drawn.
 */
const segment = (ax, ay, bx, by, w) => (x, y) => {
  const vx = bx - ax;
  const vy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
  return Math.hypot(x - (ax + t * vx), y - (ay + t * vy)) <= w / 2;
};
const layer = (shape, rgb) => ({ shape, rgb });
// A layer that cuts through everything beneath it.
const hole = (shape) => ({ shape, rgb: null });

/**
 * Order matters: the window and hubs are cut after the cab and wheels they go through.
 */
const truck = (body, cab) => [
  layer(rect(4, 16, 40, 44, 3), body),
  layer(rect(40, 24, 58, 44, 3), cab),
  hole(rect(44, 28, 54, 34, 1)),
  layer(circle(16, 46, 7), INK),
  layer(circle(48, 46, 7), INK),
  hole(circle(16, 46, 3)),
  hole(circle(48, 46, 3)),
];

const clipboard = (board) => [
  layer(rect(12, 8, 52, 58, 4), board),
  hole(rect(17, 15, 47, 53, 2)),
  layer(rect(24, 4, 40, 13, 3), board),
];

/**
 * Each key becomes a file name, and each list is painted from first to last. `his-ped-ent` takes
 * only the truck's body and cab, so its wheels stay solid, without hubs.
 */
const pictures = {
  'ped-ent': truck(ORANGE, BLUE),
  'lev-ped': [
    ...clipboard(BLUE),
    layer(segment(32, 24, 32, 46, 6), ORANGE),
    layer(segment(21, 35, 43, 35, 6), ORANGE),
  ],
  'his-ped-ent': [
    ...truck(GREEN, BLUE).slice(0, 2),
    hole(rect(44, 28, 54, 34, 1)),
    layer(circle(16, 46, 7), INK),
    layer(circle(48, 46, 7), INK),
    layer(circle(22, 26, 14), WHITE),
    layer(ring(22, 26, 13, 3), INK),
    layer(segment(22, 26, 22, 18, 3), INK),
    layer(segment(22, 26, 28, 29, 3), INK),
  ],
  'his-ped-lev': [
    ...clipboard(GREEN),
    layer(rect(22, 22, 42, 26), INK),
    layer(rect(22, 31, 42, 35), INK),
    layer(rect(22, 40, 36, 44), INK),
  ],
  pedido: [
    layer(triangle(32, 6, 58, 18, 32, 30), INK),
    layer(triangle(32, 6, 6, 18, 32, 30), INK),
    layer(rect(6, 18, 32, 58), INK),
    layer(rect(32, 18, 58, 58), INK),
    hole(segment(32, 30, 32, 58, 3)),
    hole(segment(6, 18, 32, 30, 3)),
    hole(segment(58, 18, 32, 30, 3)),
  ],
  clientes: [layer(circle(32, 20, 12), INK), layer(rect(10, 36, 54, 60, 12), INK)],
  home: [
    layer(triangle(32, 6, 4, 32, 60, 32), INK),
    layer(rect(12, 30, 52, 58), INK),
    hole(rect(27, 40, 37, 58)),
  ],
  calendario: [
    layer(rect(6, 10, 58, 58, 5), INK),
    hole(rect(11, 22, 53, 53, 2)),
    layer(rect(16, 4, 22, 16, 2), INK),
    layer(rect(42, 4, 48, 16, 2), INK),
    ...[16, 29, 42].flatMap((x) => [layer(rect(x, 27, x + 7, 34), INK), layer(rect(x, 40, x + 7, 47), INK)]),
  ],
  orden: [
    layer(rect(12, 4, 52, 60, 4), INK),
    hole(rect(19, 14, 45, 18)),
    hole(rect(19, 25, 45, 29)),
    hole(rect(19, 36, 45, 40)),
    hole(rect(19, 47, 35, 51)),
  ],
  comment: [layer(rect(4, 8, 60, 44, 8), INK), layer(triangle(14, 40, 30, 40, 12, 58), INK)],
};

function render(layers) {
  const rgba = Buffer.alloc(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let r = 0,
        g = 0,
        b = 0,
        al = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = px + (sx + 0.5) / SAMPLES;
          const y = py + (sy + 0.5) / SAMPLES;
          let colour = null;
          // The last layer that covers the sample wins, so the search must not stop at the first
          // hit. A hole sets null, and a later layer can paint there again, as the cross on the
          // clipboard does.
          for (const l of layers) if (l.shape(x, y)) colour = l.rgb;
          if (!colour) continue;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          al += 1;
        }
      }
      const n = SAMPLES * SAMPLES;
      const o = (py * SIZE + px) * 4;
      // Colour is averaged over the covered samples only, so edges keep their full colour and fade
      // through alpha alone. With 4 of 16 samples covered, alpha is 64.
      rgba[o] = al ? Math.round(r / al) : 0;
      rgba[o + 1] = al ? Math.round(g / al) : 0;
      rgba[o + 2] = al ? Math.round(b / al) : 0;
      rgba[o + 3] = Math.round((al / n) * 255);
    }
  }
  return rgba;
}

mkdirSync(outDir, { recursive: true });
for (const [name, layers] of Object.entries(pictures))
  writeFileSync(`${outDir}${name}.png`, png(render(layers), SIZE));
console.log(`Wrote ${Object.keys(pictures).length} pictures to ${outDir}`);
