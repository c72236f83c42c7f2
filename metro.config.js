// Metro as Expo sets it up, with three changes.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Metro's transform cache is keyed by each file and the Babel setup, not by the environment.
// The deployment settings reach the bundle through the environment (app.config.ts reads
// them), so without the settings in the key a build would reuse what an earlier build with
// other settings had transformed, and ship that build's service addresses.

/** Every KESTROVA_* variable a build can read; the browser-test controls do not reach the app. */
function settingsKey(env = process.env) {
  const pairs = Object.keys(env)
    .filter((name) => name.startsWith('KESTROVA_') && !name.startsWith('KESTROVA_E2E_'))
    .sort()
    .map((name) => [name, env[name]]);
  return crypto.createHash('sha256').update(JSON.stringify(pairs)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}kestrova-settings-${settingsKey()}`;

// On the web, react-native-web's Animated is left without its list wrappers: see scripts/metro/.

const ANIMATED = `${path.sep}react-native-web${path.sep}dist${path.sep}vendor${path.sep}react-native${path.sep}Animated${path.sep}Animated.js`;
const LATER = {
  './components/AnimatedFlatList': path.join(__dirname, 'scripts', 'metro', 'AnimatedFlatList.js'),
  './components/AnimatedSectionList': path.join(
    __dirname,
    'scripts',
    'metro',
    'AnimatedSectionList.js',
  ),
};

const resolveNext = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && context.originModulePath.endsWith(ANIMATED) && LATER[moduleName]) {
    return { type: 'sourceFile', filePath: LATER[moduleName] };
  }
  return (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
};

// On the web, no chunk of shared modules before the first screen: see scripts/metro/.
module.exports = require('./scripts/metro/commonLater').withCommonDeferral(config);
