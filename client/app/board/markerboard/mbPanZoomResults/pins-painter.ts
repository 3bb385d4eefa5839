import { emojiFromCodePoint } from '../../../shared/markup';
import { DataPin, LabelEmoji, hexRgb } from '../mbData';

/**
 * Up to this many shown pins each is drawn as a numbered pin icon; beyond it they would only cover
 * each other (and cost the page a long frame), so each is drawn as a small dot of its colour.
 */
export const NUMBERED_PINS_MAX = 1000;
/** Radius of a dot in natural pixels at pin scale 1. */
const DOT_RADIUS = 4;

export interface PinIcon {
  w: number;
  h: number;
  /** The icon's point that marks the pin's position. */
  offsetX: number;
  offsetY: number;
  emoji: boolean;
}

export function emojiText(emoji: LabelEmoji | undefined): string {
  return (emoji?.unicode ?? '')
    .split('-')
    .map((hex) => emojiFromCodePoint(hex))
    .join('');
}

type Ctx = CanvasRenderingContext2D;

/** The 40 × 34 pin: a round head whose tip, 20 px from the left and 32 from the top, marks the point. */
function drawPinShape(ctx: Ctx, color: string): void {
  ctx.beginPath();
  ctx.moveTo(20, 32);
  ctx.bezierCurveTo(14, 24, 8, 19, 8, 13);
  ctx.arc(20, 13, 12, Math.PI, 0);
  ctx.bezierCurveTo(32, 19, 26, 24, 20, 32);
  ctx.closePath();
  ctx.fillStyle = color;
  ctx.fill();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = 'rgba(0, 0, 0, 0.55)';
  ctx.stroke();
}

/**
 * Draws every shown pin onto one canvas of the picture's natural size (times `density`), each
 * scaled by `pinScale` around its point. One sprite per colour or emoji is made once and stamped,
 * so ten thousand pins cost ten thousand image copies and no DOM elements.
 */
export function paintPins(canvas: HTMLCanvasElement, pins: readonly DataPin[], icon: PinIcon, pinScale: number, nW: number, nH: number, fullDensity: number): void {
  const dots = pins.length > NUMBERED_PINS_MAX;
  const density = dots ? 1 : fullDensity;
  const width = Math.max(1, Math.round(nW * density));
  const height = Math.max(1, Math.round(nH * density));
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  if (dots) return paintDots(ctx, pins, width, height, Math.max(1, Math.round(DOT_RADIUS * pinScale)));
  ctx.clearRect(0, 0, width, height);
  if (!pins.length) return;
  const k = density * pinScale;
  const sprites = new Map<string, HTMLCanvasElement>();
  const spriteOf = (pin: DataPin) => {
    const key = icon.emoji ? `e${pin.emoji?.unicode ?? ''}` : `c${pin.color}`;
    let sprite = sprites.get(key);
    if (!sprite) {
      sprite = document.createElement('canvas');
      sprite.width = Math.ceil(icon.w * k) + 2;
      sprite.height = Math.ceil(icon.h * k) + 2;
      const s = sprite.getContext('2d')!;
      s.scale(k, k);
      if (icon.emoji) {
        s.font = `${icon.h * 0.8}px sans-serif`;
        s.textAlign = 'center';
        s.textBaseline = 'middle';
        s.fillText(emojiText(pin.emoji) || '•', icon.w / 2, icon.h / 2);
      } else {
        drawPinShape(s, pin.color);
      }
      sprites.set(key, sprite);
    }
    return sprite;
  };
  ctx.font = `bold ${Math.max(6, 11 * k)}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (const pin of pins) {
    const left = pin.x * density - icon.offsetX * k;
    const top = pin.y * density - icon.offsetY * k;
    ctx.drawImage(spriteOf(pin), left, top);
    if (pin.selected) {
      ctx.lineWidth = 3 * density;
      ctx.strokeStyle = '#000';
      ctx.beginPath();
      ctx.arc(pin.x * density, pin.y * density, 8 * density, 0, Math.PI * 2);
      ctx.stroke();
    }
    // The number sits in the head of a coloured pin and under an emoji.
    const nx = left + (icon.emoji ? icon.w / 2 : 20) * k;
    const ny = top + (icon.emoji ? icon.h + 6 : 13) * k;
    ctx.fillStyle = icon.emoji ? '#000' : '#fff';
    ctx.fillText(String(pin.displayPinNum), nx, ny);
  }
}

/** The pixel offsets of a disc of radius r and of the ring around it. */
function discOffsets(r: number): { inside: [number, number][]; ring: [number, number][] } {
  const inside: [number, number][] = [];
  const ring: [number, number][] = [];
  for (let dy = -r - 1; dy <= r + 1; dy++) {
    for (let dx = -r - 1; dx <= r + 1; dx++) {
      const d = dx * dx + dy * dy;
      if (d <= r * r) inside.push([dx, dy]);
      else if (d <= (r + 1) * (r + 1)) ring.push([dx, dy]);
    }
  }
  return { inside, ring };
}

/**
 * Many pins as dots written straight into the pixels (one pass, one upload): stamping ten thousand
 * images would hold the page for longer than a frame.
 */
function paintDots(ctx: CanvasRenderingContext2D, pins: readonly DataPin[], width: number, height: number, r: number): void {
  let image = dotImages.get(ctx);
  if (!image || image.width !== width || image.height !== height) {
    image = ctx.createImageData(width, height);
    dotImages.set(ctx, image);
  }
  const px = new Uint32Array(image.data.buffer);
  px.fill(0);
  const { inside, ring } = discOffsets(r);
  const colours = new Map<string, number>();
  // Little-endian RGBA: alpha in the top byte.
  const edge = (160 << 24) >>> 0;
  for (const pin of pins) {
    const x = Math.round(pin.x);
    const y = Math.round(pin.y);
    let c = colours.get(pin.color);
    if (c === undefined) {
      const [red, green, blue] = hexRgb(pin.color);
      c = ((255 << 24) | (blue << 16) | (green << 8) | red) >>> 0;
      colours.set(pin.color, c);
    }
    for (let i = 0; i < ring.length; i++) {
      const px2 = x + ring[i][0];
      const py2 = y + ring[i][1];
      if (px2 < 0 || py2 < 0 || px2 >= width || py2 >= height) continue;
      const at = py2 * width + px2;
      if (px[at] === 0) px[at] = edge;
    }
    for (let i = 0; i < inside.length; i++) {
      const px2 = x + inside[i][0];
      const py2 = y + inside[i][1];
      if (px2 < 0 || py2 < 0 || px2 >= width || py2 >= height) continue;
      px[py2 * width + px2] = c;
    }
  }
  ctx.putImageData(image, 0, 0);
  ctx.lineWidth = 2;
  ctx.strokeStyle = '#000';
  for (const pin of pins) {
    if (!pin.selected) continue;
    ctx.beginPath();
    ctx.arc(pin.x, pin.y, r + 4, 0, Math.PI * 2);
    ctx.stroke();
  }
}

/** One pixel buffer per canvas, kept between paintings of the same size. */
const dotImages = new WeakMap<CanvasRenderingContext2D, ImageData>();
