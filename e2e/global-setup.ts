// Before the journeys: make sure the shared web export is up to date (E2E_SKIP_BUILD=1 takes the
// last one as it is), start the demo service in this process on E2E_PORT, serving that export,
// and hand the workers what the fixtures hold. The returned function stops the service.
import { startDemoServer } from '../demo/server';
import { describeExport, ensureWebExport } from '../scripts/webExport';
import { e2ePort, isSet } from './support/env';
import { publishSummary, summarise } from './support/fixtureSummary';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = e2ePort();
  const build = await ensureWebExport({ reuse: isSet('E2E_SKIP_BUILD') });
  console.log(describeExport('the web app', build));

  let server;
  try {
    server = await startDemoServer({ port, webRoot: build.dir });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`The demo service could not listen on 127.0.0.1:${port} (${reason}); choose another E2E_PORT.`);
  }
  publishSummary(summarise(server.fixtures));

  return () => server.close();
}
