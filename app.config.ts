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
  },
  ios: {
    bundleIdentifier: 'com.vendaro.merchant',
  },
  web: {
    name: '衡配通商家版',
    lang: 'zh-CN',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    'expo-image',
    'expo-status-bar',
    ['./plugins/with_jpush', { appKey: extra.pushAppKey }],
  ],
  extra,
});
