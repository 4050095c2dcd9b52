/**
 * What a production prebuild must generate, judged from the generated files' text. The expected
 * values are written out here on purpose: they are what the phones and the stores will see, so a
 * change to the app config that alters them has to change this file as well.
 */
import plist from '@expo/plist';
import { type AndroidConfig, XML } from 'expo/config-plugins';

/** The generated files the checks read, by role. */
export interface GeneratedProject {
  /**
   * Parsed as XML, so attribute order and spacing do not matter, unlike in the Gradle file, which
   * is searched as plain text.
   */
  androidManifest: string;
  appBuildGradle: string;
  androidStrings: string;
  infoPlist: string;
  entitlements: string;
  appDelegate: string;
  /**
   * May name the bundle id several times, once for each build configuration; all of them are
   * compared.
   */
  xcodeProject: string;
}

/** Values that the check run chose for the build (placeholders standing in for real ones). */
export interface BuildInputs {
  /**
   * Has to be the same key the project was generated with, because the Gradle text is searched for
   * it.
   */
  pushAppKey: string;
  /** The APNs environment the profile's signing allows. */
  apsEnvironment: 'development' | 'production';
}

export interface CheckResult {
  name: string;
  ok: boolean;
  /** Why it failed; empty when it passed. */
  detail: string;
}

/**
 * One id serves as the Android applicationId and namespace and as the iOS bundle id, so the three
 * cannot differ without a failed check.
 */
export const APP_ID = 'com.vendaro.merchant';

/**
 * Used twice: the texts must match exactly, and the keys are the full list of usage descriptions
 * allowed. Adding an entry therefore both permits a permission and requires its text.
 */
export const USAGE_TEXTS = {
  NSCameraUsageDescription: '用于扫描二维码和拍照发送图片',
  NSPhotoLibraryUsageDescription: '用于选择图片发送给客户或设置公司logo',
  NSPhotoLibraryAddUsageDescription: '用于保存小程序码到相册',
} as const;

/** Calls the app delegate must make or answer so that JPush sees device tokens and notifications. */
const APP_DELEGATE_FORWARDING = [
  'didRegisterForRemoteNotificationsWithDeviceToken',
  'NSSelectorFromString("registerDeviceToken:")',
  'NSSelectorFromString("handleRemoteNotification:")',
  '@objc(jpushNotificationCenter:willPresentNotification:withCompletionHandler:)',
  '@objc(jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:)',
];

type PlistDict = Record<string, unknown>;

/**
 * A check passes exactly when its list of problems is empty, so `ok` and `detail` cannot disagree.
 * Two problems 'a' and 'b' give the detail 'a; b'.
 */
function result(name: string, problems: string[]): CheckResult {
  return { name, ok: problems.length === 0, detail: problems.join('; ') };
}

/**
 * Keeps the order and any duplicates of `from`: ['a', 'b', 'a'] without ['b'] gives ['a', 'a'].
 */
function difference(from: Iterable<string>, without: Iterable<string>): string[] {
  const excluded = new Set(without);
  return [...from].filter((item) => !excluded.has(item));
}

/**
 * A root that is not a dictionary becomes an empty one, so later lookups find undefined instead of
 * throwing.
 */
function parsePlist(text: string): PlistDict {
  const parsed: unknown = plist.parse(text);
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as PlistDict) : {};
}

async function parseManifest(text: string): Promise<AndroidConfig.Manifest.AndroidManifest> {
  return (await XML.parseXMLAsync(text)) as AndroidConfig.Manifest.AndroidManifest;
}

/**
 * Reads the first application element; `$` holds its attributes under their prefixed names. If the
 * element is missing the result is empty, and the cleartext attribute is then reported as 'not
 * set'.
 */
function applicationAttributes(
  manifest: AndroidConfig.Manifest.AndroidManifest,
): Record<string, string | undefined> {
  return manifest.manifest.application?.[0]?.$ ?? {};
}

async function checkAndroid(project: GeneratedProject, inputs: BuildInputs): Promise<CheckResult[]> {
  const manifest = await parseManifest(project.androidManifest);
  const application = applicationAttributes(manifest);
  const gradle = project.appBuildGradle;
  // JSON.stringify puts the key in double quotes, as the Gradle line has it. The match is literal,
  // so other spacing or single quotes count as missing.
  const placeholders = `manifestPlaceholders += [JPUSH_APPKEY: ${JSON.stringify(inputs.pushAppKey)}, JPUSH_CHANNEL: ""]`;
  // Takes the text up to the first line that closes with a brace indented by four spaces; deeper
  // braces of nested blocks do not end it. Placeholders elsewhere in the file do not count, and if
  // no block is found the empty string makes that check fail.
  const defaultConfig = /defaultConfig\s*\{([\s\S]*?)\n {4}\}/.exec(gradle)?.[1] ?? '';

  return [
    result(`Android package name is ${APP_ID}`, [
      ...(gradle.includes(`applicationId '${APP_ID}'`) ? [] : ['applicationId differs']),
      ...(gradle.includes(`namespace '${APP_ID}'`) ? [] : ['namespace differs']),
    ]),
    result('Android refuses cleartext traffic', [
      ...(application['android:usesCleartextTraffic'] === 'false'
        ? []
        : [`usesCleartextTraffic is ${application['android:usesCleartextTraffic'] ?? 'not set'}`]),
      ...(application['android:networkSecurityConfig'] ? ['a network security config is set'] : []),
    ]),
    result(
      'Android passes the JPush app key and channel',
      defaultConfig.includes(placeholders) ? [] : [`defaultConfig lacks ${placeholders}`],
    ),
    result(
      'Android follows the light interface style',
      /name="expo_system_ui_user_interface_style"[^>]*>light</.test(project.androidStrings)
        ? []
        : ['expo_system_ui_user_interface_style is not light'],
    ),
  ];
}

