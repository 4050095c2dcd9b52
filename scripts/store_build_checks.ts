/**
 * What a store build contains beyond the app's own files: the permissions and open components the
 * linked libraries merge into the Android manifest, the launcher icons and splash pictures, and
 * the version numbers. Judged from text and bytes that the check run reads; Gradle's real merge
 * (`./gradlew :app:processReleaseManifest`) cannot run here.
 */
import { type AndroidConfig, XML } from 'expo/config-plugins';
import { createHash } from 'node:crypto';

import { APP_ID, type CheckResult } from './native_checks';
import { readPng } from './raster';

export type Distribution = 'direct' | 'play';

/** Every permission the app ships, with the reason it needs it. Nothing else may reach the merged manifest. */
export const SHIPPED_PERMISSIONS: Record<string, { reason: string; only?: Distribution }> = {
  'android.permission.INTERNET': { reason: 'REST, IM, pictures and push all go over the network' },
  'android.permission.ACCESS_NETWORK_STATE': {
    reason: 'push (JPush) reconnects when the network returns',
  },
  'android.permission.CAMERA': { reason: 'the code scanner and photos sent in the chat' },
  'android.permission.READ_EXTERNAL_STORAGE': {
    reason: 'picking pictures up to Android 12 (capped at API 32)',
  },
  'android.permission.WRITE_EXTERNAL_STORAGE': {
    reason: 'saving the mini-program code up to Android 12 (capped at API 32)',
  },
  'android.permission.READ_MEDIA_IMAGES': { reason: 'picking pictures from Android 13 on' },
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED': { reason: "Android 14's partial photo access" },
  'android.permission.POST_NOTIFICATIONS': { reason: 'push notifications from Android 13 on' },
  'android.permission.VIBRATE': { reason: 'notifications may vibrate' },
  'android.permission.REQUEST_INSTALL_PACKAGES': {
    reason: 'the in-app upgrade hands the downloaded APK to the system installer',
    only: 'direct',
  },
  [`${APP_ID}.permission.JPUSH_MESSAGE`]: {
    reason: "JPush's own signature permission between its components inside the app",
  },
  'com.huawei.android.launcher.permission.CHANGE_BADGE': {
    reason: 'the launcher badge (push badge reset) on Huawei',
  },
  'com.hihonor.android.launcher.permission.CHANGE_BADGE': { reason: 'the launcher badge on Honor' },
  'com.vivo.notification.permission.BADGE_ICON': { reason: 'the launcher badge on vivo' },
};

/** Pre-Android-13 storage is only ever asked for up to Android 12. */
const CAPPED_AT_API_32 = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * The push SDK's AARs come from Maven at build time, so their manifests are not in node_modules:
 * these are the permissions JPush's Android integration guide lists for the SDK, for the versions
 * named here. A library update that changes a version fails the check until this list is reviewed.
 */
