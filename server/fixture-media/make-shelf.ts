// Draws the stand-in's markerboard picture: a kitchen shelf with jars, boxes and a plant, as PNG.
// Run again only to change it: node --import tsx server/fixture-media/make-shelf.ts
import { writeFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

/** An RGB picture drawn with plain shapes. */
export function drawShelf(width = 800, height = 600): { width: number; height: number; rgb: Uint8Array } {
  const rgb = new Uint8Array(width * height * 3);
  const set = (x: number, y: number, [r, g, b]: Rgb) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const i = (y * width + x) * 3;
    rgb[i] = r;
    rgb[i + 1] = g;
    rgb[i + 2] = b;
  };
  const rect = (x0: number, y0: number, w: number, h: number, colour: Rgb) => {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) set(x, y, colour);
  };
  const disc = (cx: number, cy: number, r: number, colour: Rgb) => {
    for (let y = cy - r; y <= cy + r; y++) for (let x = cx - r; x <= cx + r; x++) if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) set(x, y, colour);
  };
  // Wall with a soft vertical gradient, and the floor.
  for (let y = 0; y < height; y++) rect(0, y, width, 1, [236 - Math.round((y / height) * 30), 228 - Math.round((y / height) * 30), 214 - Math.round((y / height) * 30)]);
  rect(0, 540, width, 60, [120, 96, 72]);
  // Two shelf boards on brackets.
  for (const top of [200, 400]) {
    rect(80, top, 640, 18, [150, 104, 60]);
    rect(80, top + 18, 640, 4, [110, 74, 40]);
    rect(130, top + 22, 10, 40, [90, 90, 96]);
    rect(660, top + 22, 10, 40, [90, 90, 96]);
  }
  // Upper shelf: three jars with lids.
  const jar = (x: number, fill: Rgb) => {
    rect(x, 110, 70, 90, [200, 220, 226]);
    rect(x + 6, 140, 58, 58, fill);
    rect(x - 4, 98, 78, 14, [60, 60, 70]);
  };
  jar(120, [214, 150, 70]);
  jar(220, [180, 60, 50]);
  jar(320, [90, 140, 60]);
  // Upper shelf: a plant in a pot.
  rect(560, 150, 80, 50, [190, 90, 50]);
  disc(600, 120, 40, [60, 140, 70]);
  disc(570, 100, 22, [70, 160, 80]);
  disc(630, 96, 24, [50, 130, 60]);
  // Lower shelf: boxes and a stack of plates.
  rect(110, 290, 150, 110, [70, 110, 170]);
  rect(270, 320, 110, 80, [220, 190, 60]);
  rect(400, 250, 90, 150, [200, 80, 110]);
  for (let i = 0; i < 5; i++) rect(540, 388 - i * 10, 130, 8, i % 2 ? [250, 250, 250] : [210, 214, 220]);
  return { width, height, rgb };
}

export function encodePng(width: number, height: number, rgb: Uint8Array): Uint8Array {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(rows, y * (width * 3 + 1) + 1);
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new Uint8Array(Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0))]));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { width, height, rgb } = drawShelf();
  writeFileSync(new URL('./shelf.png', import.meta.url), encodePng(width, height, rgb));
}
