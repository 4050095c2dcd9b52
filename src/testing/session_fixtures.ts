/*
 * Supplies the configuration, storage and account data a test needs to set up a session without a
 * device or a real backend. The two stores keep their contents in maps that are exposed as
 * `values`, so a test can seed or inspect them directly. The JSON builders give raw server-style
 * records, and the sample helpers pass those through the models' own `fromJson`.
 */
import { UserInfo } from '@/app/models/userinfo_model';
import { UserToken } from '@/app/models/usertoken_model';
import type { KeyValueBackend } from '@/platform/key_value_store';
import type { SecureStore } from '@/platform/secure_store';

/** Build-time configuration for tests; `restBaseUrl` is pointed at each test's own server. */
export function testConfig() {
  // Builds a new object on each call, so a test that changes an address does not affect the next
  // one.
  return {
    appEnv: 'test',
    restBaseUrl: 'http://127.0.0.1:9/',
    imUrl: 'ws://127.0.0.1:9',
    fileHost: 'http://127.0.0.1:9/files/',
    pageHost: 'http://127.0.0.1:9/pages/',
    oauthClientId: 'vendaro_app',
    oauthClientSecret: 'vendaro_app_secret',
    pushAppKey: '',
    distribution: 'direct' as const,
  };
}

/** A key-value container held in memory, standing for the device's. */
export function memoryKeyValueBackend(initial: Record<string, string> = {}): KeyValueBackend & {
  values: Map<string, string>;
} {
  // Copies the entries, so writes never reach the `initial` object.
  const values = new Map(Object.entries(initial));
  return {
    values,
    // Returns a snapshot: later writes to the map do not show in an object already read.
    readAll: async () => Object.fromEntries(values),
    setItem: async (key, value) => {
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  };
}

/** A secure store held in memory; pass the same map to a second store to stand for a restart. */
export function memorySecureStore(
  values = new Map<string, string>(),
): SecureStore & { values: Map<string, string> } {
  // Uses the given map itself, not a copy; that sharing is what lets a second store read what the
  // first one wrote.
  return {
    values,
    getItem: async (key) => values.get(key),
    setItem: async (key, value) => {
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  };
}

/**
 * The user id and company id here equal those in `infoJson`, so token and info describe one
 * account; change them together.
 */
export function tokenJson(
  accessToken = 'access-OLD-7f3a',
  refreshToken = 'refresh-OLD-91c2',
  expiresIn = 7200,
) {
  return {
    tenant_id: '000000',
    user_id: '1528',
    dept_id: '1',
    post_id: '2',
    role_id: '3',
    oauth_id: null,
    account: '13800000000',
    user_name: '衡配通',
    nick_name: { zh: '商家' },
    role_name: 'merchant',
    avatar: '',
    access_token: accessToken,
    refresh_token: refreshToken,
    token_type: 'bearer',
    expires_in: expiresIn,
    detail: { type: 'company', company_id: 42 },
    license: 'powered by blade',
  };
}

export function infoJson(appSecret = 'app-secret-5d8e') {
  return {
    companyDesc: '汽配',
    companyLogo: 'http://127.0.0.1:9/files/logo.png',
    companyInfo: '介绍',
    appName: '衡配通',
    appQrcode: 'http://127.0.0.1:9/files/qr.png',
    companyName: '衡配汽配',
    companyState: 1,
    userId: '1528',
    companyId: 42,
    phone: '13800000000',
    createTime: '2024-01-01 00:00:00',
    companyAddress: '长沙',
    appId: 'wx123',
    appSecret,
    state: 1,
    remarks: '',
  };
}

/**
 * Arguments pass straight through, so defaults still apply: `sampleToken('a')` replaces only the
 * access token and keeps the 7200 expiry.
 */
export const sampleToken = (...args: Parameters<typeof tokenJson>) => UserToken.fromJson(tokenJson(...args));
export const sampleInfo = (...args: Parameters<typeof infoJson>) => UserInfo.fromJson(infoJson(...args));
