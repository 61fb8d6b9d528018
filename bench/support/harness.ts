// What every benchmark runs on: one web export pointed at the demo service, the service itself
// in this process (so its request log can be read directly), and one headless Chromium. Each
// benchmark opens its own fresh browser contexts.
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDemoServer, type DemoServer } from '../../demo/server';
import { CHROMIUM_ARGS, PHONE_VIEWPORT, TEST_TIME_ZONE, chromiumExecutable, isSet, portFromEnv, projectRoot } from '../../e2e/support/env';
import { QUIET_START, seedPreferences, type StoredPreferences } from '../../e2e/support/preferences';
import { prepareWebBuild, type WebBuildResult } from '../../e2e/support/webBuild';

export interface BenchContext {
  readonly server: DemoServer;
  readonly browser: Browser;
  readonly baseUrl: string;
  /** A phone-sized page in a fresh context (empty localStorage plus `preferences`), at the app's start. */
  openApp(preferences?: StoredPreferences): Promise<{ context: BrowserContext; page: Page }>;
}

export interface Harness {
  readonly context: BenchContext;
  readonly build: WebBuildResult;
  close(): Promise<void>;
}

/**
 * Builds (unless BENCH_SKIP_BUILD=1), starts the service on BENCH_PORT (8392 by default, so the
 * benchmarks can run beside the journeys) and launches the browser.
 */
export async function startHarness(): Promise<Harness> {
  const port = portFromEnv('BENCH_PORT', 8392);
  const webRoot = join(projectRoot, 'dist', 'bench');
  const build = await prepareWebBuild({ port, outDir: webRoot, skip: isSet('BENCH_SKIP_BUILD') });
  const server = await startDemoServer({ port, webRoot });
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
      const ctx = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        hasTouch: true,
        locale: 'cs-CZ',
        timezoneId: TEST_TIME_ZONE,
        baseURL: server.url,
      });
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
