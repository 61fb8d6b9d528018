// Answers far larger than any real one, under the client's 16 MB cap: the first list answers a
// million ids, or the first message's meta data carry a headline of 10 MB. At the machine's own
// speed (1x), from the start until the list has shown its first messages, then a tab away and
// back and the first article opened and closed: the longest task, and the heap.
import type { Page } from 'playwright-core';

import { FIRST_LIST_SEZNAM, FIRST_MESSAGE_ID } from '../demo/fixtures';
import type { DemoServer } from '../demo/server';
import { messageCard, onScreen, tab } from '../e2e/support/app';
import { MAX_LIST_ITEMS } from '../src/api/client';
import type { Benchmark } from './support/benchmark';
import type { BenchContext } from './support/harness';
import { memoryProbe } from './support/memory';
import { atMost, exactly, type Measurement } from './support/report';

const LONG_TASKS = '__tivoraLongTasks';
const LIMIT_MS = 60_000;

interface Case {
  what: string;
  fault: { action: string; id: string; body: () => string };
  /** Checks in the page that the app showed what it could of the answer. */
  check(page: Page, server: DemoServer): Promise<string>;
}

function listOfFirst(server: DemoServer) {
  const list = server.fixtures.lists.get(FIRST_LIST_SEZNAM);
  const category = server.fixtures.categories.find((c) => c.lists.some((l) => l.seznam === FIRST_LIST_SEZNAM));
  const other = category?.lists[1];
  const first = server.fixtures.messages.get(FIRST_MESSAGE_ID);
  if (!list || !other || !first) throw new Error('the demo fixtures lack the first list, a second list or the first message');
  return { list, other, first };
}

const CASES: Case[] = [
  {
    what: 'a list of a million ids',
    fault: {
      action: 'getSeznam',
      id: FIRST_LIST_SEZNAM,
      body: () => JSON.stringify(Array.from({ length: 1_000_000 }, (_, i) => String(100_001 + i))),
    },
    async check(page) {
      // The pager numbers the messages the app kept of the list.
      const bar = page.getByRole('progressbar', { name: 'Pozice v seznamu' });
      const text = await bar.getAttribute('aria-valuetext');
      if (text !== `1 z ${MAX_LIST_ITEMS}`) throw new Error(`the pager counts "${text ?? ''}", not the first ${MAX_LIST_ITEMS} ids`);
      return `the pager counts ${text}`;
    },
  },
  {
    what: 'a headline of 10 MB',
    fault: {
      action: 'getMeta',
      id: FIRST_MESSAGE_ID,
      body: () =>
        JSON.stringify({ top_img: '200001', titulek: 'Nekonečný titulek '.repeat(600_000), prefix: '<p>Perex.</p>', date_upgrade: '2024-05-10 12:00:00' }),
    },
    async check(page) {
      const text = (await page.getByTestId('list-pager').getByText(/^Nekonečný titulek/).first().textContent()) ?? '';
      if (text.length > 500 || !text.endsWith('…')) throw new Error(`the headline is shown with ${text.length} characters`);
      return `the headline is shown cut to ${text.length} characters`;
    },
  },
];

async function runCase({ server, openApp }: BenchContext, which: Case, record: (m: Measurement) => void): Promise<void> {
  const { list, other, first } = listOfFirst(server);
  const body = which.fault.body();
  server.setFault(which.fault.action, { match: { id: which.fault.id }, body });
  // A page of the service's origin first, so the task watch is in place before the app's first script.
  const { context, page } = await openApp({ slowdown: 1, url: '/__demo/faults' });
  const highest = { heap: 0 };
  let sampling = true;
  try {
    await context.addInitScript(`(() => {
      if (window.top !== window) return;
      const tasks = [];
      window[${JSON.stringify(LONG_TASKS)}] = tasks;
      new PerformanceObserver((found) => { for (const entry of found.getEntries()) tasks.push(entry.duration); }).observe({ type: 'longtask', buffered: true });
    })()`);
    const probe = await memoryProbe(page);
    // The used heap, sampled as often as the page lets the protocol in.
    const sampler = (async () => {
      while (sampling) {
        const usage = (await probe.cdp.send('Runtime.getHeapUsage').catch(() => null)) as { usedSize: number } | null;
        if (usage) highest.heap = Math.max(highest.heap, usage.usedSize);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
    server.clearRequests();
    await page.goto('/');
    const headline = which.fault.action === 'getSeznam' ? first.title : list.name;
    await onScreen(page, headline).waitFor({ timeout: LIMIT_MS });
    await page.getByTestId('date-badge').first().waitFor({ timeout: LIMIT_MS });
    const asked = server.requests.filter((r) => r.action === which.fault.action && r.fields.some(([n, v]) => n === 'id' && v === which.fault.id));
    if (asked.length === 0) throw new Error(`the app never asked for ${which.fault.action} ${which.fault.id}`);
    // Away to another tab and back, then the first article and back: the app goes on answering.
    await tab(page, other.name_short).click();
    await onScreen(page, other.name).waitFor({ timeout: LIMIT_MS });
    await tab(page, list.name_short).click();
    const card = which.fault.action === 'getSeznam' ? messageCard(page, first.title) : page.getByTestId('date-badge').first();
    await card.click();
    await page.locator('[data-testid="detail-pager"] iframe').first().waitFor({ timeout: LIMIT_MS });
    const shown = await which.check(page, server);
    await page.keyboard.press('Escape');
    await page.locator('[data-testid="detail-pager"]').waitFor({ state: 'detached', timeout: LIMIT_MS });
    sampling = false;
    await sampler;
    const tasks = (await page.evaluate(`window[${JSON.stringify(LONG_TASKS)}]`)) as number[];
    const after = await probe.measure();
    record({
      metric: `${which.what}: longest task at 1x`,
      value: Math.round(Math.max(0, ...tasks)),
      unit: 'ms',
      goal: atMost(500),
      note: `${tasks.length} tasks over 50 ms; answer of ${(Buffer.byteLength(body) / 1e6).toFixed(1)} MB; ${shown}`,
    });
    record({ metric: `${which.what}: highest heap seen`, value: Math.round((highest.heap / 1024 / 1024) * 10) / 10, unit: 'MB', goal: atMost(100) });
    record({ metric: `${which.what}: heap after GC, back on the list`, value: after.heapMb, unit: 'MB', goal: atMost(100) });
    record({ metric: `${which.what}: documents without a frame`, value: after.strayDocuments, goal: exactly(0) });
  } finally {
    sampling = false;
    server.clearFaults();
    await context.close();
  }
}

const benchmark: Benchmark = {
  name: 'oversized',
  summary: 'a list of a million ids and a headline of 10 MB at 1x: longest task and heap',
  limitMs: 6 * 60_000,
  async run(context, record) {
    for (const which of CASES) await runCase(context, which, record);
  },
};

export default benchmark;
