// The web export of the app, pointed at a demo service on one loopback port. The journeys and
// the benchmarks build their own copy, so each can be run while the other's build is in use.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { projectRoot } from './env';

/** What a build was made for, kept beside it so that a reused build can be checked. */
interface BuildStamp {
  serviceBaseUrl: string;
  imageHost: string;
}

const STAMP_FILE = '.tivora-build.json';

export interface WebBuildOptions {
  /** The port the demo service will listen on; the app's addresses are baked in at export. */
  port: number;
  /** Absolute output folder (dist/e2e, dist/bench). */
  outDir: string;
  /** Reuse an earlier export instead of building (it must have been made for the same port). */
  skip: boolean;
}

export interface WebBuildResult {
  built: boolean;
  /** Time the export took; 0 when it was reused. */
  ms: number;
}

function stampFor(port: number): BuildStamp {
  return { serviceBaseUrl: `http://127.0.0.1:${port}/`, imageHost: `127.0.0.1:${port}` };
}

function checkReusable(outDir: string, port: number): void {
  const where = relative(projectRoot, outDir);
  if (!existsSync(join(outDir, 'index.html'))) {
    throw new Error(`There is no earlier web export in ${where} to reuse: run once without the skip setting.`);
  }
  const wanted = stampFor(port);
  let stamp: Partial<BuildStamp> = {};
  try {
    stamp = JSON.parse(readFileSync(join(outDir, STAMP_FILE), 'utf8')) as Partial<BuildStamp>;
  } catch {
    // An export without a stamp was not made here; its addresses are unknown.
  }
  if (stamp.serviceBaseUrl !== wanted.serviceBaseUrl || stamp.imageHost !== wanted.imageHost) {
    throw new Error(
      `The web export in ${where} was made for ${stamp.serviceBaseUrl ?? 'an unknown address'}, ` +
        `not ${wanted.serviceBaseUrl}: build it again (leave out the skip setting) or use its port.`,
    );
  }
}

/** Exports the web app for the demo service on `port`, or checks that an earlier one fits. */
export async function prepareWebBuild({ port, outDir, skip }: WebBuildOptions): Promise<WebBuildResult> {
  if (skip) {
    checkReusable(outDir, port);
    return { built: false, ms: 0 };
  }
  const stamp = stampFor(port);
  const started = Date.now();
  const output: string[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    // Metro's cache does not notice changed EXPO_PUBLIC_* values, so a cached transform could
    // keep another port's address: --clear every time.
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', relative(projectRoot, outDir), '--clear'],
      {
        cwd: projectRoot,
        env: {
          ...process.env,
          EXPO_PUBLIC_SERVICE_BASE_URL: stamp.serviceBaseUrl,
          EXPO_PUBLIC_IMAGE_HOST: stamp.imageHost,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const keep = (chunk: Buffer) => {
      output.push(chunk.toString('utf8'));
      // Only the end matters when it fails.
      if (output.length > 400) output.splice(0, output.length - 400);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', reject);
    child.once('close', resolve);
  });
  if (code !== 0) {
    const tail = output.join('').split('\n').slice(-40).join('\n');
    throw new Error(`The web export failed (exit ${String(code)}):\n${tail}`);
  }
  writeFileSync(join(outDir, STAMP_FILE), `${JSON.stringify(stamp, null, 2)}\n`);
  return { built: true, ms: Date.now() - started };
}
