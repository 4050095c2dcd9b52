// Plain CommonJS: Metro loads its config with Node's own require.
const path = require('node:path');

const inPackage = (name, ...folders) =>
  `${path.sep}${['node_modules', name, ...folders].join(path.sep)}${path.sep}`;

/** The keyboard library's own files, whose imports of react-native-reanimated are narrowed. */
const KEYBOARD_LIBRARY = inPackage('react-native-keyboard-controller');
const KEYBOARD_ENTRY = require.resolve('./phone_reanimated/keyboard_entry');

/** react-native-reanimated's modules that only its web build runs. */
const WEB_ONLY = [
  inPackage('react-native-reanimated', 'src', 'layoutReanimation', 'web'),
  inPackage('react-native-reanimated', 'src', 'common', 'web'),
  inPackage('react-native-reanimated', 'src', 'ReanimatedModule', 'js-reanimated'),
];
const WEB_ONLY_STAND_IN = require.resolve('./phone_reanimated/web_only');

/** react-native-reanimated's animation index, and what its own modules use of it. */
const ANIMATION_INDEX = `${inPackage('react-native-reanimated', 'src', 'animation')}index.ts`;
const PACKAGE_INDEX = `${inPackage('react-native-reanimated', 'src')}index.ts`;
const ANIMATION_ENTRY = require.resolve('./phone_reanimated/animation_entry');

/** react-native-reanimated's start-up check of the installed react-native-worklets version. */
const WORKLETS_VERSION_CHECK = 'react-native-reanimated/scripts/validate-worklets-version';
const WORKLETS_VERSION_STAND_IN = require.resolve('./phone_reanimated/worklets_version');

const isWebOnly = (file) => WEB_ONLY.some((folder) => file.includes(folder));

/**
 * Metro's `resolver.resolveRequest`, with react-native-reanimated made lighter on phones (the
 * web has chunks, and its own reanimated): react-native-keyboard-controller's imports of it
 * resolve to an entry holding only what that library uses; its web-only modules, imported from
 * its other modules, and its check of the worklets version resolve to stand-ins; its modules'
 * imports of its animation index resolve to an entry without the animations only its public entry
 * names. Every other request goes to `next`, or to Metro's own resolution without one.
 * @param {Function | undefined | null} next
 * @returns {Function}
 */
function withPhoneReanimated(next) {
  return (context, moduleName, platform) => {
    const resolve = next ?? context.resolveRequest;
    if (platform === 'web') return resolve(context, moduleName, platform);
    const origin = context.originModulePath;
    if (moduleName === 'react-native-reanimated' && origin.includes(KEYBOARD_LIBRARY)) {
      return { type: 'sourceFile', filePath: KEYBOARD_ENTRY };
    }
    if (moduleName === WORKLETS_VERSION_CHECK) {
      return { type: 'sourceFile', filePath: WORKLETS_VERSION_STAND_IN };
    }
    const resolution = resolve(context, moduleName, platform);
    if (resolution.type === 'sourceFile' && isWebOnly(resolution.filePath) && !isWebOnly(origin)) {
      return { type: 'sourceFile', filePath: WEB_ONLY_STAND_IN };
    }
    if (
      resolution.type === 'sourceFile' &&
      resolution.filePath.endsWith(ANIMATION_INDEX) &&
      !origin.endsWith(PACKAGE_INDEX)
    ) {
      return { type: 'sourceFile', filePath: ANIMATION_ENTRY };
    }
    return resolution;
  };
}

module.exports = {
  ANIMATION_ENTRY,
  ANIMATION_INDEX,
  KEYBOARD_ENTRY,
  WEB_ONLY,
  WEB_ONLY_STAND_IN,
  WORKLETS_VERSION_CHECK,
  WORKLETS_VERSION_STAND_IN,
  withPhoneReanimated,
};
