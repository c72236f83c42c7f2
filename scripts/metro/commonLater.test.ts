/*
 * Checks the rewrite of a chunked web export from two sides: `deferCommon` on a bare list of
 * artifacts, then `withCommonDeferral` around a stubbed Metro serializer. Both use the same
 * recorded chunks, in which the entry requires the runtime and the shared chunk, and a lazy screen
 * is reached through `paths`. The cases cover what the page still loads, the forms a serializer
 * can hand back, and the errors that must stop a build.
 */
import { deferCommon, withCommonDeferral } from './commonLater';

// A recorded set of chunks, as Expo's web export hands them over (sources shortened).
const RUNTIME = '_expo/static/js/web/__expo-metro-runtime-0123456789abcdef0123456789abcdef.js';
const COMMON = '_expo/static/js/web/__common-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.js';
const ENTRY = '_expo/static/js/web/index-bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb.js';
const LAZY = '_expo/static/js/web/ListScreen-cccccccccccccccccccccccccccccccc.js';

/**
 * Builds fresh objects on each call, because `deferCommon` writes the runtime's new source and
 * filename into the artifact it is given. With one shared list, a later test would no longer find
 * a chunk named RUNTIME.
 */
function recorded() {
  return [
    { type: 'js', filename: RUNTIME, source: 'var runtime;', metadata: { isAsync: false } },
    { type: 'js', filename: COMMON, source: 'var shared;', metadata: { isAsync: false } },
    {
      type: 'js',
      filename: ENTRY,
      source: 'var entry;',
      metadata: {
        isAsync: false,
        requires: [RUNTIME, COMMON],
        paths: { '/src/content/ListScreen.tsx': { '/_expo/static/js/web/': '/' + LAZY } },
      },
    },
    { type: 'js', filename: LAZY, source: 'var list;', metadata: { isAsync: true } },
    { type: 'css', filename: 'index.css', source: '', metadata: {} },
  ];
}

describe('deferring the shared chunk', () => {
  it('leaves the shared chunk out of what the page loads and has it fetched with a lazy chunk', () => {
    const out = deferCommon(recorded());
    const entry = out.find((a: { filename: string }) => a.filename === ENTRY);
    const common = out.find((a: { filename: string }) => a.filename === COMMON);
    // Found by part of its name, since the hash in RUNTIME is replaced once the loader has been
    // appended to the source.
    const runtime = out.find((a: { filename: string }) => a.filename.includes('metro-runtime'));
    expect(common.metadata.isAsync).toBe(true);
    expect(entry.metadata.requires).toEqual([runtime.filename]);
    expect(runtime.filename).not.toBe(RUNTIME);
    expect(runtime.filename).toMatch(/__expo-metro-runtime-[0-9a-f]{32}\.js$/);
    // The address comes from the entry's `paths`: the folder of the lazy chunk's URL,
    // `/_expo/static/js/web/`, joined to the shared chunk's own file name.
    expect(runtime.source).toContain(JSON.stringify('/' + COMMON));
    expect(runtime.source.startsWith('var runtime;')).toBe(true);
  });

  it('changes nothing in a build without a shared chunk', () => {
    const chunks = recorded().filter((a) => a.filename !== COMMON);
    // `toBe` asks for the very same array, so the early return must come before any copying.
    expect(deferCommon(chunks)).toBe(chunks);
  });

  it.each([
    [
      'no runtime chunk',
      (a: ReturnType<typeof recorded>) => a.filter((c) => c.filename !== RUNTIME),
    ],
    [
      'a runtime without source text',
      (a: ReturnType<typeof recorded>) =>
        a.map((c) => (c.filename === RUNTIME ? { ...c, source: undefined as never } : c)),
    ],
    [
      'a runtime name without its hash',
      (a: ReturnType<typeof recorded>) =>
        a.map((c) =>
          c.filename === RUNTIME ? { ...c, filename: '_expo/__expo-metro-runtime.js' } : c,
        ),
    ],
  ])('stops the build with a clear message on %s', (_, change) => {
    // The shared chunk stays in all three variants, otherwise the early return would hide the
    // error. The name without a hash still matches the runtime pattern, where the hash is
    // optional, and fails at the later check for 32 hex digits.
    expect(() => deferCommon(change(recorded()))).toThrow(/Expo's web export changed/);
  });
});

describe('the serializer of the Metro config', () => {
  type Chunked = { artifacts: ReturnType<typeof recorded>; assets?: unknown[] };
  const configWith = (out: unknown) => ({
    serializer: { customSerializer: async (..._args: unknown[]) => out },
  });
  // The options must be the fourth argument, because the wrapper reads `args[3]` to tell a chunked
  // build from a dev bundle.
  const serialize = (config: ReturnType<typeof configWith>, options: object) =>
    config.serializer.customSerializer('index.ts', [], {}, options);
  const loadedByPage = (out: Chunked) =>
    out.artifacts.find((a) => a.filename === ENTRY)!.metadata.requires;

  it.each([
    ['an export', { serializerOptions: { output: 'static' } }],
    ['a page rendered ahead', { sourceUrl: '/index.bundle?platform=web&serializer.output=static' }],
  ])('defers the shared chunk of %s, handed back as artifacts', async (_, options) => {
    const config = withCommonDeferral(configWith({ artifacts: recorded(), assets: [] }));
    const out = (await serialize(config, options)) as Chunked;
    // The recorded entry requires two chunks, so a length of one means the shared chunk was
    // dropped.
    expect(loadedByPage(out)).toHaveLength(1);
    expect(out.assets).toEqual([]);
  });

  it('defers it in the JSON text of the artifacts', async () => {
    const config = withCommonDeferral(configWith(JSON.stringify({ artifacts: recorded() })));
    const out = await serialize(config, { serializerOptions: { output: 'static' } });
    expect(loadedByPage(JSON.parse(out as string))).toHaveLength(1);
  });

  it('hands a dev bundle back as it came', async () => {
    // This text is not JSON, so the test would also fail if the wrapper parsed its input before
    // looking at the options.
    const config = withCommonDeferral(configWith('__d(function () {});'));
    expect(await serialize(config, { sourceUrl: '/index.bundle?platform=web' })).toBe(
      '__d(function () {});',
    );
  });

  it('wraps once, however often the config is read', () => {
    // The wrapper carries a mark that the second call looks for. Wrapping twice would append the
    // loader to the runtime twice.
    const config = withCommonDeferral(configWith({ artifacts: [] }));
    const once = config.serializer.customSerializer;
    expect(withCommonDeferral(config).serializer.customSerializer).toBe(once);
  });

  it.each([
    ['a config without a serializer of its own', {}, undefined],
    ['a chunked build without artifacts', configWith({ code: '' }), { output: 'static' }],
  ])('stops the build with a clear message on %s', async (_, config, serializerOptions) => {
    // The config without a serializer throws at once, while the other case rejects later. The
    // async arrow turns both into rejections, so one assertion serves them.
    await expect(async () =>
      serialize(withCommonDeferral(config as ReturnType<typeof configWith>), {
        serializerOptions,
      }),
    ).rejects.toThrow(/Expo's web export changed/);
  });
});