export const PUSH_AARS = [
  {
    coordinate: 'cn.jiguang.sdk:jpush:6.2.0',
    permissions: [
      `${APP_ID}.permission.JPUSH_MESSAGE`,
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.CHANGE_WIFI_STATE',
      'android.permission.VIBRATE',
      'android.permission.RECEIVE_USER_PRESENT',
      'android.permission.WRITE_SETTINGS',
      'android.permission.MOUNT_UNMOUNT_FILESYSTEMS',
      'android.permission.READ_PHONE_STATE',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.GET_TASKS',
      'android.permission.QUERY_ALL_PACKAGES',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_EXTERNAL_STORAGE',
    ],
  },
  {
    coordinate: 'cn.jiguang.sdk:jcore:5.5.0',
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
];

/** A manifest that takes part in the merge, named after where it comes from. */
export type ManifestSource = { source: string; text: string };

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Element = { $?: Record<string, string | undefined>; 'intent-filter'?: unknown[] } & Record<
  string,
  unknown
>;

const COMPONENT_KINDS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'] as const;

function result(name: string, problems: string[]): CheckResult {
  return { name, ok: problems.length === 0, detail: problems.join('; ') };
}

async function parse(text: string): Promise<Manifest> {
  return (await XML.parseXMLAsync(text.replace(/\$\{applicationId\}/g, APP_ID))) as Manifest;
}

function permissionEntries(manifest: Manifest): Element[] {
  return [
    ...((manifest.manifest['uses-permission'] ?? []) as Element[]),
    ...((manifest.manifest['uses-permission-sdk-23' as 'uses-permission'] ?? []) as Element[]),
  ];
}

/** What the app ships on this distribution. */
export function shippedPermissions(distribution: Distribution): string[] {
  return Object.entries(SHIPPED_PERMISSIONS)
    .filter(([, { only }]) => only === undefined || only === distribution)
    .map(([name]) => name);
}

/**
 * The merged manifest's permissions, as far as they can be known here: what the app and every
 * linked library declare, plus the push AARs' documented ones, less what the app removes.
 */
export async function checkMergedPermissions(
  app: string,
  libraries: ManifestSource[],
  pushCoordinates: string[],
  distribution: Distribution,
): Promise<CheckResult[]> {
  const appManifest = await parse(app);
  const removed = new Set<string>();
  const declaredBy = new Map<string, Set<string>>();
  const declare = (name: string, source: string) =>
    declaredBy.set(name, (declaredBy.get(name) ?? new Set()).add(source));
  for (const entry of permissionEntries(appManifest)) {
    const name = entry.$?.['android:name'] ?? '';
    if (entry.$?.['tools:node'] === 'remove') removed.add(name);
    else declare(name, 'the app');
  }
  for (const { source, text } of libraries) {
    for (const entry of permissionEntries(await parse(text)))
      declare(entry.$?.['android:name'] ?? '', source);
  }
  for (const aar of PUSH_AARS) {
    for (const name of aar.permissions) declare(name, aar.coordinate);
  }
  const shipped = shippedPermissions(distribution);
  const merged = [...declaredBy.keys()].filter((name) => !removed.has(name));
  const capped = permissionEntries(appManifest).filter(
    (entry) =>
      CAPPED_AT_API_32.includes(entry.$?.['android:name'] ?? '') && entry.$?.['tools:node'] !== 'remove',
  );
  return [
    result(`Android merged manifest holds exactly the app's permissions (${distribution})`, [
      ...shipped.filter((name) => !merged.includes(name)).map((name) => `missing ${name}`),
      ...merged
        .filter((name) => !shipped.includes(name))
        .map((name) => `${name} from ${[...(declaredBy.get(name) ?? [])].join(', ')} is not on the list`),
    ]),
    result('Android caps the old storage permissions at API 32 over every library', [
      ...CAPPED_AT_API_32.filter((name) => !capped.some((entry) => entry.$?.['android:name'] === name)).map(
        (name) => `the app does not declare ${name}`,
      ),
      ...capped
        .filter(
          (entry) =>
            entry.$?.['android:maxSdkVersion'] !== '32' ||
            entry.$?.['tools:replace'] !== 'android:maxSdkVersion',
        )
        .map((entry) => `${entry.$?.['android:name']} is not capped with tools:replace`),
    ]),
    result('push SDK AARs are the versions whose permissions are listed', [
      ...PUSH_AARS.filter((aar) => !pushCoordinates.includes(aar.coordinate)).map(
        (aar) => `${aar.coordinate} is no longer used: review PUSH_AARS`,
      ),
      ...pushCoordinates
        .filter((coordinate) => !PUSH_AARS.some((aar) => aar.coordinate === coordinate))
        .map((coordinate) => `${coordinate} has no reviewed permission list`),
    ]),
  ];
}

function components(manifest: Manifest): Element[] {
  const application = (manifest.manifest.application?.[0] ?? {}) as Record<string, unknown>;
  return COMPONENT_KINDS.flatMap((kind) => (application[kind] as Element[] | undefined) ?? []);
}

function isLauncher(component: Element): boolean {
  return JSON.stringify(component['intent-filter'] ?? []).includes('android.intent.category.LAUNCHER');
}

/** Exported explicitly, or (before Android 12 made it explicit) by having an intent filter. */
function isExported(component: Element): boolean {
  const exported = component.$?.['android:exported'];
  return exported === 'true' || (exported === undefined && component['intent-filter'] !== undefined);
}

/** No component any other app may start or bind without a permission, the launcher activity aside. */
export async function checkExportedComponents(
  app: string,
  libraries: ManifestSource[],
): Promise<CheckResult> {
  const appComponents = components(await parse(app));
  // Gradle's merge only takes the app's value over a library's with tools:replace.
  const closedByApp = new Set(
    appComponents
      .filter(
        (component) =>
          component.$?.['android:exported'] === 'false' &&
          (component.$?.['tools:replace'] ?? '').includes('android:exported'),
      )
      .map((c) => c.$?.['android:name']),
  );
  const open: string[] = [];
  const sources: ManifestSource[] = [{ source: 'the app', text: app }, ...libraries];
  for (const { source, text } of sources) {
    for (const component of components(await parse(text))) {
      const name = component.$?.['android:name'] ?? '';
      if (!isExported(component) || component.$?.['android:permission'] || isLauncher(component)) continue;
      if (source !== 'the app' && closedByApp.has(name)) continue;
      open.push(`${name} (${source})`);
    }
  }
  return result(
    'Android exports no component without a permission',
    open.map((name) => `open: ${name}`),
  );
}

export const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

/** More than one colour: a picture of ours, not a plain fill standing in for a missing one. */
function drawsSomething(bytes: Buffer): boolean {
  const { rgba } = readPng(bytes);
  for (let offset = 4; offset < rgba.length; offset += 4) {
    if (rgba.readUInt32BE(offset) !== rgba.readUInt32BE(0)) return true;
  }
  return false;
}

export const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** Files by path relative to the generated project, the pictures read as bytes. */
export type PictureFiles = Map<string, Buffer>;

const ADAPTIVE_LAYERS = ['background', 'foreground', 'monochrome'];

/** The launcher icons, the adaptive icon's layers and the splash pictures at every density are ours. */
export function checkAndroidPictures(files: PictureFiles, templateChecksums: Set<string>): CheckResult[] {
  const text = (path: string) => files.get(path)?.toString('utf8') ?? '';
  const expect = (paths: string[]) =>
    paths.flatMap((path) => {
      const bytes = files.get(path);
      if (!bytes) return [`${path} is missing`];
      return templateChecksums.has(md5(bytes)) ? [`${path} is the template's`] : [];
    });
  const icons = DENSITIES.flatMap((density) =>
    ['ic_launcher', 'ic_launcher_round', ...ADAPTIVE_LAYERS.map((layer) => `ic_launcher_${layer}`)].map(
      (name) => `android/app/src/main/res/mipmap-${density}/${name}.webp`,
    ),
  );
  const adaptive = ['ic_launcher', 'ic_launcher_round'].flatMap((name) => {
    const xml = text(`android/app/src/main/res/mipmap-anydpi-v26/${name}.xml`);
    return ADAPTIVE_LAYERS.filter((layer) => !xml.includes(`@mipmap/ic_launcher_${layer}`)).map(
      (layer) => `${name}.xml does not use ic_launcher_${layer}`,
    );
  });
  const manifest = text('android/app/src/main/AndroidManifest.xml');
  const styles = text('android/app/src/main/res/values/styles.xml');
  return [
    result('Android launcher and adaptive icons are ours at every density', [
      ...expect(icons),
      ...adaptive,
      ...(manifest.includes('android:icon="@mipmap/ic_launcher"') ? [] : ['the manifest names another icon']),
    ]),
    result('Android splash picture is ours at every density', [
      ...expect(
        DENSITIES.map((density) => `android/app/src/main/res/drawable-${density}/splashscreen_logo.png`),
      ),
      ...(styles.includes('@drawable/splashscreen_logo') ? [] : ['the splash theme names another picture']),
    ]),
  ];
}

/** The iOS icon is a picture of ours, and every image the launch screen names is in the asset catalogue. */
export function checkIosPictures(files: PictureFiles, target: string): CheckResult[] {
  const catalogue = `ios/${target}/Images.xcassets`;
  const named = (set: string) => {
    const contents = files.get(`${catalogue}/${set}/Contents.json`);
    if (!contents) return { problems: [`${set} is missing`], images: [] as string[] };
    const { images = [] } = JSON.parse(contents.toString('utf8')) as { images?: { filename?: string }[] };
    const names = images.map((image) => image.filename).filter((name): name is string => name !== undefined);
    return {
      problems: names.length === 0 ? [`${set} names no picture`] : [],
      images: names.map((name) => `${catalogue}/${set}/${name}`),
    };
  };
  const judge = ({ problems, images }: ReturnType<typeof named>) => [
    ...problems,
    ...images.flatMap((path) => {
      const bytes = files.get(path);
      if (!bytes) return [`${path} is missing`];
      return drawsSomething(bytes) ? [] : [`${path} is one plain colour`];
    }),
  ];
  const storyboard = files.get(`ios/${target}/SplashScreen.storyboard`)?.toString('utf8') ?? '';
  const launchImages = [...storyboard.matchAll(/<image name="([^"]+)"/g)].map((match) => match[1]);
  return [
    result('iOS app icon is ours', judge(named('AppIcon.appiconset'))),
    result('iOS launch screen finds every image it names', [
      ...(launchImages.length === 0 ? ['the launch screen names no image'] : []),
      ...launchImages.flatMap((image) => judge(named(`${image}.imageset`))),
    ]),
  ];
}

/**
 * EAS numbers the builds (remote version source, raised on every production build), so the
 * projects carry no build number of their own, and the version comes from package.json.
 */
export function checkVersions(
  eas: {
    cli?: { appVersionSource?: string };
    build?: Record<string, { autoIncrement?: unknown; extends?: string }>;
  },
  version: string,
  generated: { appBuildGradle: string; infoPlist: Record<string, unknown> },
): CheckResult[] {
  const profile = (name: string) => {
    let current = eas.build?.[name];
    const seen: Record<string, unknown> = {};
    while (current) {
      for (const [key, value] of Object.entries(current)) if (!(key in seen)) seen[key] = value;
      current = current.extends ? eas.build?.[current.extends] : undefined;
    }
    return seen;
  };
  const gradleVersion = /versionName "([^"]+)"/.exec(generated.appBuildGradle)?.[1];
  return [
    result('build numbers come from EAS and grow with every store build', [
      ...(eas.cli?.appVersionSource === 'remote' ? [] : ['cli.appVersionSource is not remote']),
      ...['production', 'store']
        .filter((name) => profile(name).autoIncrement !== true)
        .map((name) => `the ${name} profile does not autoIncrement`),
    ]),
    result(`both phones show version ${version} from package.json`, [
      ...(gradleVersion === version ? [] : [`Android versionName is ${gradleVersion ?? 'missing'}`]),
      ...(generated.infoPlist.CFBundleShortVersionString === version
        ? []
        : [`iOS CFBundleShortVersionString is ${String(generated.infoPlist.CFBundleShortVersionString)}`]),
    ]),
  ];
}
