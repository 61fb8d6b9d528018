// What every benchmark runs on: the shared web export, the demo service serving it in this
// process (so its request log can be read directly), the bare Expo hello world exported the
// same way on a second local server, and one headless Chromium. Each benchmark opens its own
// fresh browser contexts, each a phone: a touch screen at device scale 2, and by default with
// the processor slowed down four times, about a mid-range phone.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDemoServer, type DemoServer } from '../../demo/server';
import { CHROMIUM_ARGS, PHONE_VIEWPORT, TEST_TIME_ZONE, chromiumExecutable, isSet, portFromEnv } from '../../e2e/support/env';
import { QUIET_START, seedPreferences, type StoredPreferences } from '../../e2e/support/preferences';
import { ensureHelloExport, ensureWebExport, type WebExport } from '../../scripts/webExport';

/** How many times slower than this machine the benchmarks' phone runs its scripts. */
export const CPU_SLOWDOWN = 4;

export interface OpenOptions {
  /** Answers in the preference store at start (the quiet start by default). */
  preferences?: StoredPreferences;
  /** CPU slowdown factor; 1 runs at the machine's own speed. */
  slowdown?: number;
  /** Where to go; the app's start page by default. */
  url?: string;
}

export interface BenchContext {
  readonly server: DemoServer;
  readonly browser: Browser;
  readonly baseUrl: string;
  /** The bare hello world's address (same export settings, its own server). */
  readonly helloUrl: string;
  readonly webExport: WebExport;
  readonly helloExport: WebExport;
  /** A phone page in a fresh context (empty localStorage plus the preferences), at the app's start. */
  openApp(options?: OpenOptions): Promise<{ context: BrowserContext; page: Page }>;
}

export interface Harness {
  readonly context: BenchContext;
  close(): Promise<void>;
}

/**
 * Brings the web exports up to date (BENCH_SKIP_BUILD=1 takes the last ones as they are),
 * starts the service on BENCH_PORT (8392 by default, so the benchmarks can run beside the
 * journeys), the hello world's server on a free port, and the browser.
 */
export async function startHarness(): Promise<Harness> {
  const port = portFromEnv('BENCH_PORT', 8392);
  const reuse = isSet('BENCH_SKIP_BUILD');
  const webExport = await ensureWebExport({ reuse });
  const helloExport = await ensureHelloExport({ reuse });
  const server = await startDemoServer({ port, webRoot: webExport.dir });
  // The demo service serves any export; the hello world makes no calls to it.
  const hello = await startDemoServer({ port: 0, webRoot: helloExport.dir });
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath: chromiumExecutable(), args: CHROMIUM_ARGS, headless: true });
  } catch (error) {
    await Promise.all([server.close(), hello.close()]);
    throw error;
  }
  const contexts = new Set<BrowserContext>();

  const context: BenchContext = {
    server,
    browser,
    baseUrl: server.url,
    helloUrl: hello.url,
    webExport,
    helloExport,
    openApp: async ({ preferences = QUIET_START, slowdown = CPU_SLOWDOWN, url = '/' } = {}) => {
      const ctx = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
        locale: 'cs-CZ',
        timezoneId: TEST_TIME_ZONE,
        baseURL: server.url,
        // A first visit: the app's service worker, registered once the page has loaded, would
        // otherwise install in the middle of what is measured (it fetches and compiles the
        // app's files). No benchmark measures a repeat visit.
        serviceWorkers: 'block',
      });
      contexts.add(ctx);
      ctx.once('close', () => contexts.delete(ctx));
      // tsx compiles with esbuild's keepNames, which wraps inner functions in calls of a
      // `__name` helper; functions handed to `evaluate` run in the page, where it is missing.
      await ctx.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((fn) => fn);' });
      await seedPreferences(ctx, preferences);
      const page = await ctx.newPage();
      if (slowdown !== 1) {
        const cdp = await ctx.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      }
      await page.goto(url);
      return { context: ctx, page };
    },
  };

  return {
    context,
    close: async () => {
      for (const ctx of [...contexts]) await ctx.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await Promise.all([server.close(), hello.close()]);
    },
  };
}
