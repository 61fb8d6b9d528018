// Where the browser runs come from: the port the web build is pointed at, the build folders and
// Debian's Chromium. Shared by the journeys (playwright.config.ts) and the benchmarks (bench/).
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

export const projectRoot = resolve(__dirname, '..', '..');

// This code runs in Node, not in the app bundle, so reading variables by name is fine here
// (Metro's inlining of EXPO_PUBLIC_* values, which the lint rule protects, plays no part).
const env: NodeJS.ProcessEnv = process.env;

/**
 * Chromium's background services (update checks, sync, field trials) try to reach the outside
 * world; on a closed network that makes the browser's own connections fail, so switch them off.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A phone-sized window (a common 6.x" Android in portrait), so the app lays out as on a phone. */
export const PHONE_VIEWPORT = { width: 412, height: 915 };

/** A port from the environment variable `name`, or `fallback` when it is unset. */
export function portFromEnv(name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, not "${raw}"`);
  }
  return port;
}

export function isSet(name: string): boolean {
  const value = env[name];
  return value !== undefined && value !== '' && value !== '0' && value.toLowerCase() !== 'false';
}

function isExecutableFile(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Debian's Chromium: `CHROMIUM_PATH`, else `chromium` on the PATH. Playwright's own browser
 * downloads cannot work on this network, so there is no other fallback.
 */
export function chromiumExecutable(): string {
  const configured = env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    if (!isExecutableFile(configured)) throw new Error(`CHROMIUM_PATH="${configured}" is not an executable file`);
    return configured;
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue;
    const candidate = join(dir, 'chromium');
    if (isExecutableFile(candidate)) return candidate;
  }
  throw new Error(
    'No Chromium found: install Debian\'s package (apt-get install -y chromium) or set CHROMIUM_PATH to the browser binary.',
  );
}

/** The port the journeys' web build and demo service use. */
export function e2ePort(): number {
  return portFromEnv('E2E_PORT', 8391);
}

/**
 * The zone every test runs in, jest and browsers alike. West of UTC, so that code reading a
 * date with UTC getters where it means the local wall-clock time shows other hours and fails;
 * without daylight saving time, so the offset is the same all year.
 */
export const TEST_TIME_ZONE = 'America/Sao_Paulo';
