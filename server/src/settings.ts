/*
 * Turns environment variables into the options the backend starts with. Small readers each handle
 * one kind of value: they treat an unset and an empty variable alike, fall back to a default and
 * throw a SettingsError naming the variable when the text is malformed. settingsFromEnv combines
 * them and adds the rules that span several variables, namely the production secret, the demo
 * account and the default for the developer tools. It takes the environment as an argument and
 * reads no global state.
 */
import { type BackendOptions, DEFAULT_CLIENT_SECRET } from './backend';
import type { Limits } from './limits';

type Env = Record<string, string | undefined>;

/** A setting the backend cannot start with; the message is the whole explanation, one line. */
export class SettingsError extends Error {}

/**
 * Zero is allowed, unlike in positive(), because listening on port 0 lets the system pick a free
 * port.
 */
function port(env: Env, key: string, fallback: number): number {
  const value = env[key];
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) {
    throw new SettingsError(`${key} must be a port number (0-65535), got "${value}"`);
  }
  return parsed;
}

function positive(env: Env, key: string, fallback: number): number {
  const value = env[key];
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  // Number('http') is NaN and fails isInteger, as does 1.5, so text and fractions end in the same
  // message as zero and negatives.
  if (!Number.isInteger(parsed) || parsed <= 0)
    throw new SettingsError(`${key} must be a positive whole number, got "${value}"`);
  return parsed;
}

/**
 * Case and surrounding blanks are ignored, so ' On ' counts as true. An unknown word throws
 * instead of counting as false, so a typo cannot silently switch something.
 */
function flag(env: Env, key: string, fallback: boolean): boolean {
  const value = env[key]?.trim().toLowerCase();
  if (value === undefined || value === '') return fallback;
  if (['1', 'true', 'yes', 'on'].includes(value)) return true;
  if (['0', 'false', 'no', 'off'].includes(value)) return false;
  throw new SettingsError(`${key} must be on or off, got "${env[key]}"`);
}

/**
 * Folds the empty string into undefined, which lets callers use ?? for defaults.
 */
function optional(env: Env, key: string): string | undefined {
  const value = env[key];
  return value === undefined || value === '' ? undefined : value;
}

/** Limit settings: variable, key and the factor from the variable's unit to the key's. */
const LIMIT_SETTINGS: readonly [string, keyof Limits, number][] = [
  ['AUTH_RATE_LIMIT', 'authRequestsPerMinute', 1],
  ['AUTH_FAILURE_LIMIT', 'failedChecks', 1],
  ['AUTH_PHONE_FAILURE_LIMIT', 'failedChecksPerPhone', 1],
  ['SMS_RESEND_S', 'smsResendMs', 1000],
  ['UPLOAD_QUOTA_MB', 'uploadQuotaBytes', 1024 * 1024],
  ['IM_REGISTER_TIMEOUT_S', 'imRegisterTimeoutMs', 1000],
  ['IM_PING_S', 'imPingIntervalMs', 1000],
  ['IM_MESSAGE_RATE', 'imMessagesPerSecond', 1],
  ['HEADER_TIMEOUT_S', 'headerTimeoutMs', 1000],
  ['REQUEST_TIMEOUT_S', 'requestTimeoutMs', 1000],
  ['KEEP_ALIVE_TIMEOUT_S', 'keepAliveTimeoutMs', 1000],
  ['CONNECTIONS_PER_ADDRESS', 'connectionsPerAddress', 1],
];

/**
 * Limits that are not set are left out of the result entirely, so the receiver can tell them from
 * configured ones.
 */
function limitsFromEnv(env: Env): Partial<Limits> {
  const limits: Partial<Limits> = {};
  for (const [key, name, factor] of LIMIT_SETTINGS) {
    // The fallback of 0 is never used, because unset and empty values are filtered out first. With
    // IM_PING_S '15' the result is imPingIntervalMs 15 * 1000 = 15,000.
    if (optional(env, key) !== undefined) limits[name] = positive(env, key, 0) * factor;
  }
  return limits;
}

/**
 * The demo account: in production only when both its phone and password are given, so that no
 * known password ships; otherwise the given ones or the defaults.
 */
function demoAccount(
  env: Env,
  production: boolean,
): Pick<BackendOptions, 'demoAccount' | 'demoPhone' | 'demoPassword'> {
  const phone = optional(env, 'DEMO_PHONE');
  const password = optional(env, 'DEMO_PASSWORD');
  // No phone or password is returned, not even the one that was given.
  if (production && (phone === undefined || password === undefined)) return { demoAccount: false };
  return { demoAccount: true, demoPhone: phone ?? '13800138000', demoPassword: password ?? '123456' };
}

/** The backend's settings from the environment; unset values keep their defaults. */
export function settingsFromEnv(env: Env): BackendOptions {
  // An exact match: another spelling such as 'Production' does not count as production.
  const production = env.BACKEND_ENV === 'production';
  const oauthClientSecret = optional(env, 'OAUTH_CLIENT_SECRET') ?? DEFAULT_CLIENT_SECRET;
  // The default has already been filled in above, so this one comparison catches both a missing
  // secret and one set to the default value.
  if (production && oauthClientSecret === DEFAULT_CLIENT_SECRET) {
    throw new SettingsError(
      'OAUTH_CLIENT_SECRET must be set to a secret of your own when BACKEND_ENV=production (the default one is public)',
    );
  }
  // Spreading undefined adds nothing, so an unset variable leaves its key out. UPGRADE_FORCE
  // 'false' is different: it gives force: false explicitly.
  const upgrade = {
    ...(optional(env, 'UPGRADE_VERSION') && { version: env.UPGRADE_VERSION }),
    ...(optional(env, 'UPGRADE_URL') && { url: env.UPGRADE_URL }),
    ...(optional(env, 'UPGRADE_FORCE') && { force: flag(env, 'UPGRADE_FORCE', false) }),
  };
  const host = optional(env, 'BACKEND_HOST') ?? '127.0.0.1';
  // The dev tools hand out SMS codes and wipe data: on by default only where nobody else can reach them.
  const loopback = host === 'localhost' || host === '::1' || host.startsWith('127.');
  return {
    host,
    port: port(env, 'BACKEND_PORT', 8090),
    imPort: port(env, 'IM_PORT', 8091),
    db: optional(env, 'BACKEND_DB') ?? '.data/dev.sqlite',
    tokenTtlS: positive(env, 'TOKEN_TTL_S', 7200),
    oauthClientId: optional(env, 'OAUTH_CLIENT_ID') ?? 'vendaro_app',
    oauthClientSecret,
    production,
    ...demoAccount(env, production),
    unboundDemoPhone: optional(env, 'DEMO_UNBOUND_PHONE'),
    devTools: flag(env, 'BACKEND_DEV_TOOLS', !production && loopback),
    corsOrigins: optional(env, 'CORS_ORIGINS')
      ?.split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    upgrade,
    publicUrl: optional(env, 'BACKEND_PUBLIC_URL'),
    limits: limitsFromEnv(env),
    ...(optional(env, 'DEMO_SCALE') && { demoScale: positive(env, 'DEMO_SCALE', 1) }),
  };
}
