import type { ConfigContext, ExpoConfig } from 'expo/config';

const DEFAULTS = {
  restBaseUrl: 'http://127.0.0.1:8090/',
  imUrl: 'ws://127.0.0.1:8091',
  fileHost: 'http://127.0.0.1:8090/files/',
  pageHost: 'http://127.0.0.1:8090/pages/',
  oauthClientId: 'vendaro_app',
  oauthClientSecret: 'vendaro_app_secret',
  pushAppKey: '',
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
};

const APP_ENVS = ['development', 'test', 'production'];
if (!APP_ENVS.includes(extra.appEnv)) {
  throw new Error(`APP_ENV must be one of ${APP_ENVS.join(', ')}, got "${extra.appEnv}"`);
}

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
];

// Development builds are dev clients that talk to the stand-in backend, which speaks http and ws.
const developmentBuild = extra.appEnv !== 'production';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '衡配通商家版',
  slug: 'hengpeitong-merchant',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'hengpeitong',
  android: {
    package: 'com.vendaro.merchant',
    // The upgrade check hands downloaded packages to the system installer.
    permissions: ['android.permission.REQUEST_INSTALL_PACKAGES'],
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
    ['./plugins/with_jpush', { appKey: extra.pushAppKey }],
  ],
  extra: {
    ...extra,
    // Expo's CLI looks for an Expo Router directory at every start and announces src/app as one;
    // naming it here keeps it quiet. The app does not use Expo Router.
    router: { root: 'src/app' },
  },
});
