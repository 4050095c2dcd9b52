// Plain CommonJS: Expo loads config plugins with Node's own require.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/**
 * Whether the build is a development client.
 * @typedef {{ development: boolean }} NetworkPolicyProps
 */

const DEV_SERVER_BONJOUR_SERVICE = '_expo._tcp';

/**
 * Development clients reach the stand-in backend over http and ws and look for the development
 * server on the local network. Every other build refuses cleartext on both platforms, so a stray
 * http address fails instead of sending data in the clear, and asks for no local network access.
 * @type {import('expo/config-plugins').ConfigPlugin<NetworkPolicyProps>}
 */
const withNetworkPolicy = (config, { development }) => {
  config = withAndroidManifest(config, (manifest) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    application.$['android:usesCleartextTraffic'] = development ? 'true' : 'false';
    // A network security config could re-allow cleartext per domain; none is ever wanted here.
    delete application.$['android:networkSecurityConfig'];
    return manifest;
  });
  return withInfoPlist(config, (plist) => {
    const info = plist.modResults;
    if (development) {
      // Alone, because iOS ignores NSAllowsArbitraryLoads beside any narrower exception key.
      info.NSAppTransportSecurity = { NSAllowsArbitraryLoads: true };
      info.NSLocalNetworkUsageDescription = '用于连接开发电脑上的开发服务器';
      return plist;
    }
    // No dictionary at all: App Transport Security with its defaults, no exception.
    delete info.NSAppTransportSecurity;
    // The dev client's local network discovery, which the installed dev client library adds anyway.
    delete info.NSLocalNetworkUsageDescription;
    /** @type {string[]} */
    const services = (info.NSBonjourServices ?? []).filter(
      (service) => service !== DEV_SERVER_BONJOUR_SERVICE,
    );
    if (services.length > 0) info.NSBonjourServices = services;
    else delete info.NSBonjourServices;
    return plist;
  });
};

module.exports = withNetworkPolicy;
