import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { START_PART_BYTES, splitStartScript } from './webExportFinish';

const SCRIPTS = '_expo/static/js/web';

/** A start script of Metro's shape: its module system, one definition a line, then the entry. */
function metroScript(modules: number, bodyBytes: number): string {
  const lines = ['var __modules={};function __d(f,id){__modules[id]=f}function __r(id){var m={exports:{}};__modules[id](m);return m.exports}'];
  for (let id = 0; id < modules; id++) {
    const padding = 'x'.repeat(bodyBytes);
    const next = id + 1 < modules ? `__r(${id + 1});` : '';
    lines.push(`__d(function(m){${next}ran.push(${id});m.exports='${padding}'},${id},[]);`);
  }
  lines.push('__r(0);');
  return lines.join('\n');
}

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
  const queue = first === undefined ? [] : [first];
  const context = {
    ran,
    document: {
      createElement: () => ({ src: '' }),
      head: { appendChild: (script: { src: string }) => queue.push(script.src) },
    },
  };
  const sandbox = runInNewContext('this', context) as object;
  Object.assign(sandbox, context);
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
    expect(splitStartScript(dir)).toEqual([`/${SCRIPTS}/index-0123456789abcdef0123456789abcdef.js`]);
    expect(runParts(dir)).toEqual([4, 3, 2, 1, 0]);
  });
});
