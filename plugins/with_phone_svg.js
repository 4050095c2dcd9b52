// Plain CommonJS: Metro loads its config with Node's own require.
const path = require('node:path');

const NODE_MODULES = `${path.sep}node_modules${path.sep}`;
const SVG = 'react-native-svg';
const SVG_ENTRY = require.resolve('./phone_svg/entry');

/**
 * Metro's `resolver.resolveRequest`, with the app's own imports of react-native-svg resolved on
 * phones to an entry holding only the elements the app draws (the web has chunks). Libraries keep
 * the whole package. Every other request goes to `next`, or to Metro's own resolution without one.
 * @param {Function | undefined | null} next
 * @returns {Function}
 */
function withPhoneSvg(next) {
  return (context, moduleName, platform) => {
    if (platform !== 'web' && moduleName === SVG && !context.originModulePath.includes(NODE_MODULES)) {
      return { type: 'sourceFile', filePath: SVG_ENTRY };
    }
    return (next ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { SVG_ENTRY, withPhoneSvg };
