// Two web builds in a row with different settings, as a deployment would make them, each
// sharing Metro's cache with the one before: every bundle must carry its own addresses.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

const ROOT = path.resolve(__dirname, '..');

function build(outDir: string, apiBase: string, siteBase: string, extra: string[] = []): void {
  const args = ['run', '--silent', 'build:web', '--', '--output-dir', outDir, ...extra];
  const result = spawnSync('npm', args, {
    cwd: ROOT,
    env: {
      ...process.env,
      KESTROVA_API_SERVER_BASE: apiBase,
      KESTROVA_SITE_SERVER_BASE: siteBase,
      KESTROVA_KEFU: `${siteBase}/kefu/chat`,
    },
    encoding: 'utf8',
  });
  assert.equal(result.status, 0, `build:web into ${outDir} failed:\n${result.stderr.slice(-4000)}`);
}

/** The text of every script the build wrote. */
function bundleText(outDir: string): string {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(dir, f), 'utf8'))
    .join('\n');
}

describe('web builds', () => {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-builds-'));
  after(() => fs.rmSync(work, { recursive: true, force: true }));

  it('carry the service addresses of their own settings, one build after another', () => {
    const builds = [
      {
        dir: path.join(work, 'one'),
        api: 'https://api.one.example.cn',
        site: 'https://www.one.example.cn',
      },
      {
        dir: path.join(work, 'two'),
        api: 'https://api.two.example.cn',
        site: 'https://www.two.example.cn',
      },
    ];
    // The first with source maps, which name every module of each chunk (see below).
    builds.forEach((b, i) => build(b.dir, b.api, b.site, i === 0 ? ['--source-maps'] : []));
    const [one, two] = builds.map((b) => bundleText(b.dir));
    assert.ok(one.includes(builds[0].api), 'the first bundle has its own API address');
    assert.ok(one.includes(builds[0].site), 'the first bundle has its own site address');
    assert.ok(!one.includes(builds[1].api), 'the first bundle has not the second API address');
    assert.ok(two.includes(builds[1].api), 'the second bundle has its own API address');
    assert.ok(two.includes(builds[1].site), 'the second bundle has its own site address');
    assert.ok(!two.includes(builds[0].api), 'the second bundle has not the first API address');
    assert.ok(!two.includes(builds[0].site), 'the second bundle has not the first site address');
  });

  // The home's first screen is rendered before the navigation has loaded: the page loads the
  // runtime and the entry, and nothing of the navigation or of the shared chunk of later screens.
  it('load only the runtime and an entry without the navigation on the first screen', () => {
    const dir = path.join(work, 'one');
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
    assert.ok(!scripts.some((s) => s.includes('__common')), 'index.html loads no __common chunk');
    assert.ok(!/<script(?![^>]*\ssrc=)[^>]*>/.test(html), 'no inline script: the policy runs none');
    // A deep link has the shared chunk, the navigation and its screen preloaded from the start;
    // they are hints for those addresses, never scripts of the page.
    const preloadSrc = html.match(/<script data-preloads src="([^"]+)"/)?.[1] ?? '';
    assert.match(
      preloadSrc,
      /\/preloads-[0-9a-f]{32}\.js$/,
      'the preloads are a file of their own',
    );
    const page = scripts.filter((s) => s !== preloadSrc);
    assert.equal(page.length, 2, `index.html loads ${page.join(', ')} besides the preloads`);
    const preloads = fs.readFileSync(path.join(dir, preloadSrc), 'utf8');
    assert.match(preloads, /__common-[0-9a-f]+\.js/, 'the shared chunk is preloaded');
    assert.match(preloads, /RootNavigation-[0-9a-f]+\.js/, 'the navigation is preloaded');
    assert.match(preloads, /"news":"[^"]*ListScreen-[0-9a-f]+\.js"/, "the list's chunk at /news");
    assert.ok(!/<script[^>]*__common/.test(html), 'no script tag names the shared chunk');
    const entry = scripts.find((s) => /\/index-[0-9a-f]+\.js$/.test(s));
    assert.ok(entry, `an entry chunk among ${scripts.join(', ')}`);
    // The chunks of a first screen are compiled as they stream in.
    for (const chunk of [entry, ...preloads.matchAll(/\/_expo\/[^"]+\.js/g)].map(String))
      assert.ok(
        fs.readFileSync(path.join(dir, chunk), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'),
        `${chunk} carries the compile hint`,
      );
    // The shared chunk loads only beside a chunk of its own: a lazy import in the entry must
    // name the chunk it loads, or a module that lives in the shared chunk is never there.
    const modules = fs.readFileSync(path.join(dir, entry), 'utf8').split('__d(function').slice(1);
    const lazy = modules
      .filter((m) => m.includes('.paths)'))
      .map((m) => [...m.matchAll(/\},(\d+),\{[^{}]*"paths":\{([^{}]*)\}\}/g)].at(-1));
    assert.ok(lazy.length > 3, `${lazy.length} modules of the entry import code lazily`);
    const unnamed = lazy.filter((deps) => !deps || deps[2].trim() === '').map((d) => d?.[1]);
    assert.deepEqual(unnamed, [], 'modules whose lazy import names no chunk');
    // A flat map, or an index map of one section a module.
    type SourceMap = { sources?: string[]; sections?: { map: SourceMap }[] };
    const sourcesOf = (m: SourceMap): string[] =>
      m.sources ?? (m.sections ?? []).flatMap((section) => sourcesOf(section.map));
    const sources = sourcesOf(JSON.parse(fs.readFileSync(path.join(dir, entry + '.map'), 'utf8')));
    assert.ok(sources.length > 100, "the source map names the entry's modules");
    assert.ok(
      sources.some((s) => s.includes('/src/home/HomeScreen')),
      'the entry holds the home',
    );
    const navigation = sources.filter((s) => s.includes('/@react-navigation/'));
    assert.deepEqual(navigation, [], 'the entry holds no @react-navigation module');
  });
});
