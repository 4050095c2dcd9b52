/*
 * Builds a generated project from short texts that satisfy the production checks, then spoils one
 * piece at a time and expects one named check to fail with an exact message. The builders for the
 * manifest, the Gradle file and the plists feed a common project builder, whose fields a case can
 * replace. The development tests start from the same project and swap the three files that their
 * checks read.
 */
import plist from '@expo/plist';

import {
  checkDevelopmentProject,
  checkNativeProject,
  LOCAL_NETWORK_TEXT,
  USAGE_TEXTS,
  type GeneratedProject,
} from './native_checks';

/**
 * Goes both into the Gradle text and into the check's inputs; the two must agree for the unchanged
 * project to pass.
 */
const PUSH_APP_KEY = 'abcdef0123456789abcdef01';

/**
 * The argument replaces the whole attribute text, so a case that adds an attribute has to repeat
 * usesCleartextTraffic if it should stay.
 */
function manifest({ application = 'android:usesCleartextTraffic="false"' } = {}): string {
  return [
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">',
    '  <uses-permission android:name="android.permission.CAMERA"/>',
    `  <application android:name=".MainApplication" ${application}/>`,
    '</manifest>',
  ].join('\n');
}

/**
 * Must equal, space for space, the text that the check builds from the app key, as it is searched
 * for literally.
 */
const PLACEHOLDERS = `manifestPlaceholders += [JPUSH_APPKEY: "${PUSH_APP_KEY}", JPUSH_CHANNEL: ""]`;

/**
 * The brace closing defaultConfig has to stay indented by exactly four spaces: the check's pattern
 * ends the block there. Passing an empty string removes the placeholders, since the default only
 * applies to undefined.
 */
function gradle(placeholders = PLACEHOLDERS): string {
  return [
    'android {',
    "    namespace 'com.vendaro.merchant'",
    '    defaultConfig {',
    `        ${placeholders}`,
    "        applicationId 'com.vendaro.merchant'",
    '        versionCode 1',
    '    }',
    '}',
  ].join('\n');
}

/**
 * Takes the usage texts from the checks themselves, so rewording one there needs no change here.
 * Cases spread this object and override single keys.
 */
const INFO: Record<string, unknown> = {
  CFBundleDevelopmentRegion: 'zh-Hans',
  CFBundleLocalizations: ['zh-Hans'],
  UIBackgroundModes: ['remote-notification'],
  ...USAGE_TEXTS,
};

/**
 * Drops the key from a copy, so that it is absent from the plist, and leaves the shared INFO as it
 * is.
 */
function infoWithout(key: string): string {
  return plist.build(Object.fromEntries(Object.entries(INFO).filter(([name]) => name !== key)));
}

/**
 * Only has to contain the five snippets the check looks for. They are found by plain text search,
 * so the rest need not be complete Swift.
 */
const APP_DELEGATE = `
public override func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
  _ = jpush.perform(NSSelectorFromString("registerDeviceToken:"), with: deviceToken)
}
private func jpushHandle(_ userInfo: [AnyHashable: Any]) {
  _ = jpush.perform(NSSelectorFromString("handleRemoteNotification:"), with: userInfo)
}
@objc(jpushNotificationCenter:willPresentNotification:withCompletionHandler:)
@objc(jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:)
`;

/**
 * `changes` comes last and replaces whole fields, so a case supplies the full text of a file. The
 * bundle id appears once quoted and once bare because the check's pattern has to accept both
 * forms.
 */
function project(changes: Partial<GeneratedProject> = {}): GeneratedProject {
  return {
    androidManifest: manifest(),
    appBuildGradle: gradle(),
    androidStrings:
      '<resources><string name="expo_system_ui_user_interface_style" translatable="false">light</string></resources>',
    infoPlist: plist.build(INFO),
    entitlements: plist.build({ 'aps-environment': 'production' }),
    appDelegate: APP_DELEGATE,
    xcodeProject:
      'PRODUCT_BUNDLE_IDENTIFIER = "com.vendaro.merchant";\nPRODUCT_BUNDLE_IDENTIFIER = com.vendaro.merchant;',
    ...changes,
  };
}

/**
 * Keeps only the failed checks, without their `ok` flag, so an empty list means that the whole
 * project passed.
 */
async function failures(generated: GeneratedProject) {
  const results = await checkNativeProject(generated, {
    pushAppKey: PUSH_APP_KEY,
    apsEnvironment: 'production',
  });
  return results.filter((check) => !check.ok).map(({ name, detail }) => ({ name, detail }));
}

