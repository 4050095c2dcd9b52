// Plain CommonJS: Expo loads config plugins with Node's own require.
const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withAppDelegate,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');

/**
 * Build-time JPush settings: the app key from configuration, whether a build may go without one,
 * the APNs environment the signing profile allows, and the distribution channel.
 * @typedef {{
 *   appKey: string,
 *   requireAppKey?: boolean,
 *   apsEnvironment?: 'development' | 'production',
 *   channel?: string,
 * }} JPushPluginProps
 */

const MARK = 'jpush-config-plugin';

/**
 * Fails the native project's generation (not the config, which the web build reads too) when a
 * build that needs a key has none.
 * @param {Required<JPushPluginProps>} props
 */
function assertAppKey({ appKey, requireAppKey }) {
  if (requireAppKey && appKey.trim() === '') {
    throw new Error('APP_PUSH_APP_KEY is empty: a production phone build needs the JPush app key');
  }
}

/** JPush reads its key and channel from manifest placeholders that its library manifest declares. */
/** @type {import('expo/config-plugins').ConfigPlugin<Required<JPushPluginProps>>} */
const withJPushAndroid = (config, props) =>
  withAppBuildGradle(config, (gradle) => {
    assertAppKey(props);
    const { appKey, channel } = props;
    if (gradle.modResults.language !== 'groovy') {
      throw new Error('The JPush config plugin only edits a Groovy app/build.gradle');
    }
    let contents = gradle.modResults.contents.replace(
      new RegExp(`\\n\\s*// ${MARK}-begin[\\s\\S]*?// ${MARK}-end`, 'g'),
      '',
    );
    const placeholders = [
      `        // ${MARK}-begin`,
      `        manifestPlaceholders += [JPUSH_APPKEY: ${JSON.stringify(appKey)}, JPUSH_CHANNEL: ${JSON.stringify(channel)}]`,
      `        // ${MARK}-end`,
    ].join('\n');
    contents = contents.replace(/defaultConfig\s*\{/, (match) => `${match}\n${placeholders}`);
    gradle.modResults.contents = contents;
    return gradle;
  });

/**
 * The app delegate forwards the APNs device token to JPush and answers the JPush delegate calls
 * that the React Native module routes to it. JPush's headers are not visible to Swift here, so the
 * calls go through the Objective-C runtime by selector.
 */
const APP_DELEGATE_SWIFT = `
// ${MARK}-begin
extension AppDelegate {
  public override func application(
    _ application: UIApplication,
    didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data
  ) {
    if let jpush = NSClassFromString("JPUSHService") as? NSObject.Type {
      _ = jpush.perform(NSSelectorFromString("registerDeviceToken:"), with: deviceToken)
    }
    super.application(application, didRegisterForRemoteNotificationsWithDeviceToken: deviceToken)
  }

  private func jpushHandle(_ userInfo: [AnyHashable: Any]) {
    if let jpush = NSClassFromString("JPUSHService") as? NSObject.Type {
      _ = jpush.perform(NSSelectorFromString("handleRemoteNotification:"), with: userInfo)
    }
  }

  @objc(jpushNotificationCenter:willPresentNotification:withCompletionHandler:)
  func jpushWillPresent(
    _ center: UNUserNotificationCenter,
    notification: UNNotification,
    completionHandler: @escaping (Int) -> Void
  ) {
    let userInfo = notification.request.content.userInfo
    if notification.request.trigger is UNPushNotificationTrigger {
      jpushHandle(userInfo)
      NotificationCenter.default.post(name: Notification.Name("J_APNS_NOTIFICATION_ARRIVED_EVENT"), object: userInfo)
    }
    let options: UNNotificationPresentationOptions = [.banner, .list, .badge, .sound]
    completionHandler(Int(options.rawValue))
  }

  @objc(jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:)
  func jpushDidReceive(
    _ center: UNUserNotificationCenter,
    response: UNNotificationResponse,
    completionHandler: @escaping () -> Void
  ) {
    let userInfo = response.notification.request.content.userInfo
    if response.notification.request.trigger is UNPushNotificationTrigger {
      jpushHandle(userInfo)
      NotificationCenter.default.post(name: Notification.Name("J_APNS_NOTIFICATION_OPENED_EVENT"), object: userInfo)
    }
    completionHandler()
  }

  @objc(jpushNotificationCenter:openSettingsForNotification:)
  func jpushOpenSettings(_ center: UNUserNotificationCenter, notification: UNNotification?) {}

  @objc(jpushNotificationAuthorization:withInfo:)
  func jpushAuthorization(_ status: Int, info: [AnyHashable: Any]?) {}

  @objc(networkDidReceiveMessage:)
  func jpushDidReceiveMessage(_ notification: Notification) {
    NotificationCenter.default.post(name: Notification.Name("J_CUSTOM_NOTIFICATION_EVENT"), object: notification.userInfo)
  }
}
// ${MARK}-end
`;

/** @type {import('expo/config-plugins').ConfigPlugin<Required<JPushPluginProps>>} */
const withJPushIos = (config, props) => {
  config = withEntitlementsPlist(config, (plist) => {
    assertAppKey(props);
    // Must match the signing profile: a development profile only allows the sandbox environment.
    plist.modResults['aps-environment'] = props.apsEnvironment;
    return plist;
  });
  config = withInfoPlist(config, (plist) => {
    /** @type {Set<string>} */
    const modes = new Set(plist.modResults.UIBackgroundModes ?? []);
    modes.add('remote-notification');
    plist.modResults.UIBackgroundModes = [...modes];
    return plist;
  });
  return withAppDelegate(config, (delegate) => {
    if (delegate.modResults.language !== 'swift') {
      throw new Error('The JPush config plugin only edits a Swift AppDelegate');
    }
    let contents = delegate.modResults.contents.replace(
      new RegExp(`\\n// ${MARK}-begin[\\s\\S]*?// ${MARK}-end\\n`, 'g'),
      '',
    );
    if (!/^import UserNotifications$/m.test(contents)) {
      contents = contents.replace(/^((?:internal |public )?import [^\n]+)$/m, '$1\nimport UserNotifications');
    }
    delegate.modResults.contents = `${contents.trimEnd()}\n${APP_DELEGATE_SWIFT}`;
    return delegate;
  });
};

/**
 * jcore-react-native exports its JCore service to every app on the phone, without a permission,
 * so that other apps carrying JPush can bind it and share one connection (and wake this app).
 * The app's own process starts and binds it without that: closed here on merge.
 */
const CLOSED_SERVICES = ['cn.jiguang.plugins.service.JCoreModuleService'];

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withClosedServices = (config) =>
  withAndroidManifest(config, (manifest) => {
    const root = manifest.modResults.manifest;
    root.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    const services = (application.service ?? []).filter(
      (service) => !CLOSED_SERVICES.includes(service.$['android:name']),
    );
    for (const name of CLOSED_SERVICES) {
      // The merge refuses two values for one attribute unless the app says its own replaces the library's.
      services.push({
        $: { 'android:name': name, 'android:exported': 'false', 'tools:replace': 'android:exported' },
      });
    }
    application.service = services;
    return manifest;
  });

/** Wires jpush-react-native and jcore-react-native (autolinked) into the generated native projects. */
/** @type {import('expo/config-plugins').ConfigPlugin<JPushPluginProps>} */
const withJPush = (
  config,
  { appKey, requireAppKey = false, apsEnvironment = 'production', channel = '' },
) => {
  const props = { appKey, requireAppKey, apsEnvironment, channel };
  config = AndroidConfig.Permissions.withPermissions(config, ['android.permission.POST_NOTIFICATIONS']);
  config = withJPushAndroid(config, props);
  config = withClosedServices(config);
  return withJPushIos(config, props);
};

module.exports = withJPush;