function checkIos(project: GeneratedProject, inputs: BuildInputs): CheckResult[] {
  const info = parsePlist(project.infoPlist);
  const entitlements = parsePlist(project.entitlements);
  // Finds each assignment, with or without quotes. An empty list needs its own problem below,
  // since filtering it for wrong ids would find nothing and pass.
  const bundleIds = [...project.xcodeProject.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
    (match) => match[1],
  );
  // Matching by suffix catches permissions nobody listed: NSMicrophoneUsageDescription is reported
  // although its name appears nowhere here.
  const usageKeys = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
  // Any value counts as an exception, even an empty dictionary; the key has to be absent.
  const ats = info.NSAppTransportSecurity;
  // Anything but an array is treated as empty. A bare string would otherwise pass `includes` by
  // containing the mode's name.
  const backgroundModes = Array.isArray(info.UIBackgroundModes) ? info.UIBackgroundModes : [];
  // Compared as JSON text below, so a second language or a plain string fails as well.
  const localizations = info.CFBundleLocalizations;

  return [
    result(`iOS bundle id is ${APP_ID}`, [
      ...(bundleIds.length === 0 ? ['no PRODUCT_BUNDLE_IDENTIFIER'] : []),
      ...bundleIds.filter((id) => id !== APP_ID).map((id) => `found ${id}`),
    ]),
    result(
      'iOS usage texts are the Chinese ones',
      Object.entries(USAGE_TEXTS)
        .filter(([key, text]) => info[key] !== text)
        .map(([key]) => `${key} is ${JSON.stringify(info[key] ?? null)}`),
    ),
    result('iOS asks for no other permission', [
      ...difference(usageKeys, Object.keys(USAGE_TEXTS)).map((key) => `unexpected ${key}`),
      // Browsing for services on the local network is a permission prompt of its own.
      ...(info.NSBonjourServices === undefined ? [] : ['unexpected NSBonjourServices']),
    ]),
    result(
      'iOS has no App Transport Security exception',
      ats === undefined ? [] : [`NSAppTransportSecurity is ${JSON.stringify(ats)}`],
    ),
    result(`iOS push entitlement is ${inputs.apsEnvironment}`, [
      ...(entitlements['aps-environment'] === inputs.apsEnvironment
        ? []
        : [`aps-environment is ${JSON.stringify(entitlements['aps-environment'] ?? null)}`]),
      ...(backgroundModes.includes('remote-notification') ? [] : ['no remote-notification background mode']),
    ]),
    result(
      'iOS app delegate forwards push calls to JPush',
      APP_DELEGATE_FORWARDING.filter((call) => !project.appDelegate.includes(call)).map(
        (call) => `lacks ${call}`,
      ),
    ),
    result('iOS speaks Chinese', [
      ...(info.CFBundleDevelopmentRegion === 'zh-Hans' ? [] : ['CFBundleDevelopmentRegion is not zh-Hans']),
      ...(JSON.stringify(localizations) === '["zh-Hans"]'
        ? []
        : ['CFBundleLocalizations is not ["zh-Hans"]']),
    ]),
  ];
}

/**
 * Runs the Android and iOS checks to the end and returns passes and failures alike, Android first,
 * so one run shows all the problems. The caller has to look at `ok`: a failed check does not
 * throw.
 */
export async function checkNativeProject(
  project: GeneratedProject,
  inputs: BuildInputs,
): Promise<CheckResult[]> {
  return [...(await checkAndroid(project, inputs)), ...checkIos(project, inputs)];
}

/**
 * Kept out of USAGE_TEXTS because the production check rejects NSLocalNetworkUsageDescription as
 * an unexpected permission.
 */
export const LOCAL_NETWORK_TEXT = '用于连接开发电脑上的开发服务器';

/** A development build is a dev client: it talks to the stand-in backend over http and ws. */
export async function checkDevelopmentProject(project: GeneratedProject): Promise<CheckResult[]> {
  // Undefined when the entitlement is missing, which the last check reports as null.
  const aps = parsePlist(project.entitlements)['aps-environment'];
  const cleartext = applicationAttributes(await parseManifest(project.androidManifest))[
    'android:usesCleartextTraffic'
  ];
  const info = parsePlist(project.infoPlist);
  // Comparing the JSON text demands exactly one key: adding NSAllowsLocalNetworking fails even
  // with arbitrary loads allowed. A missing entry becomes 'null', so the message still shows a
  // value.
  const ats = JSON.stringify(info.NSAppTransportSecurity ?? null);
  return [
    result('development build allows cleartext to the stand-in backend', [
      ...(cleartext === 'true' ? [] : [`usesCleartextTraffic is ${cleartext ?? 'not set'}`]),
      ...(ats === '{"NSAllowsArbitraryLoads":true}' ? [] : [`NSAppTransportSecurity is ${ats}`]),
    ]),
    result(
      'development build explains its local network use in Chinese',
      info.NSLocalNetworkUsageDescription === LOCAL_NETWORK_TEXT
        ? []
        : [
            `NSLocalNetworkUsageDescription is ${JSON.stringify(info.NSLocalNetworkUsageDescription ?? null)}`,
          ],
    ),
    // A development signing profile only allows the APNs sandbox.
    result(
      'development build uses the APNs development environment',
      aps === 'development' ? [] : [`aps-environment is ${JSON.stringify(aps ?? null)}`],
    ),
  ];
}
