// Metro: Expo's defaults, with requires inlined so a module runs when first used instead of all at
// start (the longest start-up task shrinks with it).
const { getDefaultConfig } = require('expo/metro-config');

const { withCompileHints } = require('./plugins/with_compile_hints');
const { withPhoneReanimated } = require('./plugins/with_phone_reanimated');
const { withPhoneEntries } = require('./plugins/with_phone_entries');
const { withLazyAnimatedLists } = require('./plugins/with_lazy_animated_lists');
const { withSelfContainedChunks } = require('./plugins/with_self_contained_chunks');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The web chunks fetched while the first screen waits for input (main.tsx): the browser compiles
// them on a background thread then, so signing in does not compile them on the main thread. The
// start-up script itself gets no hint: compiling all of it ahead delays the first screen.
config.serializer.customSerializer = withCompileHints(
  withSelfContainedChunks(config.serializer.customSerializer),
  ['src/app/routes/home_screens.ts', 'src/app/routes/app_screens.ts', 'src/app/utils/http_client.ts'],
);

config.resolver.resolveRequest = withPhoneEntries(
  withPhoneReanimated(withLazyAnimatedLists(config.resolver.resolveRequest)),
);

module.exports = config;
