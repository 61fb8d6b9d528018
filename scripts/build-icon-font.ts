// Builds the app's icon font "icomoon" from the artwork in assets/src/ and writes
// assets/fonts/icomoon.ttf (committed; run again after changing the artwork):
//   npx tsx scripts/build-icon-font.ts
// The glyphs keep their 1000-unit SVG canvas as the em: ascent 800 and descent 200 make the
// text box exactly one em high, and the artwork is drawn around the em's middle, so a glyph
// sits in the centre of whatever box its font size gives it.
import { createReadStream, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Every glyph of the font: its artwork under assets/src/ and its code point. */
export const glyphs = [{ name: 'logo', file: 'logo.svg', codePoint: 0xe609 }];

const EM = 1000;
const DESCENT = 200;

function svgFont(): Promise<string> {
  return new Promise((resolve, reject) => {
    const stream = new SVGIcons2SVGFontStream({ fontName: 'icomoon', fontHeight: EM, descent: DESCENT, normalize: false });
    let out = '';
    stream.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    stream.on('end', () => resolve(out));
    stream.on('error', reject);
    for (const glyph of glyphs) {
      const source = Object.assign(createReadStream(join(root, 'assets/src', glyph.file)), {
        metadata: { name: glyph.name, unicode: [String.fromCodePoint(glyph.codePoint)] },
      });
      stream.write(source);
    }
    stream.end();
  });
}

/** Sum of a table's big-endian 32-bit words, as the TrueType directory records it. */
function checksum(bytes: Buffer): number {
  let sum = 0;
  for (let i = 0; i < bytes.length; i += 4) {
    const word = Buffer.alloc(4);
    bytes.copy(word, 0, i, Math.min(i + 4, bytes.length));
    sum = (sum + word.readUInt32BE(0)) >>> 0;
  }
  return sum;
}

/**
 * svg2ttf adds a line gap of 9 % of the em in the OS/2 table (and the same to the Windows
 * ascent), so some platforms would make the text box 1.09 em high and others 1 em. We want
 * exactly one em everywhere: the logo is placed by its box.
 */
function withoutLineGap(font: Buffer): Buffer {
  const out = Buffer.from(font);
  const tableCount = out.readUInt16BE(4);
  const tables = new Map<string, { record: number; offset: number; length: number }>();
  for (let i = 0; i < tableCount; i++) {
    const record = 12 + 16 * i;
    tables.set(out.toString('latin1', record, record + 4), {
      record,
      offset: out.readUInt32BE(record + 8),
      length: out.readUInt32BE(record + 12),
    });
  }
  const os2 = tables.get('OS/2');
  const head = tables.get('head');
  if (!os2 || !head) throw new Error('svg2ttf wrote no OS/2 or head table');
  const ascent = out.readInt16BE(os2.offset + 68);
  const yMax = out.readInt16BE(head.offset + 42);
  out.writeInt16BE(0, os2.offset + 72); // sTypoLineGap
  out.writeUInt16BE(Math.max(ascent, yMax), os2.offset + 74); // usWinAscent
  out.writeUInt32BE(checksum(out.subarray(os2.offset, os2.offset + os2.length)), os2.record + 4);
  out.writeUInt32BE(0, head.offset + 8); // checkSumAdjustment is left out of every sum
  out.writeUInt32BE(checksum(out.subarray(head.offset, head.offset + head.length)), head.record + 4);
  out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, head.offset + 8);
  return out;
}

async function main() {
  const font = svg2ttf(await svgFont(), {
    // A fixed date keeps the file identical from one build to the next.
    ts: Date.UTC(2024, 0, 1) / 1000,
    description: 'Tivora icon font',
    url: 'Tivora',
    version: '1.0',
  });
  const target = join(root, 'assets/fonts/icomoon.ttf');
  writeFileSync(target, withoutLineGap(Buffer.from(font.buffer)));
  const size = readFileSync(target).length;
  console.log(`wrote ${target} (${size} bytes, ${glyphs.length} glyph${glyphs.length === 1 ? '' : 's'})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
