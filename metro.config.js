// Metro as Expo sets it up, with one change for the web build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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

module.exports = config;
