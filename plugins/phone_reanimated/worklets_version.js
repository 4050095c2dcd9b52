// Stands in on phones for react-native-reanimated's check, at each start, that the installed
// react-native-worklets is a version it supports. Both versions are fixed when the bundle is built
// and the check brings semver's range parser with it, so the app's tests run the package's own
// check on the installed pair instead (with_phone_reanimated.test.ts).
module.exports = () => ({ ok: true });
