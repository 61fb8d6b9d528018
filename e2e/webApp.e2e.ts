// The web build as an app a phone can install: the manifest and its icons, the service worker
// that lets it start without a network (with its own failed start screen, not the browser's
// error page), updates that wait for the next start, and what Lighthouse and the browser's own
// installability checks say of it.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { startDemoServer } from '../demo/server';
import { writeServiceWorker } from '../scripts/webApp';
import { webExportDir } from '../scripts/webExport';
import { precompress } from '../scripts/webExportFinish';
import { splashBackground } from '../src/styles/colors';
import { onScreen, splash } from './support/app';
import { CHROMIUM_ARGS, PHONE_VIEWPORT, chromiumExecutable } from './support/env';
import { runBestPractices } from './support/lighthouse';
import { seedPreferences, QUIET_START } from './support/preferences';
import { expect, test } from './support/test';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: ManifestIcon[];
}

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Waits until the page's service worker is active, with every file it keeps in its cache. */
async function serviceWorkerReady(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL ?? '';
  });
}

test('the manifest and its icons are served with their types, and name the app as it is', async ({ request, baseURL }) => {
  const page = await request.get('/');
  const html = await page.text();
  expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest"');

  const answer = await request.get('/manifest.webmanifest');
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = (await answer.json()) as Manifest;
  expect(manifest).toMatchObject({ name: 'Tivora', short_name: 'Tivora', start_url: '/', display: 'standalone' });
  // The app bar's colour and the start screen's.
  expect(manifest.theme_color.toLowerCase()).toBe('#0075a3');
  expect(manifest.background_color.toLowerCase()).toBe(splashBackground.slice(0, 7).toLowerCase());

  for (const wanted of ['192x192', '512x512']) {
    for (const purpose of ['any', 'maskable']) {
      expect(manifest.icons, `a ${purpose} icon of ${wanted}`).toContainEqual(expect.objectContaining({ sizes: wanted, purpose }));
    }
  }
  for (const icon of manifest.icons) {
    const file = await request.get(new URL(icon.src, baseURL).href);
    expect(file.status()).toBe(200);
    expect(file.headers()['content-type']).toBe(icon.type);
    const { width, height } = pngSize(await file.body());
    expect(`${width}x${height}`).toBe(icon.sizes);
  }

  const worker = await request.get('/sw.js');
  expect(worker.status()).toBe(200);
  expect(worker.headers()['content-type']).toMatch(/^application\/javascript/);
  // A worker the browser kept would hold back every update.
  expect(worker.headers()['cache-control']).toMatch(/no-store|no-cache|max-age=0/);
});

test('offline, a reload shows the app’s own failed start screen, and its retry works once the network is back', async ({
  page,
  context,
  fixtures,
  pageProblems,
}) => {
  const first = fixtures.categories[0]?.lists[0];
  if (first === undefined) throw new Error('no first list');
  pageProblems.expect(/^console error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);

  await page.goto('/');
  await expect(onScreen(page, first.name)).toBeVisible();
  expect(await serviceWorkerReady(page)).toMatch(/\/sw\.js$/);

  await context.setOffline(true);
  await page.reload();
  const start = splash(page);
  await expect(start.failedText).toBeVisible();
  await expect(start.retry).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(false);
  await start.retry.click();
  await expect(onScreen(page, first.name)).toBeVisible();
});

test('the service worker keeps no answer of the content service and no article page', async ({ page, context, fixtures, pageProblems }) => {
  const first = fixtures.categories[0]?.lists[0];
  const message = first?.messages[0];
  if (first === undefined || message === undefined) throw new Error('no first message');
  pageProblems.expect(/^console error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
  await page.goto(`/?seznam=${first.seznam}&zprava=${message.id}`);
  await expect(page.getByTestId('detail-pager')).toBeVisible();
  await serviceWorkerReady(page);

  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(kept).toContain('/index.html');
  expect(kept.some((path) => /^\/_expo\/static\/js\/web\/.+\.js$/.test(path))).toBe(true);
  expect(kept.some((path) => /\.woff2$/.test(path))).toBe(true);
  expect(kept.filter((path) => path.includes('ajax-ma-new.php') || path.startsWith('/__demo/'))).toEqual([]);

  // Offline, the article's page is not there: its failure view, not a page kept from before.
  await context.setOffline(true);
  await page.reload();
  await expect(splash(page).failedText).toBeVisible();
});

test('an update of the app waits for its next start, and does not change the app under the reader', async ({ browser }) => {
  const root = mkdtempSync(join(tmpdir(), 'tivora-update-'));
  const webRoot = join(root, 'web');
  cpSync(webExportDir, webRoot, { recursive: true });
  // A server of its own, on a port the system picks: the worker of its origin is this test's alone.
  const server = await startDemoServer({ webRoot });
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  await seedPreferences(context, QUIET_START);
  let page = await context.newPage();
  const marker = () => page.evaluate(() => document.querySelector('meta[name="tivora-build"]')?.getAttribute('content') ?? 'first');
  try {
    await page.goto(server.url);
    await serviceWorkerReady(page);
    await expect(page.getByTestId('list-pager')).toBeVisible();

    // A new export: another page, and the worker made for it.
    const index = join(webRoot, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<meta name="tivora-build" content="second" />\n</head>'));
    await writeServiceWorker(webRoot);
    // As the export does: the server sends the compressed copies, which must be the new ones.
    precompress(webRoot);

    // A reload while the app is open finds the update and keeps it waiting.
    await page.reload();
    await expect(page.getByTestId('list-pager')).toBeVisible();
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none'))
      .toBe('installed');
    expect(await marker()).toBe('first');

    // The next start, with no window of the app left open, is the new one: the waiting worker
    // takes over once the last window has gone (watched from a page that is none of the app's).
    page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const versions = new Map<string, { status: string; scriptURL: string }>();
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions: updated }) => {
      for (const v of updated as { versionId: string; status: string; scriptURL: string }[]) versions.set(v.versionId, v);
    });
    await cdp.send('ServiceWorker.enable');
    const newest = () => [...versions.entries()].sort(([a], [b]) => Number(b) - Number(a))[0]?.[1].status;
    await expect.poll(newest).toBe('installed');
    await context.pages()[0]?.close();
    await expect.poll(newest).toBe('activated');
    await page.goto(server.url);
    await expect(page.getByTestId('list-pager')).toBeVisible();
    expect(await marker()).toBe('second');
  } finally {
    await context.close();
    await server.close();
    rmSync(root, { recursive: true, force: true });
  }
});

test('the browser finds the app installable, and Lighthouse’s best practices find no fault', async ({ baseURL }) => {
  if (!baseURL) throw new Error('baseURL is not configured');
  // Installability is not checked in a private window, which every test context is: a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'tivora-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumExecutable(),
    args: CHROMIUM_ARGS,
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  try {
    await seedPreferences(context, QUIET_START);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseURL);
    await serviceWorkerReady(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);
    const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: { message: string }[] };
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }

  const failing = await runBestPractices(baseURL);
  expect(failing).toEqual([]);
});
