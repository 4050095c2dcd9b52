import { action, makeObservable, observableRef, runInAction } from 'mobx';

import { log } from '@/app/base/log';
import { Overlay } from '@/app/core/overlay';
import { isJsonMap } from '@/app/models/json_value';
import { UserInfo } from '@/app/models/userinfo_model';
import { UserToken } from '@/app/models/usertoken_model';
import { bindHttpSession, NETWORK_ERROR, type HttpSession } from '@/app/utils/http_session';
import { loadHttpUtil } from '@/app/utils/http_util_loader';
import { loadRestClient } from '@/app/utils/rest_client_loader';
import { keyValueStore } from '@/platform/key_value_store';
import { secureStore } from '@/platform/secure_store';
import {
  isRefreshTokenSpent,
  noteSpentRefreshToken,
  onStoredSessionChange,
  withRenewalLock,
} from '@/platform/session_sharing';

import { forgetAccountData } from './sign_out_forgetting';

export const TOKEN_KEY = 'user-token';
export const INFO_KEY = 'user-info';
export const EXPIRE_KEY = 'user-expire';
/** Set in the key-value store at the first start; an uninstall removes it with the store. */
export const INSTALLED_KEY = 'app-installed';

const TOKEN_PATH = '/blade-auth/oauth/token';
const PROFILE_PATH = '/admin/companyinfo/myInfo';
/** A token with less than this left is renewed before the next request. */
const RENEW_MARGIN_MS = 1200 * 1000;
/** How long a token renewed elsewhere may take to reach this holder's storage, and how often it is looked for. */
const STORED_TOKEN_WAIT_MS = 3000;
const STORED_TOKEN_POLL_MS = 50;

