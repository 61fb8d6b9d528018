// What every benchmark runs on: the shared web export, the demo service serving it in this
// process (so its request log can be read directly), and one headless Chromium. Each benchmark
// opens its own fresh browser contexts.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDemoServer, type DemoServer } from '../../demo/server';
import { CHROMIUM_ARGS, PHONE_VIEWPORT, chromiumExecutable, isSet, portFromEnv } from '../../e2e/support/env';
import { QUIET_START, seedPreferences, type StoredPreferences } from '../../e2e/support/preferences';
import { ensureWebExport, type WebExport } from '../../scripts/webExport';

export interface BenchContext {
  readonly server: DemoServer;
  readonly browser: Browser;
  readonly baseUrl: string;
  /** A phone-sized page in a fresh context (empty localStorage plus `preferences`), at the app's start. */
  openApp(preferences?: StoredPreferences): Promise<{ context: BrowserContext; page: Page }>;
}

export interface Harness {
  readonly context: BenchContext;
  readonly build: WebExport;
  close(): Promise<void>;
}

/**
 * Brings the web export up to date (BENCH_SKIP_BUILD=1 takes the last one as it is), starts the service on BENCH_PORT (8392 by default, so the
 * benchmarks can run beside the journeys) and launches the browser.
 */
export async function startHarness(): Promise<Harness> {
  const port = portFromEnv('BENCH_PORT', 8392);
  const build = await ensureWebExport({ reuse: isSet('BENCH_SKIP_BUILD') });
  const server = await startDemoServer({ port, webRoot: build.dir });
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath: chromiumExecutable(), args: CHROMIUM_ARGS, headless: true });
  } catch (error) {
    await server.close();
    throw error;
  }
  const contexts = new Set<BrowserContext>();

  const context: BenchContext = {
    server,
    browser,
    baseUrl: server.url,
    openApp: async (preferences = QUIET_START) => {
      const ctx = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true, locale: 'cs-CZ', baseURL: server.url });
      contexts.add(ctx);
      ctx.once('close', () => contexts.delete(ctx));
      // tsx compiles with esbuild's keepNames, which wraps inner functions in calls of a
      // `__name` helper; functions handed to `evaluate` run in the page, where it is missing.
      await ctx.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((fn) => fn);' });
      await seedPreferences(ctx, preferences);
      const page = await ctx.newPage();
      await page.goto('/');
      return { context: ctx, page };
    },
  };

  return {
    context,
    build,
    close: async () => {
      for (const ctx of [...contexts]) await ctx.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await server.close();
    },
  };
}
