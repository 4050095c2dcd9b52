// Plain CommonJS: Metro loads its config with Node's own require.
const path = require('node:path');

/** The keyboard library's own files, whose imports of react-native-reanimated are narrowed. */
const KEYBOARD_LIBRARY = `${path.sep}node_modules${path.sep}react-native-keyboard-controller${path.sep}`;
const REANIMATED_ENTRY = require.resolve('./keyboard_reanimated/reanimated_entry');

/**
 * Metro's `resolver.resolveRequest`, with react-native-keyboard-controller's imports of
 * react-native-reanimated resolved on phones to an entry holding only what it uses (the web has
 * chunks, and its own reanimated); every other request goes to `next`, or to Metro's own
 * resolution without one.
 * @param {Function | undefined | null} next
 * @returns {Function}
 */
function withKeyboardReanimated(next) {
  return (context, moduleName, platform) => {
    if (
      platform !== 'web' &&
      moduleName === 'react-native-reanimated' &&
      context.originModulePath.includes(KEYBOARD_LIBRARY)
    ) {
      return { type: 'sourceFile', filePath: REANIMATED_ENTRY };
    }
    return (next ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { REANIMATED_ENTRY, withKeyboardReanimated };
