// Starts the demo content service: tsx demo/main.ts [--port 8080] [--host 127.0.0.1] [--web dist/web] [--image-host host:port]
import { startDemoServer, type DemoServerOptions } from './server';

export const DEFAULT_PORT = 8080;

export function parseArguments(argv: readonly string[]): DemoServerOptions {
  // Host, web root and image host stay undefined unless given, which leaves their defaults to
  // `startDemoServer`.
  const options: DemoServerOptions = { port: DEFAULT_PORT };
  for (let i = 0; i < argv.length; i++) {
    const name = argv[i];
    const value = argv[i + 1];
    // Takes the next argument and moves `i` past it, so the loop does not read the value as a
    // name. A following option is refused: `--host --port 80` fails instead of listening on a host
    // called "--port".
    const needValue = () => {
      if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value`);
      i++;
      return value;
    };
    switch (name) {
      case '--port': {
        const port = Number(needValue());
        // `Number` turns text such as "abc" into NaN, which fails the integer test. Port 0 passes
        // and lets the system pick a free port.
        if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${value}`);
        options.port = port;
        break;
      }
      case '--host':
        options.host = needValue();
        break;
      case '--web':
        options.webRoot = needValue();
        break;
      case '--image-host':
        options.imageHost = needValue();
        break;
      default:
        throw new Error(`unknown argument ${name}`);
    }
  }
  return options;
}

export async function runService(options: DemoServerOptions): Promise<void> {
  const server = await startDemoServer(options);
  console.log(`Demo content service: ${server.url}`);
  console.log(`  endpoint:   ${server.url}ajax-ma-new.php`);
  console.log(`  image host: ${server.imageHost}`);
  if (options.webRoot !== undefined) console.log(`  web app:    ${server.url} (from ${options.webRoot})`);
  // Registered with `once`, so a second SIGINT meets Node's default handling and ends the process
  // even when closing hangs.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Importing this module for `runService` or `DEFAULT_PORT` must not start a second server.
if (require.main === module) {
  let options: DemoServerOptions;
  try {
    options = parseArguments(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    console.error('usage: tsx demo/main.ts [--port 8080] [--host 127.0.0.1] [--web dist/web] [--image-host host:port]');
    // Exit code 2 marks a wrong command line, 1 a service that failed to start.
    process.exit(2);
  }
  runService(options).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
