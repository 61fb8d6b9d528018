// Pictures for the demo, drawn in code so that no binary files need to live in the repository:
// a diagonal gradient with soft stripes, its colours derived from the picture's name, so that
// neighbouring photos are easy to tell apart in the lists and the gallery.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** FNV-1a, enough to spread names over the colour wheel. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** An RGB PNG of the given size whose colours depend on `name` only. */
export function renderPng(name: string, width: number, height: number): Buffer {
  const h = hash(name);
  const from = hsl(h % 360, 0.55, 0.42);
  const to = hsl((h % 360 + 40 + ((h >>> 9) % 80)) % 360, 0.6, 0.7);
  const stripe = 8 + ((h >>> 17) % 24);

  const rowLength = 1 + width * 3;
  const raw = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y++) {
    const row = y * rowLength;
    raw[row] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const shade = Math.floor((x + y) / stripe) % 2 === 0 ? 1 : 0.9;
      const i = row + 1 + x * 3;
      raw[i] = Math.round((from[0] + (to[0] - from[0]) * t) * shade);
      raw[i + 1] = Math.round((from[1] + (to[1] - from[1]) * t) * shade);
      raw[i + 2] = Math.round((from[2] + (to[2] - from[2]) * t) * shade);
    }
  }

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Picture size for a size variant: "14" is the list thumbnail, "15" the full-screen photo. */
export function pictureSize(format: string): { width: number; height: number } {
  if (format === '14') return { width: 320, height: 200 };
  if (format === '15') return { width: 1024, height: 640 };
  return { width: 640, height: 400 };
}
