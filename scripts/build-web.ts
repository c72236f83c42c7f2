// The web build: Expo's export, then what makes it an installable web app that opens offline
// (a web app manifest and a service worker that precaches the build's own files).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { logo } from './pictures/icons';
import { SCREEN_MODULES } from '../src/lib/routeScreens';
import { ROUTES } from '../src/lib/routes';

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

/**
 * The app's fonts for the browser: react-native-web's system stack, and then the systems' own
 * Chinese fonts by name. The system stack names no font with Chinese glyphs, so the browser
 * searched the system for one on every run of Chinese text; with the Chinese fonts named, it
 * takes the first one installed. Latin text keeps the fonts it had. Only the family: sizes and
 * weights stay with each text's own style, which this rule outranks (`:root` adds a class's
 * weight to the tag's).
 */
export const FONT_STACK =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,' +
  '"PingFang SC","Hiragino Sans GB","Microsoft YaHei","Noto Sans CJK SC","Source Han Sans SC",' +
  '"WenQuanYi Micro Hei",sans-serif';

/** index.html with the app's font stack given to every text and field. */
export function withFontStack(html: string): string {
  if (html.includes('id="kestrova-fonts"')) return html;
  if (!html.includes('</head>')) throw new Error('index.html has no </head> for the fonts');
  const rule = `:root :is(div,span,a,input,textarea,button){font-family:${FONT_STACK}}`;
  return html.replace('</head>', `<style id="kestrova-fonts">${rule}</style></head>`);
}

/** The element of the page's own first frame; the app's first rendering replaces it. */
export const FIRST_FRAME_ID = 'first-frame';

/**
 * index.html with the app's own first frame in its root element: the logo, the name and
 * "正在加载…", in HTML and CSS, painted as soon as the page arrives, before any script has
 * run. React's first rendering into the root replaces what the root holds, so the frame goes
 * when the app is rendered; nothing of the app waits for it.
 */
export function withFirstFrame(html: string): string {
  if (html.includes(`id="${FIRST_FRAME_ID}"`)) return html;
  const root = '<div id="root"></div>';
  if (!html.includes(root))
    throw new Error('index.html has no empty root element for the first frame');
  if (!html.includes('</head>')) throw new Error('index.html has no </head> for the first frame');
  const f = `#${FIRST_FRAME_ID}`;
  const css =
    `${f}{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;` +
    `background:${MANIFEST.background_color};font-family:${FONT_STACK}}` +
    `${f} svg{width:72px;height:72px}` +
    `${f} .name{margin-top:16px;font-size:18px;font-weight:600;color:#222222}` +
    `${f} .wait{margin-top:8px;font-size:14px;color:#6e6e6e}`;
  const frame =
    `<div id="${FIRST_FRAME_ID}" role="status">` +
    logo(72).replace('<svg ', '<svg aria-hidden="true" ') +
    `<div class="name">${MANIFEST.name}</div><div class="wait">正在加载…</div></div>`;
  return html
    .replace('</head>', `<style id="${FIRST_FRAME_ID}-style">${css}</style></head>`)
    .replace(root, `<div id="root">${frame}</div>`);
}

/**
 * index.html with focus rings only where the keyboard put the focus: a tap, a click or a
 * dialog's own focus on opening shows none, Tab shows the browser's ring as before.
 */
export function withKeyboardFocusRings(html: string): string {
  if (html.includes('id="kestrova-focus"')) return html;
  if (!html.includes('</head>')) throw new Error('index.html has no </head> for the focus rule');
  const rule = ':root :focus:not(:focus-visible){outline:none}';
  return html.replace('</head>', `<style id="kestrova-focus">${rule}</style></head>`);
}

const JS_DIR = '_expo/static/js/web';

/**
 * The address of each route's screen chunk, from the routes' tables: a route's `path`
 * (`src/lib/routes.ts`) and the module of its screen (`src/lib/routeScreens.ts`). Metro names a
 * lazy chunk after its module; the home's screen is in the entry.
 */
export function routeChunks(files: readonly string[]): Record<string, string> {
  const table: Record<string, string> = {};
  for (const [name, screen] of Object.entries(SCREEN_MODULES))
    table[ROUTES[name as keyof typeof SCREEN_MODULES].path] = chunkOf(path.basename(screen), files);
  return table;
}

function chunkOf(name: string, files: readonly string[]): string {
  const found = files.find((f) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(f));
  if (!found) throw new Error(`the web export has no chunk for ${name}`);
  return `/${JS_DIR}/${found}`;
}

