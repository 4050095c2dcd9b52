import Constants from 'expo-constants';

/** Build-time configuration; the only reader of the values app.config.ts put into `extra`. */
export interface AppConfig {
  appEnv: string;
  restBaseUrl: string;
  imUrl: string;
  fileHost: string;
  pageHost: string;
  oauthClientId: string;
  oauthClientSecret: string;
  pushAppKey: string;
  /** `direct` (own site, Chinese stores: the upgrade installs APKs) or `play` (the upgrade opens Google Play). */
  distribution: 'direct' | 'play';
}

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppConfig>;

function required(key: keyof AppConfig): string {
  const value = extra[key];
  // Only the type is checked: an empty string passes.
  if (typeof value !== 'string') {
    throw new Error(`Missing build-time configuration value "${key}"`);
  }
  return value;
}

function distribution(): AppConfig['distribution'] {
  const value = required('distribution');
  if (value !== 'direct' && value !== 'play') {
    throw new Error(`Unknown build-time distribution "${value}"`);
  }
  return value;
}

export const config: AppConfig = Object.freeze({
  appEnv: required('appEnv'),
  restBaseUrl: required('restBaseUrl'),
  imUrl: required('imUrl'),
  fileHost: required('fileHost'),
  pageHost: required('pageHost'),
  oauthClientId: required('oauthClientId'),
  oauthClientSecret: required('oauthClientSecret'),
  pushAppKey: required('pushAppKey'),
  distribution: distribution(),
});
