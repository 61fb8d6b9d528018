// What the web export gets after Expo has written it, so that its first screen comes quickly
// over a phone's network:
//   - the start screen drawn by the page itself, before any script has run: the dark page with
//     the logo and the progress circle, as the app draws it while the catalogue loads
//     (SplashScreen.tsx), which the app takes away once it draws its own first screen;
//   - the fonts asked for by the page at once, beside the script, rather than once the script
//     has been evaluated;
//   - the start script in a few parts, each evaluated in a task of its own (splitStartScript);
//   - a worker for the start's chain of service calls, started by the page at once (addEarlyWorker);
//   - every file that compresses well also as Brotli (.br) and gzip (.gz) beside it, for a server
//     that chooses by the browser's Accept-Encoding (the demo service does; see the README).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { buildSync } from 'esbuild';

/** The id of the page's own start screen; the app removes it (webPage.web.ts). */
export const START_SCREEN_ID = 'start-screen';

/** Extensions of files that compress; pictures and WOFF2 fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.ttf', '.otf', '.ico', '.txt', '.wasm']);
/** Smaller files gain less than the header costs. */
const LEAST_COMPRESSED_SIZE = 512;

function filesUnder(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) filesUnder(path, out);
    else out.push(path);
  }
  return out;
}

/** Writes `file`.br and `file`.gz beside every compressible file of `dir`, where they are smaller. */
export function precompress(dir: string): void {
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    const body = readFileSync(file);
    if (body.length < LEAST_COMPRESSED_SIZE) continue;
    const brotli = brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    });
    const gzip = gzipSync(body, { level: 9 });
    if (brotli.length < body.length) writeFileSync(`${file}.br`, brotli);
    if (gzip.length < body.length) writeFileSync(`${file}.gz`, gzip);
  }
}

/** The font files of the export, as the page addresses them. */
function fontAddresses(dir: string): string[] {
  return filesUnder(dir)
    .filter((file) => /\.(woff2|ttf)$/.test(file))
    .map((file) => `/${relative(dir, file).split('\\').join('/')}`);
}

function fontType(address: string): string {
  return address.endsWith('.woff2') ? 'font/woff2' : 'font/ttf';
}

/** The logo's artwork, the same drawing as the icon font's glyph (one em of 1000 units). */
function logoPath(projectRoot: string): string {
  const svg = readFileSync(join(projectRoot, 'assets', 'src', 'logo.svg'), 'utf8');
  const path = /<path[^>]*\sd="([^"]+)"/.exec(svg)?.[1];
  if (path === undefined) throw new Error('assets/src/logo.svg has no path');
  return path;
}

/**
 * The start screen in the page. Its places follow SplashScreen.tsx: the logo 0.75 × min(w, h)
 * with its bottom at 0.35 × h, the progress circle (Paper's small one, in the brand colour)
 * centred with its bottom at 0.25 × h, on 0xFF262626. It is drawn over the app's root until the
 * app draws its own first screen, which looks the same.
 */
function startScreen(projectRoot: string): { style: string; markup: string } {
  const style = `<style id="${START_SCREEN_ID}-style">
      #${START_SCREEN_ID} { position: fixed; inset: 0; z-index: 1; background: #262626; }
      #${START_SCREEN_ID} svg { position: absolute; left: 50%; bottom: 35dvh; width: 75dvmin; height: 75dvmin; transform: translateX(-50%); fill: #ffffff; }
      #${START_SCREEN_ID} .progress { position: absolute; left: 50%; bottom: 25dvh; width: 24px; height: 24px; margin-left: -12px; box-sizing: border-box;
        border: 2.4px solid #0075a3; border-top-color: transparent; border-radius: 50%; animation: ${START_SCREEN_ID}-turn 0.9s linear infinite; }
      @keyframes ${START_SCREEN_ID}-turn { to { transform: rotate(360deg); } }
      @media (prefers-reduced-motion: reduce) { #${START_SCREEN_ID} .progress { animation-duration: 3s; } }
    </style>`;
  const markup = `<div id="${START_SCREEN_ID}">
      <svg viewBox="0 0 1000 1000" role="img" aria-label="Tivora"><path d="${logoPath(projectRoot)}"/></svg>
      <div class="progress" role="progressbar" aria-label="Načítání"></div>
    </div>`;
  return { style, markup };
}

/** Adds the start screen and the font preloads to the export's index.html. */
export function finishIndexHtml(dir: string, projectRoot: string): void {
  const file = join(dir, 'index.html');
  let html = readFileSync(file, 'utf8');
  if (html.includes(`id="${START_SCREEN_ID}"`)) return;
  const preloads = fontAddresses(dir)
    .map((address) => `<link rel="preload" href="${address}" as="font" type="${fontType(address)}" crossorigin>`)
    .join('\n    ');
  const { style, markup } = startScreen(projectRoot);
  if (!html.includes('</head>') || !/<body[^>]*>/.test(html)) throw new Error(`${file} has no head or body`);
  html = html.replace('</head>', `  ${preloads}\n    ${style}\n  </head>`);
  html = html.replace(/<body[^>]*>/, (body) => `${body}\n    ${markup}`);
  writeFileSync(file, html);
}

/** A part of the start script is about this size: a phone evaluates it well within 100 ms. */
export const START_PART_BYTES = 320 * 1024;

/** Where the export's scripts live, as the page addresses them. */
const SCRIPTS = '/_expo/static/js/web/';

