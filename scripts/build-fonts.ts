// Builds the app's Poppins faces from the full fonts of @expo-google-fonts/poppins: only the
// weights the app draws with (400, 500, 700), cut down to the characters of Czech and its
// neighbours, as WOFF2 for the web build and as TrueType for Android. Writes them, with the
// font's licence, to assets/fonts (committed; run again after changing the faces or the ranges):
//   npx tsx scripts/build-fonts.ts
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

import { poppinsFaces } from '../src/styles/fonts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules/@expo-google-fonts/poppins');
const target = join(root, 'assets/fonts');

/**
 * Basic Latin, Latin-1 and Latin Extended-A (every letter of Czech and Slovak), the general
 * punctuation a news text uses (dashes, the quotes „“ and ‚‘, the ellipsis, the thin and no-break
 * spaces), the euro and trade mark signs. Any other character falls back to the system font.
 */
export const RANGES: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x017f],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
];

function characters(): string {
  let text = '';
  for (const [from, to] of RANGES) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

// The copyright, licence and licence address stay in the name table, as the licence wants.
const NAME_IDS = [0, 13, 14];

async function main() {
  const text = characters();
  for (const face of Object.values(poppinsFaces)) {
    const weightName = face.replace(/^Poppins_/, '');
    const font = readFileSync(join(source, weightName, `${face}.ttf`));
    for (const [format, extension] of [['woff2', 'woff2'], ['truetype', 'ttf']] as const) {
      const subset = await subsetFont(font, text, { targetFormat: format, preserveNameIds: NAME_IDS });
      const file = join(target, `${face}.${extension}`);
      writeFileSync(file, subset);
      console.log(`wrote ${file} (${subset.length} bytes, from ${font.length})`);
    }
  }
  copyFileSync(join(source, 'LICENSE_FONT'), join(target, 'Poppins-OFL.txt'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
