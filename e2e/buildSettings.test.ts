// Two web builds in a row with different settings, as a deployment would make them, each
// sharing Metro's cache with the one before: every bundle must carry its own addresses.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

const ROOT = path.resolve(__dirname, '..');

function build(outDir: string, apiBase: string, siteBase: string): void {
  const result = spawnSync('npm', ['run', '--silent', 'build:web', '--', '--output-dir', outDir], {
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
    for (const b of builds) build(b.dir, b.api, b.site);
    const [one, two] = builds.map((b) => bundleText(b.dir));
    assert.ok(one.includes(builds[0].api), 'the first bundle has its own API address');
    assert.ok(one.includes(builds[0].site), 'the first bundle has its own site address');
    assert.ok(!one.includes(builds[1].api), 'the first bundle has not the second API address');
    assert.ok(two.includes(builds[1].api), 'the second bundle has its own API address');
    assert.ok(two.includes(builds[1].site), 'the second bundle has its own site address');
    assert.ok(!two.includes(builds[0].api), 'the second bundle has not the first API address');
    assert.ok(!two.includes(builds[0].site), 'the second bundle has not the first site address');
  });
});
