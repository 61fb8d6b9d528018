// Draws the app icon (assets/icon.png, and the adaptive icon's foreground) and the web build's
// favicon from assets/src/app-icon.svg, using the browser that the end-to-end tests use:
//   npx tsx scripts/build-app-icons.ts
// The browser is found on PATH as `chromium`, or given in CHROMIUM_PATH.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function browserPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

const outputs = [
  { file: 'icon.png', size: 1024 },
  { file: 'favicon.png', size: 48 },
];

async function main() {
  const svg = readFileSync(join(root, 'assets/src/app-icon.svg'), 'utf8');
  const browser = await chromium.launch({ executablePath: browserPath() });
  try {
    for (const { file, size } of outputs) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      const scaled = svg.replace('width="1024" height="1024"', `width="${size}" height="${size}"`);
      await page.setContent(`<html><body style="margin:0">${scaled}</body></html>`);
      const path = join(root, 'assets', file);
      await page.screenshot({ path, clip: { x: 0, y: 0, width: size, height: size } });
      await page.close();
      console.log(`wrote ${path}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
