import type { ConfigContext, ExpoConfig } from 'expo/config';

// The one place a release's version lives: `npm version minor` and the like move it.
import { version } from './package.json';

const DEFAULTS = {
  restBaseUrl: 'http://127.0.0.1:8090/',
  imUrl: 'ws://127.0.0.1:8091',
  fileHost: 'http://127.0.0.1:8090/files/',
  pageHost: 'http://127.0.0.1:8090/pages/',
  oauthClientId: 'vendaro_app',
  oauthClientSecret: 'vendaro_app_secret',
  pushAppKey: '',
  distribution: 'direct',
};

/** The stand-in backend's own OAuth client, which only ever belongs in development and tests. */
const STAND_IN_CLIENT = {
  APP_OAUTH_CLIENT_ID: DEFAULTS.oauthClientId,
  APP_OAUTH_CLIENT_SECRET: DEFAULTS.oauthClientSecret,
};

function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

const extra = {
  appEnv: env('APP_ENV', 'development'),
  restBaseUrl: env('APP_REST_BASE_URL', DEFAULTS.restBaseUrl),
  imUrl: env('APP_IM_URL', DEFAULTS.imUrl),
  fileHost: env('APP_FILE_HOST', DEFAULTS.fileHost),
  pageHost: env('APP_PAGE_HOST', DEFAULTS.pageHost),
  oauthClientId: env('APP_OAUTH_CLIENT_ID', DEFAULTS.oauthClientId),
  oauthClientSecret: env('APP_OAUTH_CLIENT_SECRET', DEFAULTS.oauthClientSecret),
  pushAppKey: env('APP_PUSH_APP_KEY', DEFAULTS.pushAppKey),
  distribution: env('APP_DISTRIBUTION', DEFAULTS.distribution),
};

const APP_ENVS = ['development', 'test', 'production'];
if (!APP_ENVS.includes(extra.appEnv)) {
  throw new Error(`APP_ENV must be one of ${APP_ENVS.join(', ')}, got "${extra.appEnv}"`);
}

// `direct`: the company's own site and the Chinese stores, with the in-app upgrade installing APKs.
// `play`: Google Play, which forbids an app installing its own updates; its upgrade opens the store.
const DISTRIBUTIONS = ['direct', 'play'];
if (!DISTRIBUTIONS.includes(extra.distribution)) {
  throw new Error(`APP_DISTRIBUTION must be one of ${DISTRIBUTIONS.join(', ')}, got "${extra.distribution}"`);
}
const installsPackages = extra.distribution === 'direct';

// A production build must never talk to a server in the clear.
if (extra.appEnv === 'production') {
  const insecure = (
    [
      ['APP_REST_BASE_URL', extra.restBaseUrl, 'https:'],
      ['APP_IM_URL', extra.imUrl, 'wss:'],
      ['APP_FILE_HOST', extra.fileHost, 'https:'],
      ['APP_PAGE_HOST', extra.pageHost, 'https:'],
    ] as const
  ).filter(([, url, scheme]) => !url.toLowerCase().startsWith(`${scheme}//`));
  if (insecure.length > 0) {
    throw new Error(
      `Production build refuses insecure addresses: ${insecure.map(([name, url]) => `${name}=${url}`).join(', ')}`,
    );
  }
  // The stand-in's client is public knowledge: a real server must never accept it.
  const standIn = Object.entries(STAND_IN_CLIENT).filter(([name, value]) => env(name, value) === value);
  if (standIn.length > 0) {
    throw new Error(
      `Production build refuses the stand-in backend's OAuth client: set ${standIn.map(([name]) => name).join(' and ')}`,
    );
  }
}

// What the system shows when the app asks for a permission. The app asks for these and, on
// Android, for notifications (13+) and package installs; everything else libraries add by default
// is kept out below.
const USAGE_TEXTS = {
  camera: '用于扫描二维码和拍照发送图片',
  photoLibraryRead: '用于选择图片发送给客户或设置公司logo',
  photoLibraryAdd: '用于保存小程序码到相册',
};

