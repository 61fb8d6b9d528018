// Draws assets/failed-img.png (with @2x and @3x variants for dense screens) from its source
// artwork assets/src/failed-img.svg, using the browser that the end-to-end tests use:
//   npx tsx scripts/build-failed-image.ts
// The browser is found on PATH as `chromium`, or given in CHROMIUM_PATH.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const WIDTH = 320;
const HEIGHT = 200;

function browserPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

async function main() {
  const svg = readFileSync(join(root, 'assets/src/failed-img.svg'), 'utf8');
  const browser = await chromium.launch({ executablePath: browserPath() });
  try {
    for (const scale of [1, 2, 3]) {
      const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: scale });
      await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
      const file = join(root, 'assets', scale === 1 ? 'failed-img.png' : `failed-img@${scale}x.png`);
      await page.screenshot({ path: file, clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT } });
      await page.close();
      console.log(`wrote ${file}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
