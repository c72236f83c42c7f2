import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { AppOrigins } from './headers';

export const ROOT = path.resolve(__dirname, '..');

/** What the web build is made from; a change to any of them makes it stale. */
const SOURCES = [
  'src',
  'App',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/metro',
  'scripts/build-web.ts',
];
const STAMP = '.kestrova-build.json';
/** Raise when the way of building changes, so that builds made the old way are made again. */
const RECIPE = 2;

/** The settings a build bakes in, as app.config.ts reads them. */
export interface BuildSettings {
  KESTROVA_SITE_SERVER_BASE: string;
  KESTROVA_API_SERVER_BASE: string;
  KESTROVA_KEFU: string;
  KESTROVA_ZHAOLU_DATA_PHONE: string;
  KESTROVA_PAY_WX_APP_ID: string;
  KESTROVA_SHOP_BANNER_PICS: string;
}

/** The settings that point the app at a local service on the given bases. */
export function localSettings(siteBase: string, apiBase: string): BuildSettings {
  return {
    KESTROVA_SITE_SERVER_BASE: siteBase,
    KESTROVA_API_SERVER_BASE: apiBase,
    KESTROVA_KEFU: `${siteBase}/kefu/chat`,
    KESTROVA_ZHAOLU_DATA_PHONE: '13951000000',
    KESTROVA_PAY_WX_APP_ID: 'wx5c1f4e9a7b3d2e10',
    KESTROVA_SHOP_BANNER_PICS: [1, 2]
      .map((i) => `${siteBase}/Public/shop/banner${i}.jpg`)
      .join(','),
  };
}

/** What a build with these settings reaches and frames, for the web server's policy. */
export function appOrigins(settings: BuildSettings): AppOrigins {
  return {
    siteBase: settings.KESTROVA_SITE_SERVER_BASE,
    apiBase: settings.KESTROVA_API_SERVER_BASE,
    kefu: settings.KESTROVA_KEFU,
    pictures: settings.KESTROVA_SHOP_BANNER_PICS.split(',').filter(Boolean),
  };
}

function newestChange(p: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(p)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(p, entry)));
  }
  return newest;
}

/** Why the build in `outDir` must be made again, or null when it is up to date. */
export function staleReason(outDir: string, settings: BuildSettings): string | null {
  let stamp: { builtAt: number; recipe?: number; settings: BuildSettings };
  try {
    stamp = JSON.parse(fs.readFileSync(path.join(outDir, STAMP), 'utf8'));
  } catch {
    return 'no build yet';
  }
  if (!fs.existsSync(path.join(outDir, 'index.html'))) return 'no index.html';
  if (stamp.recipe !== RECIPE) return 'built the old way';
  if (JSON.stringify(stamp.settings) !== JSON.stringify(settings)) return 'other settings';
  const newest = Math.max(...SOURCES.map((s) => newestChange(path.join(ROOT, s))));
  if (newest > stamp.builtAt) return 'sources changed';
  return null;
}

/** Runs a command; `quiet` keeps its output and shows the end of it only when it fails. */
function run(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  quiet: boolean,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: quiet ? 'pipe' : 'inherit' });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-8000);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(
            new Error(
              `${command} ${args.join(' ')} ended with ${signal ?? code}${quiet ? `\n${output}` : ''}`,
            ),
          ),
    );
  });
}

/** Another process building into the same folder holds this; a lock older than this is left over. */
const LOCK_STALE_MS = 10 * 60_000;

async function withLock<T>(lockDir: string, fn: () => Promise<T>): Promise<T> {
  fs.mkdirSync(path.dirname(lockDir), { recursive: true });
  for (;;) {
    try {
      fs.mkdirSync(lockDir);
      break;
    } catch {
      try {
        if (Date.now() - fs.statSync(lockDir).mtimeMs > LOCK_STALE_MS)
          fs.rmSync(lockDir, { recursive: true, force: true });
      } catch {
        // It went away meanwhile: try again.
      }
      await new Promise((r) => setTimeout(r, 500));
    }
  }
  try {
    return await fn();
  } finally {
    fs.rmSync(lockDir, { recursive: true, force: true });
  }
}

/**
 * Builds the web app into `outDir` with the given settings unless the build there is up to
 * date. Returns whether it built.
 */
export async function ensureWebBuild(
  outDir: string,
  settings: BuildSettings,
  { log = console.log, quiet = false }: { log?: (line: string) => void; quiet?: boolean } = {},
): Promise<boolean> {
  return withLock(`${outDir}.lock`, async () => {
    const reason = staleReason(outDir, settings);
    if (!reason) return false;
    log(`building the web app into ${path.relative(ROOT, outDir) || outDir} (${reason})...`);
    const startedAt = Date.now();
    fs.rmSync(path.join(outDir, STAMP), { force: true });
    // No --clear: metro.config.js keys Metro's cache by the settings, so a build with other
    // settings transforms afresh and one with the same settings reuses the cache.
    await run(
      'npm',
      ['run', '--silent', 'build:web', '--', '--output-dir', outDir],
      {
        ...process.env,
        ...settings,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
      },
      quiet,
    );
    // The stamp takes the start time: a source saved during the build makes it stale again.
    fs.writeFileSync(
      path.join(outDir, STAMP),
      JSON.stringify({ builtAt: startedAt, recipe: RECIPE, settings }),
    );
    return true;
  });
}