const ANDROID_BLOCKED_PERMISSIONS = [
  ...(installsPackages ? [] : ['android.permission.REQUEST_INSTALL_PACKAGES']),
  // Added by the template, the camera and the media library; no screen records sound or video.
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  // Declared by the push library for optional features the app does not use.
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_PHONE_STATE',
  'android.permission.GET_TASKS',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CHANGE_WIFI_STATE',
  'android.permission.RECEIVE_USER_PRESENT',
  'android.permission.WRITE_SETTINGS',
  'android.permission.MOUNT_UNMOUNT_FILESYSTEMS',
  'android.permission.QUERY_ALL_PACKAGES',
];

// Development builds are dev clients that talk to the stand-in backend, which speaks http and ws.
const developmentBuild = extra.appEnv !== 'production';

// The push SDK's documented keep rules: it finds its classes by reflection.
const JPUSH_KEEP_RULES = `
-dontwarn cn.jpush.**
-keep class cn.jpush.** { *; }
-keep class * extends cn.jpush.android.helpers.JPushMessageReceiver { *; }
-dontwarn cn.jiguang.**
-keep class cn.jiguang.** { *; }
`;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '衡配通商家版',
  slug: 'hengpeitong-merchant',
  version,
  orientation: 'portrait',
  icon: './assets/brand/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'hengpeitong',
  android: {
    package: 'com.vendaro.merchant',
    adaptiveIcon: {
      foregroundImage: './assets/brand/adaptive_foreground.png',
      backgroundImage: './assets/brand/adaptive_background.png',
      // The foreground is a one-colour silhouette already: the system tints it for themed icons.
      monochromeImage: './assets/brand/adaptive_foreground.png',
    },
    // The upgrade check hands downloaded packages to the system installer.
    permissions: installsPackages ? ['android.permission.REQUEST_INSTALL_PACKAGES'] : [],
    blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
  },
  ios: {
    bundleIdentifier: 'com.vendaro.merchant',
    // One locale, so system controls and permission prompts speak Chinese too.
    infoPlist: {
      CFBundleDevelopmentRegion: 'zh-Hans',
      CFBundleLocalizations: ['zh-Hans'],
    },
  },
  web: {
    name: '衡配通商家版',
    lang: 'zh-CN',
    favicon: './public/icons/icon-192.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    // First, because plugins listed earlier edit the native files later: this one has the last
    // word over what the dev client library adds for local network discovery.
    ['./plugins/with_network_policy', { development: developmentBuild }],
    // No screen unlocks the secure store with Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-image',
    'expo-status-bar',
    'expo-system-ui',
    'expo-dev-client',
    // White, as every first screen is; the app has no dark appearance, so no dark variant either.
    [
      'expo-splash-screen',
      { image: './assets/brand/splash.png', imageWidth: 150, backgroundColor: '#FFFFFF' },
    ],
    [
      'expo-build-properties',
      {
        android: {
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
          extraProguardRules: JPUSH_KEEP_RULES,
          // Phones only; dev clients keep the emulators' x86 ABIs.
          ...(developmentBuild ? {} : { buildArchs: ['arm64-v8a', 'armeabi-v7a'] }),
        },
      },
    ],
    [
      'expo-camera',
      { cameraPermission: USAGE_TEXTS.camera, microphonePermission: false, recordAudioAndroid: false },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: USAGE_TEXTS.camera,
        photosPermission: USAGE_TEXTS.photoLibraryRead,
        microphonePermission: false,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: USAGE_TEXTS.photoLibraryRead,
        savePhotosPermission: USAGE_TEXTS.photoLibraryAdd,
        granularPermissions: ['photo'],
      },
    ],
    [
      './plugins/with_jpush',
      {
        appKey: extra.pushAppKey,
        // A production phone build without a key would never receive a push.
        requireAppKey: !developmentBuild,
        apsEnvironment: developmentBuild ? 'development' : 'production',
      },
    ],
  ],
  extra: {
    // What app.json holds (the EAS project id that `eas init` writes there) stays.
    ...config.extra,
    ...extra,
    // Expo's CLI looks for an Expo Router directory at every start and announces src/app as one;
    // naming it here keeps it quiet. The app does not use Expo Router.
    router: { root: 'src/app' },
  },
});
