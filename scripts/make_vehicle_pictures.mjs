// Draws the map markers of the vehicle by heading (and the ambulance marker) as small PNG files
// under public/assets/svgs/activo/. Run with `node scripts/make_vehicle_pictures.mjs`; the output
// is committed, so the build needs nothing but these files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { png } from './lib/png.mjs';

const SIZE = 64;
const SAMPLES = 4; // per axis, for smooth edges
const outDir = fileURLToPath(new URL('../public/assets/svgs/activo/', import.meta.url));

// The picker shows "noreste" for 11-30 degrees and "norte-noreste" for 31-60, so each picture
// points at the middle of the headings it is shown for, not at what its name would suggest.
const headings = {
  norte: 0,
  noreste: 20,
  'norte-noreste': 45,
  este: 90,
  sudeste: 140,
  sur: 180,
  suroeste: 225,
  oeste: 270,
  noroeste: 315,
};

const ORANGE = [0xf0, 0x88, 0x3b];
const DARK = [0x3a, 0x2a, 0x22];
const GLASS = [0x2b, 0x3f, 0x52];
const WHITE = [0xff, 0xff, 0xff];
const RED = [0xd3, 0x2f, 0x2f];
const BLUE = [0x1e, 0x6f, 0xd9];
const SHADOW = [0, 0, 0];

// Shapes work in a local frame centred on the picture, y growing towards the vehicle's front.
const roundRect = (cx, cy, w, h, r) => (x, y) => {
  const dx = Math.max(Math.abs(x - cx) - (w / 2 - r), 0);
  const dy = Math.max(Math.abs(y - cy) - (h / 2 - r), 0);
  return dx * dx + dy * dy <= r * r;
};
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const triangle = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const s1 = (bx - ax) * (y - ay) - (by - ay) * (x - ax);
  const s2 = (cx - bx) * (y - by) - (cy - by) * (x - bx);
  const s3 = (ax - cx) * (y - cy) - (ay - cy) * (x - cx);
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
};
const layer = (shape, rgb, alpha = 1) => ({ shape, rgb, alpha });

// A car seen from above, nose up: body, windscreens, wheels and a pointer ahead of the nose so the
// heading reads at a glance even at marker size.
function carLayers() {
  return [
    layer(roundRect(0, 0, 28, 46, 10), SHADOW, 0.2),
    layer(roundRect(-11.5, 10, 5, 9, 2), DARK),
    layer(roundRect(11.5, 10, 5, 9, 2), DARK),
    layer(roundRect(-11.5, -12, 5, 9, 2), DARK),
    layer(roundRect(11.5, -12, 5, 9, 2), DARK),
    layer(roundRect(0, 0, 24, 42, 8), WHITE),
    layer(roundRect(0, 0, 20, 38, 6.5), ORANGE),
    layer(roundRect(0, 7, 15, 8, 3), GLASS),
    layer(roundRect(0, -12, 14, 5, 2), GLASS),
    layer(roundRect(0, -3, 14, 12, 3), [0xf6, 0xa5, 0x6b]),
    layer(triangle(0, 30, -7.5, 22.5, 7.5, 22.5), WHITE),
    layer(triangle(0, 28, -5.5, 23, 5.5, 23), ORANGE),
  ];
}

// An ambulance from above: white van with a red cross and a blue light bar.
function ambulanceLayers() {
  return [
    layer(roundRect(0, 0, 33, 53, 8.5), SHADOW, 0.2),
    layer(roundRect(0, 0, 30, 50, 7), [0x9e, 0x9e, 0x9e]),
    layer(roundRect(0, 0, 27, 47, 6), WHITE),
    layer(roundRect(0, 16, 21, 7, 2.5), GLASS),
    layer(roundRect(-5.5, 23, 7, 3, 1.2), BLUE),
    layer(roundRect(5.5, 23, 7, 3, 1.2), RED),
    layer(roundRect(0, -6, 6, 20, 1), RED),
    layer(roundRect(0, -6, 20, 6, 1), RED),
    layer(circle(0, -6, 1.5), RED),
  ];
}

function render(layers, headingDeg) {
  const rgba = Buffer.alloc(SIZE * SIZE * 4);
  // Compass headings turn clockwise from north; image y grows downwards.
  const a = (headingDeg * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let r = 0,
        g = 0,
        b = 0,
        al = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const ix = px + (sx + 0.5) / SAMPLES - SIZE / 2;
          const iy = SIZE / 2 - (py + (sy + 0.5) / SAMPLES);
          // Undo the vehicle's turn to find the point in its own frame.
          const x = ix * cos - iy * sin;
          const y = ix * sin + iy * cos;
          let cr = 0,
            cg = 0,
            cb = 0,
            ca = 0;
          for (const l of layers) {
            if (!l.shape(x, y)) continue;
            const src = l.alpha;
            cr = l.rgb[0] * src + cr * (1 - src);
            cg = l.rgb[1] * src + cg * (1 - src);
            cb = l.rgb[2] * src + cb * (1 - src);
            ca = src + ca * (1 - src);
          }
          r += cr;
          g += cg;
          b += cb;
          al += ca;
        }
      }
      const n = SAMPLES * SAMPLES;
      const o = (py * SIZE + px) * 4;
      // Colours were accumulated premultiplied; store them straight, as PNG wants.
      rgba[o] = al ? Math.round(r / al) : 0;
      rgba[o + 1] = al ? Math.round(g / al) : 0;
      rgba[o + 2] = al ? Math.round(b / al) : 0;
      rgba[o + 3] = Math.round((al / n) * 255);
    }
  }
  return rgba;
}

mkdirSync(outDir, { recursive: true });
for (const [name, heading] of Object.entries(headings)) {
  writeFileSync(`${outDir}${name}.png`, png(render(carLayers(), heading), SIZE));
}
writeFileSync(`${outDir}ambulancia.png`, png(render(ambulanceLayers(), 0), SIZE));
console.log(`Wrote ${Object.keys(headings).length + 1} pictures to ${outDir}`);
