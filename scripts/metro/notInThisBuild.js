// Stands in, on the web, for react-native-web's Animated.FlatList and Animated.SectionList.
// Animated imports both eagerly, which drags the whole virtualized list (about 16 KB gzipped)
// into the first screen's bundle, though the app animates no list. Drawing one says so plainly
// instead of failing somewhere deep.
export function notInThisBuild(name) {
  return function NotInThisBuild() {
    throw new Error(`Animated.${name} is left out of the web build (see metro.config.js)`);
  };
}
