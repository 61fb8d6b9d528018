// Lighthouse's best practices for the app's start address, in the journeys' Chromium driven as a
// phone. Lighthouse drives its own browser through puppeteer (which comes with it); both are ES
// modules, so they are loaded when asked for.
import { CHROMIUM_ARGS, chromiumExecutable } from './env';

interface AuditRef {
  id: string;
  weight: number;
}

interface Audit {
  score: number | null;
  title: string;
}

interface Result {
  lhr: {
    categories: Record<string, { auditRefs: AuditRef[] }>;
    audits: Record<string, Audit>;
    runtimeError?: { message: string };
  };
}

// Node's own import(), which the journeys' compiler would otherwise turn into a require().
const load = new Function('name', 'return import(name)') as (name: string) => Promise<{ default: unknown }>;

/** The best-practice audits that count towards the score and did not pass, as "id: title". */
export async function runBestPractices(url: string): Promise<string[]> {
  const lighthouse = (await load('lighthouse')).default as (
    url: string,
    flags: object,
    config: undefined,
    page: unknown,
  ) => Promise<Result | undefined>;
  const puppeteer = (await load('puppeteer-core')).default as {
    launch(options: object): Promise<{ newPage(): Promise<unknown>; close(): Promise<void> }>;
  };
  // Chromium refuses its sandbox to root; the journeys' own browser has Playwright pass this.
  const rootOnly = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const browser = await puppeteer.launch({ executablePath: chromiumExecutable(), headless: true, args: [...CHROMIUM_ARGS, ...rootOnly] });
  try {
    const page = await browser.newPage();
    const result = await lighthouse(url, { onlyCategories: ['best-practices'], formFactor: 'mobile', logLevel: 'error' }, undefined, page);
    if (result === undefined) throw new Error('Lighthouse gave no result');
    if (result.lhr.runtimeError) throw new Error(`Lighthouse failed: ${result.lhr.runtimeError.message}`);
    const refs = result.lhr.categories['best-practices']?.auditRefs ?? [];
    return refs
      .filter((ref) => ref.weight > 0)
      .map((ref) => ({ id: ref.id, audit: result.lhr.audits[ref.id] }))
      .filter(({ audit }) => audit !== undefined && audit.score !== null && audit.score < 1)
      .map(({ id, audit }) => `${id}: ${audit?.title ?? ''}`);
  } finally {
    await browser.close();
  }
}