/**
 * index.html with the chunks of a deep link asked for from the start: at any address but the
 * home, the shared chunk, the navigation and the route's own screen are preloaded while the
 * entry is still coming, instead of one after the other once it has run. The home, which
 * needs none of them, loads the runtime and the entry only.
 */
export function preloadScript(files: readonly string[]): string {
  const common = files.find((f) => /^__common-[0-9a-f]+\.js$/.test(f));
  const first = [...(common ? [`/${JS_DIR}/${common}`] : []), chunkOf('RootNavigation', files)];
  const table = routeChunks(files);
  return (
    '(function(){' +
    "var p=location.pathname.replace(/^\\/+|\\/+$/g,'');if(!p)return;" +
    `var s=${JSON.stringify(table)}[p],f=${JSON.stringify(first)};if(s)f.push(s);` +
    "f.forEach(function(h){var l=document.createElement('link');l.rel='preload';l.as='script';" +
    'l.href=h;document.head.appendChild(l);});})();\n'
  );
}

/**
 * index.html with the preload script of `preloadScript`, as a file of its own beside the
 * chunks: the page's policy runs no inline script. It is small and runs at once, before the
 * deferred runtime and entry.
 */
export function withPreloads(html: string, src: string): string {
  if (html.includes('data-preloads')) return html;
  if (!html.includes('</head>')) throw new Error('index.html has no </head> for the preloads');
  return html.replace('</head>', `<script data-preloads src="${src}"></script></head>`);
}

/**
 * V8's compile hint: every function of a script that carries it is compiled as the script
 * arrives, on the browser's streaming thread, instead of on the main thread the first time it
 * is called. Given to the chunks that every first screen runs nearly whole.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** A script with the compile hint on its first line. */
export function withCompileHint(js: string): string {
  return js.startsWith(COMPILE_HINT) ? js : COMPILE_HINT + js;
}

interface SourceMap {
  mappings?: string;
  sections?: { offset: { line: number; column: number } }[];
}

/** A script's source map once the hint's line is above the script: everything one line down. */
export function mapWithCompileHint(mapText: string): string {
  const map = JSON.parse(mapText) as SourceMap;
  if (map.sections) for (const s of map.sections) s.offset.line += 1;
  else map.mappings = `;${map.mappings ?? ''}`;
  return JSON.stringify(map);
}

/**
 * The chunks given the hint: the entry, the shared chunk, the navigation and the routes'
 * screens. The cashiers, the push stream and the other chunks fetched on a later need run a
 * small part of what they hold, and keep V8's lazy compiling.
 */
export function hintedChunks(files: readonly string[]): string[] {
  const names = new Set(Object.values(routeChunks(files)).map((c) => path.basename(c)));
  for (const f of files)
    if (/^(index|__common|RootNavigation)-[0-9a-f]+\.js$/.test(f)) names.add(f);
  return files.filter((f) => names.has(f));
}

/**
 * Adds the compile hint to the chunks of `hintedChunks`, and moves their source maps with them.
 * A chunk's name keeps the hash of the export: the hint is the same in every build, so one name
 * still stands for one content.
 */
function addCompileHints(jsDir: string, files: readonly string[]): void {
  for (const f of hintedChunks(files)) {
    const file = path.join(jsDir, f);
    const js = fs.readFileSync(file, 'utf8');
    if (js.startsWith(COMPILE_HINT)) continue;
    fs.writeFileSync(file, withCompileHint(js));
    const map = `${file}.map`;
    if (fs.existsSync(map)) fs.writeFileSync(map, mapWithCompileHint(fs.readFileSync(map, 'utf8')));
  }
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
  const chunks = fs.readdirSync(path.join(outDir, JS_DIR));
  const html = withKeyboardFocusRings(
    withFirstFrame(withFontStack(withManifestLink(fs.readFileSync(index, 'utf8')))),
  );
  addCompileHints(path.join(outDir, JS_DIR), chunks);
  const preloads = preloadScript(chunks);
  // Named by what it holds, so that it is cached as the chunks are.
  const hash = createHash('md5').update(preloads).digest('hex');
  const name = `preloads-${hash}.js`;
  fs.writeFileSync(path.join(outDir, JS_DIR, name), preloads);
  fs.writeFileSync(index, withPreloads(html, `/${JS_DIR}/${name}`));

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
