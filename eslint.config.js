// https://docs.expo.dev/guides/using-eslint/
/* global __dirname -- the config is loaded by Node as CommonJS */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const importPlugin = require('eslint-plugin-import');

// The layers of src/, bottom up: lib (the foundation), platform (one folder for each outside
// component), the features, and app (the composition root, the only place that knows them all).
// An import that runs back up a layer fails the lint, whatever its form: a static import or
// export, `import()`, `require()`, by the `@/` alias or by a relative path. The zones are
// matched against the file each import resolves to, not against the text of its path.
const FEATURES = ['home', 'content', 'account', 'purchase'];
const TESTS = ['src/**/*.test.{ts,tsx}'];
const dir = (name) => `./src/${name}`;

const zone = (target, from, message) => ({ target: dir(target), from: from.map(dir), message });
const restrictedPaths = (zones) => ['error', { basePath: __dirname, zones }];

const APP_ONLY = 'only the composition root (src/app) may import src/app';
const otherFeatures = (own) => FEATURES.filter((f) => f !== own);

/**
 * `import/no-restricted-paths` for the imports that run: an `import type` (or an import of
 * types only) is erased from the build, so it may name what the zone keeps out.
 */
const restrictedPathsAtRunTime = {
  meta: importPlugin.rules['no-restricted-paths'].meta,
  create(context) {
    const visitors = importPlugin.rules['no-restricted-paths'].create(context);
    const typesOnly = (node) =>
      node.importKind === 'type' ||
      node.exportKind === 'type' ||
      (node.specifiers?.length > 0 &&
        node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'));
    const declarations = ['ImportDeclaration', 'ExportNamedDeclaration', 'ExportAllDeclaration'];
    return {
      ...visitors,
      ...Object.fromEntries(
        declarations.map((type) => [
          type,
          (node) => {
            if (!typesOnly(node)) visitors[type]?.(node);
          },
        ]),
      ),
    };
  },
};

// The home's first screen is rendered in the browser before the navigation has loaded: nothing
// it imports may pull the navigation in.
const NAVIGATION = {
  from: [`${__dirname}/node_modules/@react-navigation`],
  message:
    "the home's first screen renders before the navigation has loaded (see src/app/webStart)",
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'android/*', 'ios/*', 'devserver/data/*', 'e2e/artifacts/*'],
  },
  { plugins: { layers: { rules: { 'restricted-paths-at-run-time': restrictedPathsAtRunTime } } } },
  {
    files: ['src/lib/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': restrictedPaths([
        zone('lib', ['app'], APP_ONLY),
        zone('lib', FEATURES, 'only the composition root (src/app) imports features'),
        zone('lib', ['platform'], 'the foundation (src/lib) imports no platform implementation'),
      ]),
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': restrictedPaths([
        zone('platform', ['app'], APP_ONLY),
        zone('platform', FEATURES, 'only the composition root (src/app) imports features'),
        {
          target: dir('platform'),
          from: ['./src/lib/settings.ts'],
          message: 'a platform implementation is built with its settings; it reads no app state',
        },
        {
          target: dir('platform'),
          from: ['./src/lib/services.ts'],
          message: 'a platform implementation is handed what it needs; it reads no app state',
        },
      ]),
    },
  },
  ...FEATURES.map((feature) => ({
    files: [`src/${feature}/**/*.{ts,tsx}`],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': restrictedPaths([
        zone(feature, ['app'], APP_ONLY),
        zone(
          feature,
          otherFeatures(feature),
          'a feature imports lib and platform only, never another feature',
        ),
      ]),
    },
  })),
  {
    // What the home's first screen is made of. Not the phone's focus hook: the browser has its
    // own (.web.ts), and on the phone the navigator renders the home.
    files: ['src/{lib,platform,home}/**/*.{ts,tsx}'],
    ignores: [...TESTS, 'src/home/useScreenFocused.native.ts'],
    rules: {
      'layers/restricted-paths-at-run-time': restrictedPaths(
        ['lib', 'platform', 'home'].map((target) => ({ target: dir(target), ...NAVIGATION })),
      ),
    },
  },
  {
    // A test stays in its own layer's lane too: a feature's tests use no other feature, and the
    // tests of the foundation, of the platform and the test kit none at all.
    files: ['src/test/**/*.{ts,tsx}', ...TESTS],
    ignores: ['src/app/**'],
    rules: {
      'import/no-restricted-paths': restrictedPaths([
        ...['lib', 'platform', 'test'].map((target) =>
          zone(target, FEATURES, 'only the composition root (src/app) imports features'),
        ),
        ...FEATURES.map((feature) =>
          zone(
            feature,
            otherFeatures(feature),
            'a feature imports lib and platform only, never another feature',
          ),
        ),
      ]),
    },
  },
]);
