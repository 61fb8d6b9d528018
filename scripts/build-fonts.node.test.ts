// The committed Poppins faces, as the app loads them: each weight the app draws with, in both
// formats, must hold every letter of Czech and the punctuation of a news text.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { convert } from 'fontverter';

import { poppinsFaces } from '../src/styles/fonts';

const fonts = join(__dirname, '..', 'assets', 'fonts');

// Every letter of the Czech alphabet in both cases, digits, and the punctuation of a news text:
// the quotes „“ and ‚‘, the dashes, the ellipsis, the no-break space, the degree and euro signs.
const NEEDED = 'AÁBCČDĎEÉĚFGHIÍJKLMNŇOÓPQRŘSŠTŤUÚŮVWXYÝZŽaábcčdďeéěfghiíjklmnňoópqrřsštťuúůvwxyýzž0123456789„“‚‘–—…\u00a0°€%§';

/** The code points that a TrueType font maps to a glyph (cmap formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    if (font.toString('latin1', 12 + 16 * i, 16 + 16 * i) === 'cmap') cmap = font.readUInt32BE(12 + 16 * i + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const mapped = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const delta = font.readInt16BE(deltas + 2 * s);
        const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * s);
        for (let c = font.readUInt16BE(starts + 2 * s); c <= font.readUInt16BE(ends + 2 * s) && c !== 0xffff; c++) {
          const glyph = rangeOffset === 0 ? (c + delta) & 0xffff : font.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (c - font.readUInt16BE(starts + 2 * s)));
          if (glyph !== 0) mapped.add(c);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + 12 * g;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) mapped.add(c);
      }
    }
  }
  return mapped;
}

describe('the Poppins faces in assets/fonts', () => {
  const cases = Object.values(poppinsFaces).flatMap((face) => [[face, 'ttf'] as const, [face, 'woff2'] as const]);

  it.each(cases)('%s.%s maps every character of a Czech text', async (face, extension) => {
    const file = readFileSync(join(fonts, `${face}.${extension}`));
    const font = extension === 'woff2' ? await convert(file, 'sfnt') : file;
    const mapped = mappedCodePoints(font);
    expect([...NEEDED].filter((c) => !mapped.has(c.codePointAt(0) ?? 0))).toEqual([]);
    // Cut down: the full faces map well over a thousand characters.
    expect(mapped.size).toBeLessThan(600);
  });
});
