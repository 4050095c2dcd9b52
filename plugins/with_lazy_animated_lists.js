// Plain CommonJS: Metro loads its config with Node's own require.
const path = require('node:path');

/**
 * react-native-web builds its `Animated` as one object that holds an animated FlatList and
 * SectionList, so the first animation anywhere ran the whole virtualized-list code, which the
 * app's web screens never draw through `Animated`. Inside that one module the two lists resolve to
 * stand-ins that load the real list at its first render.
 */
const ANIMATED_MODULE = path.normalize('react-native-web/dist/vendor/react-native/Animated/Animated.js');

const STAND_INS = {
  './components/AnimatedFlatList': require.resolve('./lazy_animated_lists/flat_list'),
  './components/AnimatedSectionList': require.resolve('./lazy_animated_lists/section_list'),
};

/**
 * Metro's `resolver.resolveRequest`, with the two lists of react-native-web's `Animated`
 * replaced; every other request goes to `next`, or to Metro's own resolution without one.
 * @param {Function | undefined | null} next
 * @returns {Function}
 */
function withLazyAnimatedLists(next) {
  return (context, moduleName, platform) => {
    const standIn = Object.hasOwn(STAND_INS, moduleName) ? STAND_INS[moduleName] : undefined;
    if (standIn && context.originModulePath.endsWith(ANIMATED_MODULE)) {
      return { type: 'sourceFile', filePath: standIn };
    }
    return (next ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { ANIMATED_MODULE, STAND_INS, withLazyAnimatedLists };
