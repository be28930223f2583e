// Draws the app's raster pictures: the phone and the bracelet shown in the tag
// dialogs, and the animated tag waves of the how-to-use screen.
// Run: node scripts/pictures/draw.ts  (writes into public/assets/Images and public/assets/icons)
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

type Rgb = [number, number, number];
/** Signed distance to a shape's edge: negative inside. */
type Shape = (x: number, y: number) => number;
type Layer = { shape: Shape; color: Rgb };

const NAVY: Rgb = [0x02, 0x0f, 0x4f];
const NAVY_SOFT: Rgb = [0x1c, 0x2c, 0x74];
const SCREEN: Rgb = [0xe8, 0xec, 0xf8];
const WHITE: Rgb = [0xff, 0xff, 0xff];
const RED: Rgb = [0xd3, 0x2f, 0x2f];
const GREY: Rgb = [0x8a, 0x93, 0xb8];

const roundRect =
  (x0: number, y0: number, x1: number, y1: number, r: number): Shape =>
  (x, y) => {
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r);
    const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

const ring =
  (cx: number, cy: number, r: number, width: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;

/** An arc of a ring with round ends, from angle a0 to a1 (radians, 0 = right, clockwise on screen). */
const arc =
  (cx: number, cy: number, r: number, width: number, a0: number, a1: number): Shape =>
  (x, y) => {
    const a = Math.atan2(y - cy, x - cx);
    if (a >= a0 && a <= a1) return Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
    const e0 = Math.hypot(x - (cx + r * Math.cos(a0)), y - (cy + r * Math.sin(a0)));
    const e1 = Math.hypot(x - (cx + r * Math.cos(a1)), y - (cy + r * Math.sin(a1)));
    return Math.min(e0, e1) - width / 2;
  };

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

/** Coverage of every pixel by every layer, 4×4 samples a pixel, painted over transparency. */
function render(width: number, height: number, layers: Layer[]): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  const n = 4;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const x = px + (sx + 0.5) / n;
          const y = py + (sy + 0.5) / n;
          let color: Rgb | null = null;
          for (const layer of layers) if (layer.shape(x, y) <= 0) color = layer.color;
          if (color) {
            r += color[0];
            g += color[1];
            b += color[2];
            a++;
          }
        }
      }
      const i = (py * width + px) * 4;
      if (a > 0) {
        out[i] = Math.round(r / a);
        out[i + 1] = Math.round(g / a);
        out[i + 2] = Math.round(b / a);
        out[i + 3] = Math.round((255 * a) / (n * n));
      }
    }
  }
  return out;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), Buffer.from(data)]);
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    Buffer.from(rgba.buffer, y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** GIF's variable-width LZW over palette indices, packed into sub-blocks. */
function lzw(indices: Uint8Array, minCodeSize: number): Buffer {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  let table = new Map<number, number>();
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  const emit = (code: number) => {
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = eoi + 1;
      codeSize = minCodeSize + 1;
    } else {
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (bits > 0) bytes.push(acc & 0xff);
  const blocks: number[] = [minCodeSize];
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

/** A looping GIF89a; palette index 0 is transparent, every frame replaces the last. */
function gif(width: number, height: number, palette: Rgb[], frames: Uint8Array[], delayCs: number): Buffer {
  const size = 2; // a global table of 2^(size+1) = 8 colours
  const table = Buffer.alloc(3 * (1 << (size + 1)));
  palette.forEach((c, i) => {
    table.set(c, 3 * i);
  });
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(width, 0);
  screen.writeUInt16LE(height, 2);
  screen[4] = 0x80 | (7 << 4) | size;
  const loop = Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0x00, 0x00, 0x00]);
  const parts: Buffer[] = [Buffer.from('GIF89a', 'ascii'), screen, table, loop];
  for (const frame of frames) {
    // disposal 2 (back to transparent) so a wave that goes out does not linger
    parts.push(Buffer.from([0x21, 0xf9, 0x04, (2 << 2) | 0x01, delayCs & 0xff, delayCs >> 8, 0x00, 0x00]));
    const desc = Buffer.alloc(10);
    desc[0] = 0x2c;
    desc.writeUInt16LE(width, 5);
    desc.writeUInt16LE(height, 7);
    parts.push(desc, lzw(frame, 3));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

/** Palette indices from a render: 0 where mostly transparent, else the nearest colour. */
function indexed(rgba: Uint8Array, palette: Rgb[]): Uint8Array {
  const out = new Uint8Array(rgba.length / 4);
  for (let i = 0; i < out.length; i++) {
    if (rgba[4 * i + 3] < 128) continue;
    let best = 1;
    let bestD = Number.POSITIVE_INFINITY;
    for (let p = 1; p < palette.length; p++) {
      const d =
        (rgba[4 * i] - palette[p][0]) ** 2 +
        (rgba[4 * i + 1] - palette[p][1]) ** 2 +
        (rgba[4 * i + 2] - palette[p][2]) ** 2;
      if (d < bestD) {
        bestD = d;
        best = p;
      }
    }
    out[i] = best;
  }
  return out;
}

const waves = (cx: number, cy: number, radii: number[], width: number, color: Rgb): Layer[] =>
  radii.map((r) => ({ shape: arc(cx, cy, r, width, -Math.PI / 4, Math.PI / 4), color }));

// The phone, 150×300 (shown 100 high): a navy handset whose screen sends tag waves.
function phone(): Buffer {
  const w = 150;
  const h = 300;
  const layers: Layer[] = [
    { shape: roundRect(14, 4, 136, 296, 22), color: NAVY },
    { shape: roundRect(24, 34, 126, 256, 8), color: SCREEN },
    { shape: roundRect(58, 15, 92, 22, 3.5), color: GREY },
    { shape: ring(75, 276, 9, 3.5), color: GREY },
    { shape: circle(50, 145, 9), color: RED },
    ...waves(50, 145, [26, 44, 62], 8, NAVY),
  ];
  return png(w, h, render(w, h, layers));
}

// The bracelet, 330×600 (shown 200 high): a band with a round tag face that
// carries the app's mark, a white cross on navy with a red wave.
function watch(): Buffer {
  const w = 330;
  const h = 600;
  const cx = 165;
  const cy = 300;
  const holes = [440, 480, 520, 560].map((y) => circle(cx, y, 7));
  const layers: Layer[] = [
    { shape: roundRect(105, 0, 225, 220, 18), color: NAVY_SOFT },
    { shape: roundRect(105, 380, 225, 600, 18), color: NAVY_SOFT },
    ...holes.map((shape) => ({ shape, color: SCREEN })),
    { shape: roundRect(282, 280, 306, 320, 6), color: NAVY },
    { shape: circle(cx, cy, 132), color: NAVY },
    { shape: circle(cx, cy, 112), color: WHITE },
    { shape: circle(cx, cy, 96), color: NAVY },
    {
      shape: union(
        roundRect(cx - 14, cy - 56, cx + 14, cy + 56, 14),
        roundRect(cx - 56, cy - 14, cx + 56, cy + 14, 14),
      ),
      color: WHITE,
    },
    { shape: arc(cx, cy, 78, 10, -Math.PI / 2 + 0.35, -0.35), color: RED },
  ];
  return png(w, h, render(w, h, layers));
}

// The how-to-use picture, 160×160 (shown 80 high, tinted white): a phone
// outline sending waves that appear one after another.
function animation(): Buffer {
  const w = 160;
  const h = 160;
  const palette: Rgb[] = [[0, 0, 0], NAVY];
  const handset: Layer[] = [
    {
      shape: (x, y) => Math.max(roundRect(18, 28, 70, 132, 10)(x, y), -roundRect(26, 36, 62, 124, 4)(x, y)),
      color: NAVY,
    },
    { shape: circle(44, 80, 7), color: NAVY },
  ];
  const radii = [30, 50, 70];
  const frames = [0, 1, 2, 3].map((shown) =>
    indexed(render(w, h, [...handset, ...waves(70, 80, radii.slice(0, shown), 9, NAVY)]), palette),
  );
  return gif(w, h, palette, frames, 35);
}

// The app icon: the tag face's mark, a white cross on navy with a red wave, on
// a full navy square (safe for maskable cropping: the mark stays in the middle 60 %).
function icon(size: number): Buffer {
  const c = size / 2;
  const u = size / 100;
  const layers: Layer[] = [
    { shape: roundRect(0, 0, size, size, 0.0001), color: NAVY },
    {
      shape: union(
        roundRect(c - 6 * u, c - 22 * u, c + 6 * u, c + 22 * u, 6 * u),
        roundRect(c - 22 * u, c - 6 * u, c + 22 * u, c + 6 * u, 6 * u),
      ),
      color: WHITE,
    },
    { shape: arc(c, c, 30 * u, 4.5 * u, -Math.PI / 2 + 0.35, -0.35), color: RED },
  ];
  return png(size, size, render(size, size, layers));
}

const icons = new URL('../../public/assets/icons/', import.meta.url);
mkdirSync(icons, { recursive: true });
for (const size of [192, 512]) writeFileSync(new URL(`icon-${size}.png`, icons), icon(size));

const dir = new URL('../../public/assets/Images/', import.meta.url);
writeFileSync(new URL('phone.png', dir), phone());
writeFileSync(new URL('watch.png', dir), watch());
writeFileSync(new URL('animate.gif', dir), animation());
console.log('pictures written to', dir.pathname);
