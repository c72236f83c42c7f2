// `npm start`: the app in a browser against the local service, on this machine only.
import path from 'node:path';
import { parseArgs } from 'node:util';

import {
  DEFAULT_API_PORT,
  DEFAULT_DATA_DIR,
  DEFAULT_HOST,
  DEFAULT_SITE_PORT,
  DEFAULT_WEB_PORT,
  createService,
} from '../devserver/service';
import { createWebServer } from '../devserver/web';
import { ROOT, appOrigins, ensureWebBuild, localSettings } from '../devserver/webBuild';

const USAGE = `npm start [-- options]

  --web-port <port>    the web build (default ${DEFAULT_WEB_PORT})
  --site-port <port>   site server (default ${DEFAULT_SITE_PORT})
  --api-port <port>    API server (default ${DEFAULT_API_PORT})
  --fresh              start from a newly seeded database
  --no-build           serve dist/ as it is, even when it is older than the sources
  --quiet              no line per request
`;

/**
 * Returns the fallback when the option is absent, otherwise a whole number from 1 to 65535, or
 * throws. Number() does the parsing, so '8080' and '0x1F90' both give 8080, '80a' gives NaN and is
 * refused, and an empty value becomes 0 and is refused by the lower bound.
 */
function port(value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`not a port: ${value}`);
  return n;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      'web-port': { type: 'string' },
      'site-port': { type: 'string' },
      'api-port': { type: 'string' },
      fresh: { type: 'boolean' },
      'no-build': { type: 'boolean' },
      quiet: { type: 'boolean' },
      help: { type: 'boolean' },
    },
  });
  // Comes before the ports are checked, so `--help` prints the usage even next to a bad port
  // number.
  if (values.help) {
    process.stdout.write(USAGE);
    return;
  }
  const host = DEFAULT_HOST;
  const webPort = port(values['web-port'], DEFAULT_WEB_PORT);
  const sitePort = port(values['site-port'], DEFAULT_SITE_PORT);
  const apiPort = port(values['api-port'], DEFAULT_API_PORT);
  const siteBase = `http://${host}:${sitePort}`;
  const apiBase = `http://${host}:${apiPort}`;
  const webBase = `http://${host}:${webPort}`;
  const dist = path.join(ROOT, 'dist');

  // The build bakes the service's addresses in, so it is made for these ports.
  const settings = localSettings(siteBase, apiBase);
  // Awaited before the service is created, so a failed build ends the start with no server to
  // close.
  if (!values['no-build']) await ensureWebBuild(dist, settings);

  const service = await createService({
    dataDir: DEFAULT_DATA_DIR,
    fresh: values.fresh,
    appBase: webBase,
  });
  if (!values.quiet) {
    service.ctx.requests.listen((r) =>
      console.log(`[${r.server}] ${r.method} ${r.path}${r.fault ? ` (${r.fault})` : ''}`),
    );
  }
  const web = await createWebServer(dist, { origins: appOrigins(settings) });
  try {
    await service.listen({ host, sitePort, apiPort });
    await web.listen({ host, port: webPort });
  } catch (error) {
    // If either listen fails, both servers are closed, including one that may already be
    // listening. allSettled keeps a failing close from replacing the error, which is rethrown to
    // the handler at the bottom.
    await Promise.allSettled([service.close(), web.close()]);
    throw error;
  }

  console.log('');
  console.log(`  app          ${webBase}`);
  console.log(`  site server  ${siteBase}`);
  console.log(`  API server   ${apiBase}   (dev controls: ${apiBase}/__dev/)`);
  console.log('');
  console.log('Ctrl-C stops all three.');

  // Registering a SIGINT handler turns off Node's default exit, so a second Ctrl-C during closing
  // lands here and is ignored. The process ends once both closes have settled, whether or not they
  // succeeded.
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping...`);
    await Promise.allSettled([web.close(), service.close()]);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

// Bad ports, unknown options and failed starts end up here, printed as a message without a stack
// and with exit code 1.
main().catch((error: Error & { code?: string }) => {
  console.error(
    error.code === 'EADDRINUSE'
      ? `${error.message}: a port is taken (is another npm start running?); choose others with --web-port, --site-port, --api-port`
      : error.message,
  );
  process.exit(1);
});
