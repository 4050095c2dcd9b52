// Stands in on phones for react-native-reanimated's web-only modules (its DOM layout animations,
// its web style builders, its JavaScript implementation for browsers), which the package only
// calls behind its own web checks. Any name read from it is a function that says so if called.
module.exports = new Proxy(
  {},
  {
    get(_target, name) {
      if (name === '__esModule') return true;
      return () => {
        throw new Error(`react-native-reanimated's web-only ${String(name)} was called on a phone`);
      };
    },
  },
);
