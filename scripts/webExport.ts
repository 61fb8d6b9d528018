// The one web export of the app that the demo, the browser journeys and the benchmarks share. It
// takes the service address and the image host from the page's own origin, so the same files
// serve any port; it is built again only when what goes into it has changed. Also builds the
// bare Expo hello world of bench/hello the same way, as the benchmarks' yardstick.
//   npx tsx scripts/webExport.ts [--hello]    (build now, if anything changed)
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { PAGE_ORIGIN } from '../src/settings';
import { writeServiceWorker } from './webApp';
import { addEarlyWorker, finishIndexHtml, precompress, splitStartScript } from './webExportFinish';

export const projectRoot = join(__dirname, '..');

/** Where the app's export lives. */
export const webExportDir = join(projectRoot, 'dist', 'web');
/** Where the hello world's export lives. */
export const helloExportDir = join(projectRoot, 'dist', 'hello');
const helloTemplate = join(projectRoot, 'bench', 'hello');
const helloProject = join(projectRoot, 'dist', 'hello-project');

const STAMP_FILE = '.tivora-build.json';

/**
 * What every export gets: Metro's tree shaking (unused exports of ES modules are dropped), and
 * the app's addresses from the page. Metro's cache key holds the EXPO_PUBLIC_* values
 * (metro.config.js), so no export needs its cache cleared.
 */
const EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
};
const APP_ENV = {
  EXPO_PUBLIC_SERVICE_BASE_URL: PAGE_ORIGIN,
  EXPO_PUBLIC_IMAGE_HOST: PAGE_ORIGIN,
};

/** What the app's bundle is made of, besides the libraries. */
// The library patches change what the bundle takes from node_modules; public/ and the service
// worker's making are the installable app's.
const APP_INPUTS = [
  'src',
  'assets',
  'patches',
  'public',
  'scripts/webApp.ts',
  'scripts/webExportFinish.ts',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'tsconfig.json',
];

interface Stamp {
  fingerprint: string;
}

export interface WebExport {
  dir: string;
  /** False when an export that fits was already there. */
  built: boolean;
  /** Time the export took; 0 when it was reused. */
  ms: number;
}

function filesUnder(path: string, out: string[]): void {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) filesUnder(join(path, name), out);
  } else if (!/\.test\.tsx?$/.test(path)) {
    // Tests are never part of the bundle.
    out.push(path);
  }
}