function parseMap(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function parseExpiry(text: string | undefined): Date | undefined {
  if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
  return new Date(Number(text));
}

/**
 * On the first start after an install, forgets any session a secure store kept from an earlier
 * install (the iOS Keychain outlives an uninstall): a fresh install starts signed out. Needs the
 * key-value store opened.
 */
export async function forgetEarlierInstall(): Promise<void> {
  if (keyValueStore.getString(INSTALLED_KEY) !== undefined) return;
  const store = secureStore();
  await Promise.all([TOKEN_KEY, INFO_KEY, EXPIRE_KEY].map((key) => store.removeItem(key)));
  keyValueStore.setString(INSTALLED_KEY, String(Date.now()));
}

/**
 * The signed-in account's session: token, its expiry and the company profile. Kept in the secure
 * store (the key-value store on web) so a restart resumes it.
 */
export class UserService implements HttpSession {
  token: UserToken | undefined = undefined;
  userInfo: UserInfo | undefined = undefined;
  expiry: Date | undefined = undefined;
  /** Settles once every write to the store started so far has. */
  private written: Promise<unknown> = Promise.resolve();

  constructor() {
    makeObservable(this, {
      token: observableRef,
      userInfo: observableRef,
      expiry: observableRef,
      save: action,
      saveUserInfo: action,
      delete: action,
    });
    bindHttpSession(this);
    // Another tab of the browser renewed: its tokens replace the ones held here, which the
    // server has just ended.
    onStoredSessionChange([TOKEN_KEY, EXPIRE_KEY], () => void this.adoptStoredToken());
  }

  /** Loads the stored session; a store that cannot be read leaves the app signed out. */
  async init(): Promise<this> {
    let stored: (string | undefined)[];
    try {
      const store = secureStore();
      stored = await Promise.all([
        store.getItem(TOKEN_KEY),
        store.getItem(INFO_KEY),
        store.getItem(EXPIRE_KEY),
      ]);
    } catch (error) {
      log(`会话读取失败: ${String(error)}`);
      return this;
    }
    const [tokenText, infoText, expireText] = stored;
    const tokenJson = parseMap(tokenText);
    const infoJson = parseMap(infoText);
    runInAction(() => {
      const token = tokenJson && 'access_token' in tokenJson ? UserToken.fromJson(tokenJson) : undefined;
      const userInfo = infoJson && 'phone' in infoJson ? UserInfo.fromJson(infoJson) : undefined;
      this.expiry = parseExpiry(expireText);
      // A session needs both records.
      this.token = token && userInfo ? token : undefined;
      this.userInfo = token && userInfo ? userInfo : undefined;
    });
    return this;
  }

  get isLogin(): boolean {
    return this.token !== undefined;
  }

  /** No known expiry, or less than 20 minutes left. */
  get isExpire(): boolean {
    return this.expiry === undefined || Date.now() + RENEW_MARGIN_MS > this.expiry.getTime();
  }

  /** Stores the token (its lifetime counted from now) and, when given, the profile. */
  save(token: UserToken, userInfo?: UserInfo): void {
    if (token.expires_in === undefined) throw new Error('A token without expires_in cannot be saved');
    this.token = token;
    this.write(TOKEN_KEY, JSON.stringify(token.toJson()));
    this.expiry = new Date(Date.now() + token.expires_in * 1000);
    this.write(EXPIRE_KEY, String(this.expiry.getTime()));
    if (userInfo) this.saveUserInfo(userInfo);
  }

  /** Stores a newer profile of the signed-in account; the token and its expiry stay as they are. */
  saveUserInfo(userInfo: UserInfo): void {
    this.userInfo = userInfo;
    this.write(INFO_KEY, JSON.stringify(userInfo.toJson()));
  }

  /**
   * Ends the session and forgets the account's conversations and customers; the stored expiry
   * stays until the next save overwrites it.
   */
  delete(): void {
    this.remove(TOKEN_KEY);
    this.remove(INFO_KEY);
    this.token = undefined;
    this.userInfo = undefined;
    forgetAccountData();
  }

  /**
   * Renews the token with the refresh token, on a client of its own so it never waits on itself.
   * One renewal at a time across everything sharing the stored session (the tabs of a browser),
   * and the stored token is read again first: a token renewed elsewhere meanwhile is taken as it
   * is, since the refresh token held here is spent and presenting it again ends the sign-in.
   */
  renewal(): Promise<boolean> {
    const asked = this.token?.refresh_token;
    return withRenewalLock(async () => {
      await this.adoptStoredToken();
      // Renewed elsewhere meanwhile, read here or already taken from the storage event.
      if (this.token?.refresh_token !== asked && !this.isExpire) return true;
      let refreshToken = this.token?.refresh_token;
      if (refreshToken !== undefined && (await isRefreshTokenSpent(refreshToken))) {
        // Renewed elsewhere, but the new token has not reached this holder's storage yet:
        // presenting the spent one would end the sign-in.
        if (!(await this.awaitStoredToken())) return false;
        if (!this.isExpire) return true;
        refreshToken = this.token?.refresh_token;
      }
      try {
        const form = new FormData();
        if (refreshToken !== undefined) form.append('refresh_token', refreshToken);
        form.append('tenantId', '000000');
        form.append('grant_type', 'refresh_token');
        const { createRestClient } = await loadRestClient();
        const reply: unknown = (await createRestClient().post(TOKEN_PATH, form)).data;
        if (!isJsonMap(reply) || !('access_token' in reply)) return false;
        this.save(UserToken.fromJson(reply));
        // Stored before the lock is let go, so the next holder reads the new refresh token.
        await this.written;
        if (refreshToken !== undefined) await noteSpentRefreshToken(refreshToken);
        log('ACCESS_TOKEN 已刷新');
        return true;
      } catch {
        log('ACCESS_TOKEN 刷新失败');
        return false;
      }
    });
  }

  /** Waits, a bounded time, for the token another holder has stored to reach this one. */
  private async awaitStoredToken(): Promise<boolean> {
    for (let waited = 0; waited < STORED_TOKEN_WAIT_MS; waited += STORED_TOKEN_POLL_MS) {
      if (await this.adoptStoredToken()) return true;
      await new Promise((resolve) => setTimeout(resolve, STORED_TOKEN_POLL_MS));
    }
    return this.adoptStoredToken();
  }

  /**
   * Takes the stored token and its expiry when they differ from the ones held (someone else
   * sharing the store renewed the same account's session); answers whether it did. Only a
   * signed-in session follows: a signed-out one waits for its own sign-in.
   */
  private async adoptStoredToken(): Promise<boolean> {
    if (!this.token) return false;
    let stored: (string | undefined)[];
    try {
      const store = secureStore();
      stored = await Promise.all([store.getItem(TOKEN_KEY), store.getItem(EXPIRE_KEY)]);
    } catch {
      return false;
    }
    const tokenJson = parseMap(stored[0]);
    const expiry = parseExpiry(stored[1]);
    if (!tokenJson || !('access_token' in tokenJson) || !expiry) return false;
    const token = UserToken.fromJson(tokenJson);
    const held = this.token;
    // Another account signed in elsewhere is not this session's renewal.
    if (!held || token.refresh_token === held.refresh_token || token.user_id !== held.user_id) return false;
    runInAction(() => {
      this.token = token;
      this.expiry = expiry;
    });
    log('ACCESS_TOKEN 已由其他页面刷新');
    return true;
  }

  /**
   * Fetches and stores the profile. Only a new token record moves the expiry: saving the held
   * token again would trust it for a full lifetime more than the server does.
   */
  async refreshUserInfo(): Promise<boolean> {
    if (!this.token) return false;
    let client: typeof import('@/app/utils/http_util_entry').HttpUtil;
    try {
      client = (await loadHttpUtil()).HttpUtil;
    } catch {
      // The client's code could not be fetched (the web app offline): said as a failed request is.
      Overlay.toast(NETWORK_ERROR);
      return false;
    }
    try {
      const reply = await client.instance.get(PROFILE_PATH);
      // The session may have ended while the request ran (an expired login): do not bring it back.
      if (!isJsonMap(reply) || !isJsonMap(reply.data) || !this.token) return false;
      this.saveUserInfo(UserInfo.fromJson(reply.data));
      return true;
    } catch {
      return false;
    }
  }

  private write(key: string, value: string): void {
    const done = secureStore()
      .setItem(key, value)
      .catch((error: unknown) => log(`会话写入失败 ${key}: ${String(error)}`));
    this.written = Promise.all([this.written, done]);
  }

  private remove(key: string): void {
    const done = secureStore()
      .removeItem(key)
      .catch((error: unknown) => log(`会话删除失败 ${key}: ${String(error)}`));
    this.written = Promise.all([this.written, done]);
  }
}
