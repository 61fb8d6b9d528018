// Browser journeys: the real web export of the app against the demo content service, in
// Debian's Chromium. The service's faults and request log are global, so the journeys run one
// at a time against one service.
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, PHONE_VIEWPORT, TEST_TIME_ZONE, chromiumExecutable, e2ePort } from './e2e/support/env';

const port = e2ePort();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  outputDir: 'test-results/e2e',
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  // A journey that fails once is a fault to look at, not to paper over.
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${port}/`,
    headless: true,
    // A phone's browser: touch, a device scale of 2 and the mobile viewport rules (layout
    // viewport, pinch zoom, panning), which a desktop window at phone size does not have.
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'cs-CZ',
    timezoneId: TEST_TIME_ZONE,
    launchOptions: { executablePath: chromiumExecutable(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
