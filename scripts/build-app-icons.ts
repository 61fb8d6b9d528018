// Draws the app icon (assets/icon.png, and the adaptive icon's foreground), the web build's
// favicon and the icons of its web app manifest (public/icons) from assets/src/app-icon.svg,
// using the browser that the end-to-end tests use:
//   npx tsx scripts/build-app-icons.ts
// The browser is found on PATH as `chromium`, or given in CHROMIUM_PATH.
//
// The artwork fills its square and keeps the letter to the middle two thirds, which every
// launcher's mask leaves visible: it is the "maskable" icon as it stands, the one a phone crops
// to its own shape (as Android's adaptive icon). Where nothing crops it (a desktop, a browser's
// own list of apps), the "any" icon is the same artwork as a rounded square, as Android draws
// its legacy icons.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function browserPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

interface Output {
  /** Under the project's root. */
  file: string;
  size: number;
  /** Corner radius as a share of the size; 0 draws the full square. */
  rounded?: number;
}

/** The corners of Android's legacy square icons. */
const ROUNDED = 0.18;

const outputs: readonly Output[] = [
  { file: 'assets/icon.png', size: 1024 },
  { file: 'assets/favicon.png', size: 48 },
  { file: 'public/icons/icon-192.png', size: 192, rounded: ROUNDED },
  { file: 'public/icons/icon-512.png', size: 512, rounded: ROUNDED },
  { file: 'public/icons/maskable-192.png', size: 192 },
  { file: 'public/icons/maskable-512.png', size: 512 },
  // iOS rounds the corners of its home screen icons itself.
  { file: 'public/icons/apple-touch-icon.png', size: 180 },
];

async function main() {
  const svg = readFileSync(join(root, 'assets/src/app-icon.svg'), 'utf8');
  const browser = await chromium.launch({ executablePath: browserPath() });
  try {
    for (const { file, size, rounded = 0 } of outputs) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      const scaled = svg.replace('width="1024" height="1024"', `width="${size}" height="${size}"`);
      const radius = Math.round(size * rounded);
      await page.setContent(
        `<html><body style="margin:0;background:transparent">` +
          `<div style="width:${size}px;height:${size}px;overflow:hidden;border-radius:${radius}px">${scaled}</div>` +
          `</body></html>`,
      );
      const path = join(root, file);
      mkdirSync(dirname(path), { recursive: true });
      await page.screenshot({ path, clip: { x: 0, y: 0, width: size, height: size }, omitBackground: rounded > 0 });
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
