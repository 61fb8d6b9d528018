// `npm run demo`: builds the web export of the app pointed at the demo service, then serves
// both from one origin. PORT changes the port (8080 by default); --skip-build reuses the last
// export in dist/demo.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { DEFAULT_PORT, runService } from './main';

const projectRoot = resolve(__dirname, '..');
const outputDir = resolve(projectRoot, 'dist', 'demo');

function main(): void {
  const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${process.env.PORT ?? ''}"`);
    process.exit(2);
  }
  const skipBuild = process.argv.includes('--skip-build');

  if (!skipBuild) {
    console.log(`Building the web app for http://127.0.0.1:${port}/ ...`);
    // Metro keeps transformed files in a cache that does not notice a changed EXPO_PUBLIC_*
    // value, so an export for another port could keep the old address: clear it every time.
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/demo', '--clear'],
      {
        cwd: projectRoot,
        stdio: 'inherit',
        env: {
          ...process.env,
          EXPO_PUBLIC_SERVICE_BASE_URL: `http://127.0.0.1:${port}/`,
          EXPO_PUBLIC_IMAGE_HOST: `127.0.0.1:${port}`,
          EXPO_OFFLINE: '1',
        },
      },
    );
    if (result.status !== 0) {
      console.error('The web export failed.');
      process.exit(result.status ?? 1);
    }
  } else if (!existsSync(outputDir)) {
    console.error(`--skip-build needs an earlier export in ${outputDir}`);
    process.exit(2);
  }

  runService({ port, webRoot: outputDir }).then(
    () => console.log(`Open http://127.0.0.1:${port}/ in a browser.`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}

main();
