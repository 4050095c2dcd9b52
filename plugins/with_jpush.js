// Plain CommonJS: Expo loads config plugins with Node's own require.
const {
  AndroidConfig,
  withAppBuildGradle,
  withAppDelegate,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');

/**
 * Build-time JPush settings: the app key from configuration and the distribution channel.
 * @typedef {{ appKey: string, channel?: string }} JPushPluginProps
 */

const MARK = 'jpush-config-plugin';

/** JPush reads its key and channel from manifest placeholders that its library manifest declares. */
/** @type {import('expo/config-plugins').ConfigPlugin<Required<JPushPluginProps>>} */
const withJPushAndroid = (config, { appKey, channel }) =>
  withAppBuildGradle(config, (gradle) => {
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

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withJPushIos = (config) => {
  config = withEntitlementsPlist(config, (plist) => {
    // Production mode is on: APNs must deliver through its production environment.
    plist.modResults['aps-environment'] = 'production';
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

/** Wires jpush-react-native and jcore-react-native (autolinked) into the generated native projects. */
/** @type {import('expo/config-plugins').ConfigPlugin<JPushPluginProps>} */
const withJPush = (config, { appKey, channel = '' }) => {
  config = AndroidConfig.Permissions.withPermissions(config, ['android.permission.POST_NOTIFICATIONS']);
  config = withJPushAndroid(config, { appKey, channel });
  return withJPushIos(config);
};

module.exports = withJPush;