/** A hash of the files and settings an export is made from. */
function fingerprint(root: string, inputs: readonly string[], env: Record<string, string>): string {
  const hash = createHash('sha256');
  const files: string[] = [];
  for (const input of inputs) filesUnder(join(root, input), files);
  for (const file of files) {
    hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  // Any other EXPO_PUBLIC_* value of this environment is inlined into the bundle too.
  const publicSettings = Object.entries(process.env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_') && !(name in env))
    .sort(([a], [b]) => a.localeCompare(b));
  hash.update(JSON.stringify([EXPORT_ENV, env, publicSettings]));
  // The installed libraries, as the lock file pins them, and what every export gets afterwards.
  hash.update(readFileSync(join(projectRoot, 'package-lock.json')));
  hash.update(readFileSync(join(projectRoot, 'scripts', 'webExportFinish.ts')));
  return hash.digest('hex');
}

function readStamp(dir: string): Partial<Stamp> | null {
  try {
    return JSON.parse(readFileSync(join(dir, STAMP_FILE), 'utf8')) as Partial<Stamp>;
  } catch {
    return null;
  }
}

function runExport(cwd: string, outDir: string, env: Record<string, string>): Promise<void> {
  const output: string[] = [];
  return new Promise<void>((resolve, reject) => {
    const child = spawn(join(projectRoot, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', outDir], {
      cwd,
      env: { ...process.env, ...EXPORT_ENV, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const keep = (chunk: Buffer) => {
      output.push(chunk.toString('utf8'));
      // Only the end matters when it fails.
      if (output.length > 400) output.splice(0, output.length - 400);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', reject);
    child.once('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`The web export failed (exit ${String(code)}):\n${output.join('').split('\n').slice(-40).join('\n')}`));
    });
  });
}

/** Builds into a fresh folder beside `dir` and puts it in place, so a running server never sees half an export. */
async function buildInto(dir: string, cwd: string, env: Record<string, string>, stamp: Stamp, finish?: (dir: string) => unknown): Promise<void> {
  const fresh = `${dir}.${process.pid}.new`;
  const old = `${dir}.${process.pid}.old`;
  rmSync(fresh, { recursive: true, force: true });
  try {
    await runExport(cwd, fresh, env);
    await finish?.(fresh);
    writeFileSync(join(fresh, STAMP_FILE), `${JSON.stringify(stamp, null, 2)}\n`);
    if (existsSync(dir)) renameSync(dir, old);
    renameSync(fresh, dir);
  } finally {
    rmSync(fresh, { recursive: true, force: true });
    rmSync(old, { recursive: true, force: true });
  }
}

async function ensure(
  dir: string,
  cwd: string,
  inputsRoot: string,
  inputs: readonly string[],
  env: Record<string, string>,
  reuse: boolean,
  finish?: (dir: string) => unknown,
): Promise<WebExport> {
  const stamp = readStamp(dir);
  if (reuse) {
    if (stamp === null || !existsSync(join(dir, 'index.html'))) {
      throw new Error(`There is no earlier web export in ${relative(projectRoot, dir)} to reuse: run once without the skip setting.`);
    }
    return { dir, built: false, ms: 0 };
  }
  const wanted = fingerprint(inputsRoot, inputs, env);
  if (stamp?.fingerprint === wanted && existsSync(join(dir, 'index.html'))) return { dir, built: false, ms: 0 };
  const started = Date.now();
  await buildInto(dir, cwd, env, { fingerprint: wanted }, finish);
  return { dir, built: true, ms: Date.now() - started };
}

/**
 * What the app's export gets after Expo has written it: the page's own start screen and font
 * preloads, the start script in parts, then the service worker, whose precache list takes the finished page's hash, then
 * the compressed copies, which the service worker must not list.
 */
async function finishAppExport(dir: string): Promise<void> {
  finishIndexHtml(dir, projectRoot);
  splitStartScript(dir);
  addEarlyWorker(dir, projectRoot);
  await writeServiceWorker(dir);
  precompress(dir);
}

/**
 * The app's web export in dist/web, built if its sources changed since the last one. With
 * `reuse` the last export is taken as it is (after changes to the journeys only, say).
 */
export function ensureWebExport({ reuse = false }: { reuse?: boolean } = {}): Promise<WebExport> {
  return ensure(webExportDir, projectRoot, projectRoot, APP_INPUTS, APP_ENV, reuse, finishAppExport);
}

/**
 * The hello world of bench/hello, exported the same way into dist/hello. It is built as a
 * project of its own next to the app's export, with the app's node_modules.
 */
export function ensureHelloExport({ reuse = false }: { reuse?: boolean } = {}): Promise<WebExport> {
  const env = { HELLO_NODE_MODULES: join(projectRoot, 'node_modules') };
  if (!reuse) {
    rmSync(helloProject, { recursive: true, force: true });
    mkdirSync(helloProject, { recursive: true });
    cpSync(helloTemplate, helloProject, { recursive: true });
  }
  // Served the same way as the app's, compressed.
  return ensure(helloExportDir, helloProject, helloTemplate, ['.'], env, reuse, precompress);
}

/** One export as its build step reports it. */
export function describeExport(what: string, result: WebExport): string {
  const where = relative(projectRoot, result.dir);
  return result.built ? `${what} exported to ${where} in ${(result.ms / 1000).toFixed(1)} s` : `${what} in ${where} is up to date`;
}

if (require.main === module) {
  const hello = process.argv.includes('--hello');
  (hello ? ensureHelloExport() : ensureWebExport()).then(
    (result) => console.log(describeExport(hello ? 'the hello world' : 'the web app', result)),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
