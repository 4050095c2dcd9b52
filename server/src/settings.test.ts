/*
 * Pins how environment variables become backend options: defaults, unit conversion, the production
 * rules and the refusal of malformed values. Each case passes a plain object instead of
 * process.env, so the tests neither depend on the machine's environment nor change it.
 */
import { settingsFromEnv } from './settings';

describe('settingsFromEnv', () => {
  // toMatchObject compares just the listed keys, so options left out here, such as production, are
  // not checked.
  it('uses the defaults for an empty environment', () => {
    expect(settingsFromEnv({})).toMatchObject({
      host: '127.0.0.1',
      port: 8090,
      imPort: 8091,
      db: '.data/dev.sqlite',
      tokenTtlS: 7200,
      oauthClientId: 'vendaro_app',
      oauthClientSecret: 'vendaro_app_secret',
      demoPhone: '13800138000',
      demoPassword: '123456',
      unboundDemoPhone: undefined,
      devTools: true,
      corsOrigins: undefined,
      upgrade: {},
      limits: {},
    });
  });

  // The inputs are chosen for their edge cases too: port 0 is valid, and the trailing comma and
  // the space in CORS_ORIGINS must not produce an empty or padded origin.
  it('reads every setting', () => {
    const settings = settingsFromEnv({
      BACKEND_HOST: '0.0.0.0',
      BACKEND_PORT: '9000',
      IM_PORT: '0',
      BACKEND_DB: ':memory:',
      TOKEN_TTL_S: '60',
      OAUTH_CLIENT_ID: 'id',
      OAUTH_CLIENT_SECRET: 'secret',
      DEMO_PHONE: '13900000000',
      DEMO_PASSWORD: 'pw',
      DEMO_UNBOUND_PHONE: '13900000001',
      CORS_ORIGINS: 'http://a.test, http://b.test,',
      UPGRADE_VERSION: '1.2.0',
      UPGRADE_FORCE: 'true',
      UPGRADE_URL: 'http://x.test/app.apk',
      BACKEND_PUBLIC_URL: 'http://192.168.1.5:9000/',
      AUTH_RATE_LIMIT: '100',
      AUTH_FAILURE_LIMIT: '10',
      AUTH_PHONE_FAILURE_LIMIT: '40',
      HEADER_TIMEOUT_S: '5',
      REQUEST_TIMEOUT_S: '20',
      KEEP_ALIVE_TIMEOUT_S: '3',
      CONNECTIONS_PER_ADDRESS: '2000',
      SMS_RESEND_S: '30',
      UPLOAD_QUOTA_MB: '2',
      IM_REGISTER_TIMEOUT_S: '5',
      IM_PING_S: '15',
      IM_MESSAGE_RATE: '50',
      DEMO_SCALE: '1000',
    });
    // Variables are in seconds or megabytes, limits in milliseconds or bytes: HEADER_TIMEOUT_S '5'
    // becomes 5000 and UPLOAD_QUOTA_MB '2' becomes 2,097,152.
    expect(settings).toMatchObject({
      host: '0.0.0.0',
      port: 9000,
      imPort: 0,
      db: ':memory:',
      tokenTtlS: 60,
      oauthClientId: 'id',
      oauthClientSecret: 'secret',
      demoPhone: '13900000000',
      demoPassword: 'pw',
      unboundDemoPhone: '13900000001',
      corsOrigins: ['http://a.test', 'http://b.test'],
      upgrade: { version: '1.2.0', force: true, url: 'http://x.test/app.apk' },
      publicUrl: 'http://192.168.1.5:9000/',
      limits: {
        authRequestsPerMinute: 100,
        failedChecks: 10,
        failedChecksPerPhone: 40,
        headerTimeoutMs: 5000,
        requestTimeoutMs: 20_000,
        keepAliveTimeoutMs: 3000,
        connectionsPerAddress: 2000,
        smsResendMs: 30_000,
        uploadQuotaBytes: 2 * 1024 * 1024,
        imRegisterTimeoutMs: 5000,
        imPingIntervalMs: 15_000,
        imMessagesPerSecond: 50,
      },
      demoScale: 1000,
    });
  });

  // Production needs a secret other than the default, or settingsFromEnv throws before the
  // settings under test are reached.
  const PRODUCTION = { BACKEND_ENV: 'production', OAUTH_CLIENT_SECRET: 'our-own-secret' };

  // An explicit BACKEND_DEV_TOOLS wins over both production and a non-loopback host; without it
  // either of the two turns the tools off.
  it.each([
    [PRODUCTION, false],
    [{ ...PRODUCTION, BACKEND_DEV_TOOLS: 'on' }, true],
    [{ BACKEND_DEV_TOOLS: '0' }, false],
    [{ BACKEND_DEV_TOOLS: 'yes' }, true],
    [{ BACKEND_HOST: '0.0.0.0' }, false],
    [{ BACKEND_HOST: '0.0.0.0', BACKEND_DEV_TOOLS: 'on' }, true],
  ])('turns the developer tools on or off for %j', (env, devTools) => {
    expect(settingsFromEnv(env).devTools).toBe(devTools);
  });

  // toEqual treats an undefined property like a missing one, which matters here because the
  // refused case returns demoAccount alone.
  const NO_DEMO = { demoAccount: false, demoPhone: undefined, demoPassword: undefined };
  // In production one of the two values is not enough: the missing one is not filled from the
  // defaults, and the given one is dropped as well.
  it.each([
    [{}, { demoAccount: true, demoPhone: '13800138000', demoPassword: '123456' }],
    [PRODUCTION, NO_DEMO],
    [{ ...PRODUCTION, DEMO_PHONE: '13900000000' }, NO_DEMO],
    [{ ...PRODUCTION, DEMO_PASSWORD: 'pw' }, NO_DEMO],
    [
      { ...PRODUCTION, DEMO_PHONE: '13900000000', DEMO_PASSWORD: 'pw' },
      { demoAccount: true, demoPhone: '13900000000', demoPassword: 'pw' },
    ],
  ])('seeds the demo account for %j: %j', (env, demo) => {
    const { demoAccount, demoPhone, demoPassword } = settingsFromEnv(env);
    expect({ demoAccount, demoPhone, demoPassword }).toEqual(demo);
  });

  // Leaving the secret unset and spelling out the default value must fail alike.
  it.each([
    { BACKEND_ENV: 'production' },
    { BACKEND_ENV: 'production', OAUTH_CLIENT_SECRET: 'vendaro_app_secret' },
  ])('refuses production with the default OAuth client secret: %j', (env) => {
    expect(() => settingsFromEnv(env)).toThrow(/^OAUTH_CLIENT_SECRET must be set/);
  });

  // Each row holds exactly one variable, since the check takes the first key as the name expected
  // in the message. The rows cover non-numbers, a port above 65535, zero, a fraction and an
  // unknown switch word.
  it.each([
    { BACKEND_PORT: 'http' },
    { IM_PORT: '70000' },
    { TOKEN_TTL_S: '0' },
    { TOKEN_TTL_S: '1.5' },
    { BACKEND_DEV_TOOLS: 'maybe' },
    { AUTH_RATE_LIMIT: '0' },
    { UPLOAD_QUOTA_MB: 'lots' },
    { DEMO_SCALE: 'big' },
    { DEMO_SCALE: '0' },
  ])('refuses %j with a message naming the setting', (env) => {
    expect(() => settingsFromEnv(env)).toThrow(Object.keys(env)[0]);
  });
});
