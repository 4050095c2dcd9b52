/**
 * Defers react-native-web's animated FlatList module until the component first renders.
 */
const lazyComponent = require('./lazy_component');

module.exports = lazyComponent(
  () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList').default,
);
