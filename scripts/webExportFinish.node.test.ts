/*
 * Checks two finishing steps of the web export by running their output, not just reading it. For
 * the split start script, small made-up exports are written to temporary folders, divided, and
 * then executed part by part in a `node:vm` sandbox that records which modules ran. For the early
 * worker, the generated script runs inside Node against a local API server, and the messages it
 * posts are collected until it says it is done. The server is shared by the worker tests, so its
 * answers are set afresh before each of them.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { ENDPOINT_PATH } from '../src/api/client';
import { requestKey } from '../src/api/earlyAnswers';
import type { EarlyMessage, EarlyStart } from '../src/app/earlyChain';
import { CATALOGUE_JSON, LINKS_JSON, LIST_JSON } from '../src/test/apiFixtures';
import { formFields, startApiServer, type ApiTestServer } from '../src/test/apiServer';
import { addEarlyWorker, START_PART_BYTES, splitStartScript } from './webExportFinish';

const SCRIPTS = '_expo/static/js/web';

/** A start script of Metro's shape: its module system, one definition a line, then the entry. */
function metroScript(modules: number, bodyBytes: number): string {
  // `__r` caches nothing, so requiring a module twice would run it twice. That is how a repeated
  // entry would show up in `ran`. A module that was never defined makes `__r` throw.
  const lines = ['var __modules={};function __d(f,id){__modules[id]=f}function __r(id){var m={exports:{}};__modules[id](m);return m.exports}'];
  for (let id = 0; id < modules; id++) {
    const padding = 'x'.repeat(bodyBytes);
    // A module requires its successor before recording its own id, so ids come out backwards:
    // three modules give 2, 1, 0. The last module requires nothing, which ends the chain.
    const next = id + 1 < modules ? `__r(${id + 1});` : '';
    lines.push(`__d(function(m){${next}ran.push(${id});m.exports='${padding}'},${id},[]);`);
  }
  lines.push('__r(0);');
  return lines.join('\n');
}

/**
 * The folder is the caller's to remove. The page starts out with a font preload, so a test can see
 * where the preloads of the parts land relative to it.
 */
function exportWith(code: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'tivora-split-'));
  mkdirSync(join(dir, SCRIPTS), { recursive: true });
  writeFileSync(join(dir, SCRIPTS, 'index-0123456789abcdef0123456789abcdef.js'), code);
  writeFileSync(
    join(dir, 'index.html'),
    '<html><head><link rel="preload" href="/font.woff2" as="font"></head><body><div id="root"></div>' +
      `<script src="/${SCRIPTS}/index-0123456789abcdef0123456789abcdef.js" defer></script></body></html>`,
  );
  return dir;
}

/** Runs the page's script and each part it adds, in turn, as a browser would. */
function runParts(dir: string): number[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const first = /<script src="([^"]+)"/.exec(html)?.[1];
  const ran: number[] = [];
  // A page without a script that has a `src` gives an empty queue, and so an empty result.
  const queue = first === undefined ? [] : [first];
  const context = {
    ran,
    document: {
      // Appending a script to the head only queues its address; the loop below runs it after the
      // current part has finished.
      createElement: () => ({ src: '' }),
      head: { appendChild: (script: { src: string }) => queue.push(script.src) },
    },
  };
  const sandbox = runInNewContext('this', context) as object;
  Object.assign(sandbox, context);
  // The same sandbox serves all the parts, so `__modules`, `__d` and `__r`, declared by the first,
  // are still there for the later ones. The loop ends when a part has added no further script.
  for (let address = queue.shift(); address !== undefined; address = queue.shift()) {
    runInNewContext(readFileSync(join(dir, address.slice(1)), 'utf8'), sandbox);
  }
  return ran;
}

describe('the start script in parts', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('defines every module in the same order and runs the entry once, after the last part', () => {
    const code = metroScript(400, 2000);
    const dir = exportWith(code);
    dirs.push(dir);
    const parts = splitStartScript(dir);
    expect(parts.length).toBe(Math.ceil(Buffer.byteLength(code) / START_PART_BYTES));
    // Guards the fixture itself: with a single part, the order checks below would prove nothing
    // about splitting.
    expect(parts.length).toBeGreaterThan(1);
    // The entry required every module, in order: none was missing when it ran.
    expect(runParts(dir)).toEqual([...Array(400).keys()].reverse());

    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).toContain(`<script src="${parts[0]}" defer></script>`);
    // The other parts are preloaded ahead of the fonts; the whole script is gone.
    const preloads = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="(\w+)">/g)].map((m) => [m[1], m[2]]);
    expect(preloads).toEqual([...parts.slice(1).map((p) => [p, 'script']), ['/font.woff2', 'font']]);
    expect(readdirSync(join(dir, SCRIPTS)).sort()).toEqual(parts.map((p) => p.replace(`/${SCRIPTS}/`, '')).sort());
    // Each part is named by its own content, so it can be cached for good.
    for (const part of parts) expect(part).toMatch(/\/start\d-[0-9a-f]{32}\.js$/);
  });

  it('leaves a small script whole', () => {
    const dir = exportWith(metroScript(5, 10));
    dirs.push(dir);
    // The returned address is the original one, so the script keeps its name when it is not
    // divided.
    expect(splitStartScript(dir)).toEqual([`/${SCRIPTS}/index-0123456789abcdef0123456789abcdef.js`]);
    expect(runParts(dir)).toEqual([4, 3, 2, 1, 0]);
  });
});