/**
 * Cuts Metro's start script into parts of about START_PART_BYTES, at the boundaries of its
 * module definitions, and has the page load them one after another.
 *
 * One script of a megabyte is evaluated in one task: the browser can draw nothing and take no
 * input or answer for a few hundred milliseconds on a phone. Metro's script is its module system,
 * then one definition statement per module (which only registers the module), then the calls
 * that run the entry. Cut between definitions, the parts do the same in the same order, and the
 * entry still runs only once every module is defined. Several scripts that are ready together
 * would still be run in one task, so only the first is the page's own script; each part ends
 * by adding the next, which the browser runs in a task of its own. All are preloaded, so they
 * come over the network together. Each part is named by its content's hash, as Metro names its
 * files, so they are cached for good like the rest (demo/staticFiles.ts, the service worker).
 */
export function splitStartScript(dir: string): string[] {
  const file = join(dir, 'index.html');
  let html = readFileSync(file, 'utf8');
  // Metro's scripts in the order they run: its module system and the modules that the split-off
  // scripts share, when there are such, then the start script with the entry, last.
  const tags = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"[^>]*><\/script>/g)];
  const tag = tags[tags.length - 1];
  if (tag === undefined || tag[1] === undefined) throw new Error(`${file} loads no script`);
  const address = tag[1];
  if (!address.startsWith(SCRIPTS)) throw new Error(`the start script ${address} is not under ${SCRIPTS}`);
  const scriptFile = join(dir, address.slice(1));
  const code = readFileSync(scriptFile, 'utf8');
  const count = Math.ceil(Buffer.byteLength(code) / START_PART_BYTES);
  if (count < 2) return [address];
  // Each module's definition starts a line of its own; the module system comes before the first.
  const starts: number[] = [];
  for (let at = code.indexOf('\n__d('); at !== -1; at = code.indexOf('\n__d(', at + 1)) starts.push(at + 1);
  if (starts.length < count) throw new Error(`${address} has only ${starts.length} module definitions`);
  const cuts = [0];
  for (let k = 1; k < count; k++) {
    const wanted = (code.length * k) / count;
    const cut = starts.find((at) => at >= wanted && at > (cuts[cuts.length - 1] ?? 0));
    if (cut !== undefined) cuts.push(cut);
  }
  cuts.push(code.length);
  // Named from the last part to the first: each names the next.
  const parts: { address: string; code: string }[] = [];
  let next: string | undefined;
  for (let k = cuts.length - 2; k >= 0; k--) {
    let part = code.slice(cuts[k], cuts[k + 1]);
    if (next !== undefined) {
      part += `\n;(function(){var s=document.createElement('script');s.src=${JSON.stringify(next)};document.head.appendChild(s)})();\n`;
    }
    const hash = createHash('md5').update(part).digest('hex');
    const partAddress = `${SCRIPTS}start${k}-${hash}.js`;
    writeFileSync(join(dir, partAddress.slice(1)), part);
    parts.unshift({ address: partAddress, code: part });
    next = partAddress;
  }
  rmSync(scriptFile);
  const [first, ...rest] = parts;
  if (first === undefined) throw new Error('no parts');
  // Asked for ahead of the fonts, which are needed only once the scripts have run.
  const preloads = rest.map((p) => `<link rel="preload" href="${p.address}" as="script">\n    `).join('');
  html = html.replace(tag[0], tag[0].replace(address, first.address));
  const fonts = html.indexOf('<link rel="preload"');
  html = fonts === -1 ? html.replace('</head>', `  ${preloads}</head>`) : `${html.slice(0, fonts)}${preloads}${html.slice(fonts)}`;
  writeFileSync(file, html);
  return parts.map((p) => p.address);
}

/** The worker's source: the app's own client and the start's chain (src/app/earlyChain.worker.ts). */
const EARLY_WORKER_ENTRY = 'src/app/earlyChain.worker.ts';
/** The name under which the page keeps the worker for the app (src/app/earlyRequests.web.ts). */
const EARLY_WORKER_NAME = '__tivoraEarly';

/**
 * Builds the worker that runs the start's chain of service calls beside the page, with the app's
 * own client, and has the page start it as it reads its head, before any script has loaded: the
 * worker's script comes while the start script does, and the app hands it the service's address
 * once it runs. A worker that does not load is marked so, and the app runs the chain itself.
 * Returns the worker's address.
 */
export function addEarlyWorker(dir: string, projectRoot: string): string {
  const file = join(dir, 'index.html');
  let html = readFileSync(file, 'utf8');
  if (html.includes(EARLY_WORKER_NAME)) throw new Error(`${file} starts its worker already`);
  const built = buildSync({
    absWorkingDir: projectRoot,
    entryPoints: [EARLY_WORKER_ENTRY],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    // The browser's files where the app has them, as Metro takes them for the web.
    resolveExtensions: ['.web.ts', '.web.js', '.ts', '.js', '.json'],
    // The settings module reads the build's EXPO_PUBLIC_* values, which the worker does not use:
    // the app gives it the service's address.
    define: { 'process.env': '{}' },
    logLevel: 'silent',
  });
  const code = built.outputFiles[0]?.contents;
  if (code === undefined) throw new Error(`${EARLY_WORKER_ENTRY} built to nothing`);
  const hash = createHash('md5').update(code).digest('hex');
  const address = `${SCRIPTS}early-${hash}.js`;
  writeFileSync(join(dir, address.slice(1)), code);
  const start =
    `<script>try{var w=new Worker(${JSON.stringify(address)});` +
    `w.onerror=function(){w.failed=true};window.${EARLY_WORKER_NAME}=w}catch(e){}</script>`;
  if (!html.includes('</head>')) throw new Error(`${file} has no head`);
  html = html.replace('</head>', `  ${start}\n  </head>`);
  writeFileSync(file, html);
  return address;
}