describe('checkNativeProject', () => {
  it('passes a project generated as a production build should be', async () => {
    expect(await failures(project())).toEqual([]);
  });

  // Each row holds the title, the changed fields, the name of the check that should fail and its
  // full detail. Names and details are mostly written out, so rewording a check's message means
  // updating its row.
  const faults: [string, Partial<GeneratedProject>, string, string][] = [
    [
      'Android allows cleartext',
      { androidManifest: manifest({ application: 'android:usesCleartextTraffic="true"' }) },
      'Android refuses cleartext traffic',
      'usesCleartextTraffic is true',
    ],
    [
      'a network security config can re-allow cleartext',
      {
        androidManifest: manifest({
          application: 'android:usesCleartextTraffic="false" android:networkSecurityConfig="@xml/network"',
        }),
      },
      'Android refuses cleartext traffic',
      'a network security config is set',
    ],
    [
      'the JPush key wiring is gone',
      { appBuildGradle: gradle('') },
      'Android passes the JPush app key and channel',
      `defaultConfig lacks ${PLACEHOLDERS}`,
    ],
    [
      'the package name differs',
      {
        appBuildGradle: gradle().replace(
          "applicationId 'com.vendaro.merchant'",
          "applicationId 'com.example'",
        ),
      },
      'Android package name is com.vendaro.merchant',
      'applicationId differs',
    ],
    [
      'a usage text is the library default',
      {
        infoPlist: plist.build({
          ...INFO,
          NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera',
        }),
      },
      'iOS usage texts are the Chinese ones',
      'NSCameraUsageDescription is "Allow $(PRODUCT_NAME) to access your camera"',
    ],
    [
      'a usage text is missing',
      { infoPlist: infoWithout('NSPhotoLibraryAddUsageDescription') },
      'iOS usage texts are the Chinese ones',
      'NSPhotoLibraryAddUsageDescription is null',
    ],
    [
      'iOS asks for the microphone',
      { infoPlist: plist.build({ ...INFO, NSMicrophoneUsageDescription: '麦克风' }) },
      'iOS asks for no other permission',
      'unexpected NSMicrophoneUsageDescription',
    ],
    [
      'iOS keeps the local network exception',
      { infoPlist: plist.build({ ...INFO, NSAppTransportSecurity: { NSAllowsLocalNetworking: true } }) },
      'iOS has no App Transport Security exception',
      'NSAppTransportSecurity is {"NSAllowsLocalNetworking":true}',
    ],
    [
      'APNs is left in its development environment',
      { entitlements: plist.build({ 'aps-environment': 'development' }) },
      'iOS push entitlement is production',
      'aps-environment is "development"',
    ],
    [
      'the app delegate no longer hands the device token to JPush',
      { appDelegate: APP_DELEGATE.replace('registerDeviceToken:', 'somethingElse:') },
      'iOS app delegate forwards push calls to JPush',
      'lacks NSSelectorFromString("registerDeviceToken:")',
    ],
    [
      'one build configuration has another bundle id',
      {
        xcodeProject:
          'PRODUCT_BUNDLE_IDENTIFIER = "com.vendaro.merchant";\nPRODUCT_BUNDLE_IDENTIFIER = com.example;',
      },
      'iOS bundle id is com.vendaro.merchant',
      'found com.example',
    ],
  ];

  it.each(faults)('fails exactly one check when %s', async (_fault, changes, name, detail) => {
    // Compares the whole list, so a change that also trips a second check fails the test. In the
    // package name case the namespace stays correct, which is why only applicationId is reported.
    expect(await failures(project(changes))).toEqual([{ name, detail }]);
  });
});

describe('checkDevelopmentProject', () => {
  // Replaces only the manifest, Info.plist and entitlements. The other files keep their production
  // content, which the development checks do not read.
  const development = (application: string, info: Record<string, unknown>, aps = 'development') =>
    project({
      androidManifest: manifest({ application }),
      infoPlist: plist.build({ ...INFO, ...info }),
      entitlements: plist.build({ 'aps-environment': aps }),
    });
  // The exception may hold this one key only, as the check compares the whole dictionary.
  const developmentInfo = {
    NSAppTransportSecurity: { NSAllowsArbitraryLoads: true },
    NSLocalNetworkUsageDescription: LOCAL_NETWORK_TEXT,
  };

  it('passes a dev client that may reach the stand-in backend over http', async () => {
    const results = await checkDevelopmentProject(
      development('android:usesCleartextTraffic="true"', developmentInfo),
    );
    expect(results.filter((check) => !check.ok)).toEqual([]);
  });

  it('fails a dev client that refuses cleartext, keeps the default local network text or asks for production APNs', async () => {
    // Trips all three checks at once. The first one finds two problems, cleartext refused and an
    // extra transport key, so its detail joins both with a semicolon.
    const results = await checkDevelopmentProject(
      development(
        'android:usesCleartextTraffic="false"',
        {
          NSAppTransportSecurity: { NSAllowsArbitraryLoads: true, NSAllowsLocalNetworking: true },
          NSLocalNetworkUsageDescription: 'Expo Dev Launcher uses the local network',
        },
        'production',
      ),
    );
    // The results are matched by position, so the order in which the checks are returned matters
    // here.
    expect(results.map(({ ok, detail }) => ({ ok, detail }))).toEqual([
      {
        ok: false,
        detail:
          'usesCleartextTraffic is false; NSAppTransportSecurity is {"NSAllowsArbitraryLoads":true,"NSAllowsLocalNetworking":true}',
      },
      { ok: false, detail: 'NSLocalNetworkUsageDescription is "Expo Dev Launcher uses the local network"' },
      { ok: false, detail: 'aps-environment is "production"' },
    ]);
  });
});