describe('the worker of the start’s service calls', () => {
  let server: ApiTestServer;
  beforeAll(async () => {
    server = await startApiServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    // Set again for each test because the last one replaces it with dropped connections.
    server.answerWith(async (request) => {
      const action = (await formFields(request)).find(([name]) => name === 'action')?.[1];
      // Any action other than these two gets the list, which here means `getSeznam`.
      return { contentType: 'application/json', body: action === 'getCategories' ? CATALOGUE_JSON : action === 'getLinks' ? LINKS_JSON : LIST_JSON };
    });
  });

  /** Builds the worker into an export, and runs it as a browser would once the page starts it. */
  async function runWorker(atStart: boolean): Promise<{ html: string; heard: EarlyMessage[] }> {
    const dir = exportWith('__r(0);');
    const address = addEarlyWorker(dir, join(__dirname, '..'));
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const heard: EarlyMessage[] = [];
    // Settles only on the `done` message, which is recorded first and so is always the last entry
    // needed. A worker that never sends it leaves the test to its time-out.
    const done = new Promise<void>((resolve) => {
      const self = {
        onmessage: null as ((event: { data: EarlyStart }) => void) | null,
        postMessage: (message: EarlyMessage) => {
          heard.push(message);
          if (message.kind === 'done') resolve();
        },
      };
      // The worker's script sees `self` as its global scope; the rest is Node's own (fetch, FormData).
      new Function('self', readFileSync(join(dir, address.slice(1)), 'utf8'))(self);
      // The script has to set `onmessage` while it is being evaluated; otherwise nothing starts
      // and `done` never comes.
      self.onmessage?.({ data: { baseUrl: server.baseUrl, atStart } });
    });
    await done;
    rmSync(dir, { recursive: true, force: true });
    return { html, heard };
  }

  // Shortens a message to its kind and the form values found third in its key: the pairs
  // action=getSeznam and id=101 become "getSeznam 101".
  const calls = (heard: EarlyMessage[]) =>
    heard.map((m) => (m.kind === 'done' ? ['done'] : [m.kind, (JSON.parse(m.key) as [string, string, [string, string][]])[2].map(([, v]) => v).join(' ')]));

  it('is started by the page, and makes the start’s calls one after another, in the catalogue’s order, telling of each before it goes', async () => {
    const { html, heard } = await runWorker(true);
    expect(html).toMatch(/<script>try\{var w=new Worker\("\/_expo\/static\/js\/web\/early-[0-9a-f]{32}\.js"\);w\.onerror=function\(\)\{w\.failed=true\};window\.__tivoraEarly=w\}catch\(e\)\{\}<\/script>\s*<\/head>/);
    expect(calls(heard)).toEqual([
      ['asking', 'getCategories'],
      ['answer', 'getCategories'],
      ['asking', 'getLinks'],
      ['answer', 'getLinks'],
      // The first main category is the first in the answer ("20" before "3"), its lists in their order.
      ['asking', 'getSeznam 101'],
      ['answer', 'getSeznam 101'],
      ['asking', 'getSeznam 102'],
      ['answer', 'getSeznam 102'],
      ['done'],
    ]);
    const answers = heard.filter((m) => m.kind === 'answer');
    // Only the third answer, `getSeznam 101`, is marked as the first list; the catalogue, the
    // links and the second list are not.
    expect(answers.map((m) => m.firstList)).toEqual([false, false, true, false]);
    expect(answers[2]).toMatchObject({ status: 200, contentType: 'application/json', body: LIST_JSON });
    // The keys are those of the app's own calls.
    const app = new FormData();
    app.append('action', 'getSeznam');
    app.append('id', '101');
    expect(heard.find((m) => m.kind === 'asking' && m.key.includes('101'))).toEqual({
      kind: 'asking',
      key: requestKey(`${server.baseUrl}${ENDPOINT_PATH}`, { method: 'POST', body: app }),
    });
  });

  it('asks for no list when the page opens elsewhere, and tells of a call that got no answer', async () => {
    expect(calls((await runWorker(false)).heard)).toEqual([
      ['asking', 'getCategories'],
      ['answer', 'getCategories'],
      ['asking', 'getLinks'],
      ['answer', 'getLinks'],
      ['done'],
    ]);
    server.answerWith({ drop: true });
    // The first failure ends the chain: the links and lists are not asked for, yet `done` still
    // follows.
    expect(calls((await runWorker(true)).heard)).toEqual([['asking', 'getCategories'], ['failed', 'getCategories'], ['done']]);
  });
});
