// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, bottom up: lib (the foundation), platform (one folder for each outside
// component), the features, and app (the composition root, the only place that knows them all).
// An import that runs back up a layer fails the lint.
const FEATURES = ['home', 'content', 'account', 'purchase'];
const zone = (names, message) =>
  names.flatMap((name) => [
    { group: [`@/${name}`, `@/${name}/*`], message },
    { group: [`**/${name}/*`], message },
  ]);
const appOnly = zone(['app'], 'only the composition root (src/app) may import src/app');
const noFeature = (except) =>
  zone(
    FEATURES.filter((f) => f !== except),
    except
      ? 'a feature imports lib and platform only, never another feature'
      : 'only the composition root (src/app) imports features',
  );
const restrict = (patterns, paths = []) => ['error', { patterns: patterns, paths: paths }];

// The home's first screen is rendered in the browser before the navigation has loaded: nothing
// it imports may pull the navigation in (type imports are erased and allowed).
const NO_NAVIGATION = {
  group: ['@react-navigation/*'],
  message:
    "the home's first screen renders before the navigation has loaded (see src/app/webStart)",
  allowTypeImports: true,
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'android/*', 'ios/*', 'devserver/data/*', 'e2e/artifacts/*'],
  },
  {
    files: ['src/lib/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrict([
        ...appOnly,
        ...noFeature(),
        ...zone(['platform'], 'the foundation (src/lib) imports no platform implementation'),
        NO_NAVIGATION,
      ]),
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrict(
        [...appOnly, ...noFeature(), NO_NAVIGATION],
        [
          {
            name: '@/lib/settings',
            message: 'a platform implementation is built with its settings; it reads no app state',
          },
          {
            name: '@/lib/services',
            message: 'a platform implementation is handed what it needs; it reads no app state',
          },
        ],
      ),
    },
  },
  ...FEATURES.map((feature) => ({
    files: [`src/${feature}/**/*.{ts,tsx}`],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrict([
        ...appOnly,
        ...noFeature(feature),
        ...(feature === 'home' ? [NO_NAVIGATION] : []),
      ]),
    },
  })),
  {
    // Rendered by the navigator, never on the first screen: the browser's home tab (which takes
    // the home into its box) and the phone's focus hook (the browser has its own .web.ts).
    files: ['src/home/HomeSlot.tsx', 'src/home/useScreenFocused.ts'],
    rules: { 'no-restricted-imports': restrict([...appOnly, ...noFeature('home')]) },
  },
  {
    files: ['src/test/**/*.{ts,tsx}', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict([...noFeature()]) },
  },
]);
