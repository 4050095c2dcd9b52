// The app's Jest environment, plus `setTimeZone(zone)` for tests of local-calendar rules. Node
// follows TZ whenever it is set on the real process.env, which a test cannot reach (Jest hands it
// a copy); the environment can. Each test file runs alone in its worker, so no other file sees it.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.zoneBefore = process.env.TZ;
    this.global.setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = this.zoneBefore;
    await super.teardown();
  }
};
