// The JavaScript that the Android app ships, as `expo export --platform android` makes it: a
// Hermes bytecode bundle, whose source map says which modules went into it. None of the web
// build's own modules may: they would cost the phone memory and start-up time for nothing.
import { spawn } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

jest.setTimeout(5 * 60 * 1000);

const projectRoot = path.resolve(__dirname, '..');
// The first bytes of every Hermes bytecode file (its magic number, little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

let outDir: string;
let bundle: Buffer;
let sources: string[];

beforeAll(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tivora-android-export-'));
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', outDir], {
      cwd: projectRoot,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`expo export exited ${code}:\n${output}`))));
  });
  const jsDir = path.join(outDir, '_expo/static/js/android');
  const files = fs.readdirSync(jsDir);
  const bundles = files.filter((f) => !f.endsWith('.map'));
  expect(bundles).toHaveLength(1);
  bundle = fs.readFileSync(path.join(jsDir, bundles[0] ?? ''));
  const map = JSON.parse(fs.readFileSync(path.join(jsDir, `${bundles[0]}.map`), 'utf8')) as { sources: string[] };
  sources = map.sources;
});

afterAll(() => {
  if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
});

it('is Hermes bytecode', () => {
  expect(bundle.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)).toBe(true);
});

it('holds the app and the native libraries it uses', () => {
  // A map that listed nothing would pass the test below for nothing.
  expect(sources).toEqual(
    expect.arrayContaining([
      '/src/app/main.ts',
      '/src/platform/push.ts',
      '/src/platform/analytics.ts',
      expect.stringMatching(/^\/node_modules\/@react-native-firebase\/messaging\//),
      expect.stringMatching(/^\/node_modules\/react-native-webview\/src\/WebView\.android\.tsx$/),
    ]),
  );
});

it('holds no module of the web build', () => {
  const metroConfig = fs.readFileSync(path.join(projectRoot, 'metro.config.js'), 'utf8');
  // The web build's stand-ins for library parts, which metro.config.js points its imports at.
  const standIns = new Set([...metroConfig.matchAll(/\bto: '([\w.]+\.tsx?)'/g)].map((m) => `/src/platform/webBundle/${m[1]}`));
  expect(standIns.size).toBeGreaterThan(5);
  const webOnly = sources.filter(
    (source) =>
      /^\/node_modules\/(react-dom|react-native-web|firebase|@firebase\/[^/]+)\//.test(source) ||
      // The app's own web variants (the adapters in src/platform among them).
      /^\/src\/.*\.web\.tsx?$/.test(source) ||
      source.startsWith('/src/platform/webBundle/') ||
      standIns.has(source),
  );
  expect(webOnly).toEqual([]);
});
