// Plain CommonJS: Metro loads its config with Node's own require.
const path = require('node:path');

const NODE_MODULES = `${path.sep}node_modules${path.sep}`;

/** Packages whose whole entry the app does not use, with an entry holding what it does use. */
const PHONE_ENTRIES = {
  'react-native-keyboard-controller': require.resolve('./phone_entries/keyboard'),
  'react-native-svg': require.resolve('./phone_entries/svg'),
};

/**
 * Metro's `resolver.resolveRequest`, with the app's own imports of the packages above resolved on
 * phones to their narrowed entries (a Hermes bundle keeps whatever an entry reaches; the web has
 * chunks). Libraries keep the whole packages. Every other request goes to `next`, or to Metro's own
 * resolution without one.
 * @param {Function | undefined | null} next
 * @returns {Function}
 */
function withPhoneEntries(next) {
  return (context, moduleName, platform) => {
    const entry = Object.hasOwn(PHONE_ENTRIES, moduleName) ? PHONE_ENTRIES[moduleName] : undefined;
    if (entry && platform !== 'web' && !context.originModulePath.includes(NODE_MODULES)) {
      return { type: 'sourceFile', filePath: entry };
    }
    return (next ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { PHONE_ENTRIES, withPhoneEntries };
