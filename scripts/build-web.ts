// The web build: Expo's export, then what makes it an installable web app that opens offline
// (a web app manifest and a service worker that precaches the build's own files).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

const ROOT = path.resolve(__dirname, '..');

/** The output folder the export is given, as `expo export` reads it (dist by default). */
export function outputDirOf(args: readonly string[]): string {
  const i = args.findIndex((a) => a === '--output-dir' || a === '-o');
  const inline = args.find((a) => a.startsWith('--output-dir='));
  const dir = inline ? inline.slice('--output-dir='.length) : i >= 0 ? args[i + 1] : 'dist';
  return path.resolve(ROOT, dir);
}

export const MANIFEST = {
  name: 'Kestrova高考志愿填报',
  short_name: '志愿填报',
  lang: 'zh-CN',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  // The theme's main colour and the screens' white.
  theme_color: '#d03a28',
  background_color: '#ffffff',
  icons: [
    { src: '/icons/app-192.png', sizes: '192x192', type: 'image/png' },
    { src: '/icons/app-512.png', sizes: '512x512', type: 'image/png' },
  ],
};

/** index.html with the manifest linked and the theme colour given to the browser. */
export function withManifestLink(html: string): string {
  if (html.includes('rel="manifest"')) return html;
  const tags =
    '<link rel="manifest" href="/manifest.webmanifest" />' +
    `<meta name="theme-color" content="${MANIFEST.theme_color}" />`;
  if (!html.includes('</head>')) throw new Error('index.html has no </head> for the manifest link');
  return html.replace('</head>', `${tags}</head>`);
}

export async function makeWebApp(outDir: string): Promise<void> {
  fs.mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  for (const size of [192, 512]) {
    fs.copyFileSync(
      path.join(ROOT, 'App', 'comm', 'icons', `app-${size}.png`),
      path.join(outDir, 'icons', `app-${size}.png`),
    );
  }
  fs.writeFileSync(path.join(outDir, 'manifest.webmanifest'), JSON.stringify(MANIFEST, null, 2));
  const index = path.join(outDir, 'index.html');
  fs.writeFileSync(index, withManifestLink(fs.readFileSync(index, 'utf8')));

  // The worker precaches the build's own files and answers every app address with the app
  // when the network is gone. The service's replies are never cached here: the app keeps its
  // last good content itself. A new build's worker waits until every tab of the old one has
  // closed (no skipWaiting), so a visit never runs half one build and half the next.
  const { warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{js,css,html,png,jpg,ico,ttf,woff,woff2,webmanifest,json}'],
    globIgnores: ['sw.js', 'workbox-*.js', '**/*.map', '.kestrova-build.json', 'metadata.json'],
    swDest: path.join(outDir, 'sw.js'),
    // Names with a content hash need no revision of their own.
    dontCacheBustURLsMatching: /-[0-9a-f]{20,}\./,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    // Not the dev controls, and not a file (a name with an extension in its path).
    navigateFallbackDenylist: [/^\/__dev\//, /^\/[^?]*\.[a-z0-9]+(\?|$)/i],
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    cleanupOutdatedCaches: true,
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const expo = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...args], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (expo.status !== 0) process.exit(expo.status ?? 1);
  await makeWebApp(outputDirOf(args));
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
