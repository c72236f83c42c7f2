/*
 * Starts the local service from the command line. The options are parsed, the service is created,
 * its request log is hooked up, and only then do both servers listen, so a request can arrive only
 * once logging is ready. The addresses are printed after listening succeeds, and the signal
 * handlers come last. A failure in any of these steps rejects main, which ends in one printed
 * message and exit code 1.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import {
  DEFAULT_API_PORT,
  DEFAULT_DATA_DIR,
  DEFAULT_HOST,
  DEFAULT_SITE_PORT,
  DEFAULT_WEB_PORT,
  createService,
} from './service';

const USAGE = `Kestrova local service: the site server and the API server.

  npx tsx devserver/main.ts [options]

  --host <address>     listen address (default ${DEFAULT_HOST}; dev controls answer loopback only)
  --site-port <port>   site server port (default ${DEFAULT_SITE_PORT}; 0 picks a free one)
  --api-port <port>    API server port (default ${DEFAULT_API_PORT})
  --data-dir <dir>     folder of the database file (default devserver/data)
  --fresh              start from a newly seeded database
  --site-base <url>    base address put into replies and pages (default: where it listens)
  --api-base <url>     the same for the API server
  --app-base <url>     where the web app is served: its pages alone (this exact origin) may use the dev controls
                       and frame the site's pages (default http://${DEFAULT_HOST}:${DEFAULT_WEB_PORT})
  --quiet              no line per request
  --help               this text
`;

/**
 * Only an absent option takes the fallback. For example 0 and 65535 pass, while "65536", "80.5"
 * and "80a" (NaN) throw with the option's name in the message.
 */
function port(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name}: not a port: ${value}`);
  return n;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      host: { type: 'string' },
      'site-port': { type: 'string' },
      'api-port': { type: 'string' },
      'data-dir': { type: 'string' },
      fresh: { type: 'boolean' },
      'site-base': { type: 'string' },
      'api-base': { type: 'string' },
      'app-base': { type: 'string' },
      quiet: { type: 'boolean' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    process.stdout.write(USAGE);
    return;
  }
  // A relative folder is resolved against the working directory. Base addresses that were not
  // given go in as undefined.
  const service = await createService({
    dataDir: path.resolve(values['data-dir'] ?? DEFAULT_DATA_DIR),
    fresh: values.fresh,
    siteBase: values['site-base'],
    apiBase: values['api-base'],
    appBase: values['app-base'],
  });
  if (!values.quiet) {
    service.ctx.requests.listen((r) =>
      console.log(`[${r.server}] ${r.method} ${r.path}${r.fault ? ` (${r.fault})` : ''}`),
    );
  }
  const { siteBase, apiBase } = await service.listen({
    host: values.host ?? DEFAULT_HOST,
    sitePort: port(values['site-port'], DEFAULT_SITE_PORT, '--site-port'),
    apiPort: port(values['api-port'], DEFAULT_API_PORT, '--api-port'),
  });
  console.log(`site server  ${siteBase}`);
  console.log(`API server   ${apiBase}   (dev controls: ${apiBase}/__dev/)`);

  // Closing takes time, so a second signal meanwhile must not start another close; the exit waits
  // until the first has finished.
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await service.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
