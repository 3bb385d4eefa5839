// Draws the shell's two stock images (kept beside the icon font build, the other generated app asset):
//   app/images/placeholder.png           a neutral grey stand-in for an image that is loading or missing
//   app/images/defaultIcons/default.jpg  a neutral avatar for members without a picture
// Run: node scripts/icon-font/make-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { PNG } = require('pngjs');
const jpeg = require('jpeg-js');

const images = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'images');
const SAMPLES = 4; // per axis, for smooth edges

/**
 * Renders width × height RGBA pixels; shade(x, y) gives [r, g, b] at a point in pixel units.
 * Each pixel averages SAMPLES² points, which anti-aliases the shapes' edges.
 */
function render(width, height, shade) {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const c = shade(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES);
          sum[0] += c[0];
          sum[1] += c[1];
          sum[2] += c[2];
        }
      }
      const i = (y * width + x) * 4;
      for (let k = 0; k < 3; k++) data[i + k] = Math.round(sum[k] / (SAMPLES * SAMPLES));
      data[i + 3] = 255;
    }
  }
  return data;
}

const grey = (v) => [v, v, v];
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** A light grey field with a darker picture sign (frame, sun, two hills) in its middle. */
function placeholder() {
  const width = 480;
  const height = 320;
  const background = grey(0xe0), mark = grey(0xbd);
  // The sign's frame, centred.
  const fw = 120, fh = 90, fx = (width - fw) / 2, fy = (height - fh) / 2, line = 6;
  const data = render(width, height, (x, y) => {
    const inFrame = x >= fx && x <= fx + fw && y >= fy && y <= fy + fh;
    if (!inFrame) return background;
    const inside = x >= fx + line && x <= fx + fw - line && y >= fy + line && y <= fy + fh - line;
    if (!inside) return mark;
    const u = x - fx, v = y - fy; // frame coordinates
    if (inCircle(u, v, 88, 28, 10)) return mark; // sun
    const base = fh - line;
    const bigHill = v >= base - 50 + Math.abs(u - 45) * 1.1; // peak at (45, base - 50)
    const smallHill = v >= base - 30 + Math.abs(u - 85) * 0.9; // peak at (85, base - 30)
    return bigHill || smallHill ? mark : background;
  });
  const png = new PNG({ width, height });
  data.copy(png.data);
  return PNG.sync.write(png, { colorType: 2 });
}

/** A grey square with a lighter head-and-shoulders silhouette, as phones show for unknown contacts. */
function avatar() {
  const size = 256;
  const background = grey(0xbd), figure = grey(0xf2);
  const data = render(size, size, (x, y) => {
    if (inCircle(x, y, 128, 100, 46)) return figure; // head
    // Shoulders: the top of a wide ellipse, cut by the image's bottom edge.
    const dx = (x - 128) / 92, dy = (y - 262) / 96;
    if (dx * dx + dy * dy <= 1) return figure;
    return background;
  });
  return Buffer.from(jpeg.encode({ data, width: size, height: size }, 90).data);
}

mkdirSync(join(images, 'defaultIcons'), { recursive: true });
writeFileSync(join(images, 'placeholder.png'), placeholder());
writeFileSync(join(images, 'defaultIcons', 'default.jpg'), avatar());
console.log('wrote app/images/placeholder.png and app/images/defaultIcons/default.jpg');
