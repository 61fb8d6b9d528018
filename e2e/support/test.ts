// The journeys' `test`: every test starts with the demo service's faults and request log
// cleared, in a fresh browser context (empty localStorage, as on a new phone) into which only
// the `storedPreferences` of the test are written. A test fails on any page error, console
// error or failed load of its pages that it does not declare with `pageProblems.expect`.
import { test as base, expect } from '@playwright/test';

import { DemoControl } from './demoControl';
import { publishedSummary, type FixtureSummary } from './fixtureSummary';
import { watchPageProblems, type PageProblems } from './pageProblems';
import { QUIET_START, seedPreferences, type StoredPreferences } from './preferences';

interface Fixtures {
  /** Preferences stored before the app's first script runs; `{}` for a truly first start. */
  storedPreferences: StoredPreferences;
  demo: DemoControl;
  fixtures: FixtureSummary;
  pageProblems: PageProblems;
}

export const test = base.extend<Fixtures>({
  storedPreferences: [QUIET_START, { option: true }],

  context: async ({ context, storedPreferences }, provide) => {
    await seedPreferences(context, storedPreferences);
    await provide(context);
  },

  // Automatic: also a test that never touches the service starts from a clean one.
  demo: [
    async ({ baseURL }, provide) => {
      if (!baseURL) throw new Error('baseURL is not configured');
      const demo = new DemoControl(baseURL);
      await demo.reset();
      await provide(demo);
    },
    { auto: true },
  ],

  // Automatic: every page of the test's context is watched, popups included.
  pageProblems: [
    async ({ context }, provide) => {
      const problems = watchPageProblems(context);
      await provide(problems);
      expect(problems.stop(), 'page errors, console errors and failed loads that the journey does not expect').toEqual([]);
    },
    { auto: true },
  ],

  // Playwright reads a fixture's dependencies from its first parameter's pattern; this one has none.
  // eslint-disable-next-line no-empty-pattern
  fixtures: async ({}, provide) => {
    await provide(publishedSummary());
  },
});

export { expect };
