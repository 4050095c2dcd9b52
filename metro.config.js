// Metro: Expo's defaults, with requires inlined so a module runs when first used instead of all at
// start (the longest start-up task shrinks with it).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
