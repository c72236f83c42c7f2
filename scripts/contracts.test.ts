// One platform convention: a module with a browser implementation beside the phone's is
// `X.native.ts` and `X.web.ts` under a contract `X.d.ts`, and src/contracts.ts has the type
// checker hold both implementations to it.
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '..', 'src');

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(full) : [path.relative(SRC, full)];
  });
}

const files = filesUnder(SRC);
const has = (file: string) => files.includes(file);
// The checks' text without its line breaks, which the formatter puts where it likes.
const checked = fs.readFileSync(path.join(SRC, 'contracts.ts'), 'utf8').replace(/\s+/g, '');

/** Each `.web` module with a twin for the phone, by its name without the platform. */
const twins = files
  .map((f) => /^(.*)\.web\.tsx?$/.exec(f)?.[1])
  .filter((base): base is string => base !== undefined && !base.endsWith('.test'))
  .filter((base) => ['.ts', '.tsx', '.native.ts', '.native.tsx'].some((ext) => has(base + ext)));

describe('the modules with a browser twin', () => {
  it('are found', () => {
    expect(twins).toEqual(expect.arrayContaining(['lib/keyValueStorage', 'platform/pager/Pager']));
  });

  it.each(twins)('%s: the phone implementation is named .native, under a contract', (base) => {
    expect({ base, plain: ['.ts', '.tsx'].filter((ext) => has(base + ext)) }).toEqual({
      base,
      plain: [],
    });
    expect(has(`${base}.d.ts`)).toBe(true);
  });

  it.each(twins)('%s: both implementations are checked against the contract', (base) => {
    for (const platform of ['native', 'web'])
      expect(checked).toContain(`typeofimport('@/${base}.${platform}'),typeofimport('@/${base}')`);
  });
});
