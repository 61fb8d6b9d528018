// Before the journeys: export the web app pointed at the demo service (unless E2E_SKIP_BUILD=1
// reuses the last export), start the service in this process on E2E_PORT, serving that export,
// and hand the workers what the fixtures hold. The returned function stops the service.
import { join, resolve } from 'node:path';

import { startDemoServer } from '../demo/server';
import { e2ePort, isSet, projectRoot } from './support/env';
import { publishSummary, summarise } from './support/fixtureSummary';
import { prepareWebBuild } from './support/webBuild';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = e2ePort();
  // E2E_DIST lets runs for different ports keep their own exports side by side.
  const webRoot = process.env.E2E_DIST ? resolve(projectRoot, process.env.E2E_DIST) : join(projectRoot, 'dist', 'e2e');
  const build = await prepareWebBuild({ port, outDir: webRoot, skip: isSet('E2E_SKIP_BUILD') });
  console.log(build.built ? `web export built in ${(build.ms / 1000).toFixed(1)} s` : 'web export reused (E2E_SKIP_BUILD)');

  let server;
  try {
    server = await startDemoServer({ port, webRoot });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`The demo service could not listen on 127.0.0.1:${port} (${reason}); choose another E2E_PORT.`);
  }
  publishSummary(summarise(server.fixtures));

  return () => server.close();
}
