// `npm run demo`: makes sure the shared web export of the app is up to date (it reads its service
// address from the page, so one export serves any port), then serves it and the demo service
// from one origin. PORT changes the port (8080 by default); --skip-build takes the last export
// as it is.
import { describeExport, ensureWebExport } from '../scripts/webExport';
import { DEFAULT_PORT, runService } from './main';

async function main(): Promise<void> {
  const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${process.env.PORT ?? ''}"`);
    process.exit(2);
  }
  const reuse = process.argv.includes('--skip-build');
  if (!reuse) console.log('Building the web app (only when its sources changed) ...');
  const build = await ensureWebExport({ reuse });
  console.log(describeExport('the web app', build));
  await runService({ port, webRoot: build.dir });
  console.log(`Open http://127.0.0.1:${port}/ in a browser.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
