/** @jest-environment node */
const SECURE = {
  APP_REST_BASE_URL: 'https://api.example.com/',
  APP_IM_URL: 'wss://im.example.com',
  APP_FILE_HOST: 'https://files.example.com/',
  APP_PAGE_HOST: 'https://pages.example.com/',
  APP_OAUTH_CLIENT_ID: 'merchant_app',
  APP_OAUTH_CLIENT_SECRET: 'a-real-secret',
};

type BuiltConfig = {
  version?: string;
  extra?: Record<string, unknown>;
  android?: { permissions?: string[]; blockedPermissions?: string[] };
};

/** Evaluates the build configuration as a build with `env` would. */
function buildWith(env: Record<string, string>, config: object = {}): BuiltConfig {
  // Copied before the deletions below, which change `process.env` in place.
  const saved = { ...process.env };
  // Drops the APP_ variables of the shell that runs the tests, so a result depends on `env` alone;
  // others, such as PATH, stay.
  for (const name of Object.keys(process.env).filter((key) => key.startsWith('APP_'))) {
    delete process.env[name];
  }
  Object.assign(process.env, env);
  try {
    let built: BuiltConfig | undefined;
    // A fresh module registry makes each call evaluate app.config again, so whatever it reads
    // while loading comes from this call's `env` and not from a cached earlier run. The callback
    // runs synchronously, so `built` is set before the return.
    jest.isolateModules(() => {
      const module = jest.requireActual<{ default: (context: { config: object }) => BuiltConfig }>(
        '../app.config',
      );
      built = module.default({ config });
    });
    return built as BuiltConfig;
  } finally {
    // Runs when the build throws too, which the refusal tests provoke on purpose; otherwise their
    // settings would leak into the next test.
    process.env = saved;
  }
}

describe('build settings', () => {
  it.each(['development', 'test', 'production'])('build with APP_ENV=%s', (appEnv) => {
    expect(buildWith({ ...SECURE, APP_ENV: appEnv })).toMatchObject({ extra: { appEnv } });
  });

  // `%j` prints the value in quotes, which keeps the single space visible in the test name.
  it.each(['prod', 'Production', 'staging', ' '])('refuse APP_ENV=%j', (appEnv) => {
    expect(() => buildWith({ ...SECURE, APP_ENV: appEnv })).toThrow(/APP_ENV must be one of/);
  });

  it('accept secure addresses in any letter case in production', () => {
    const upper = { APP_REST_BASE_URL: 'HTTPS://API.EXAMPLE.COM/', APP_IM_URL: 'WSS://IM.EXAMPLE.COM' };
    expect(() => buildWith({ ...SECURE, ...upper, APP_ENV: 'production' })).not.toThrow();
  });

  it.each([
    ['APP_REST_BASE_URL', 'http://api.example.com/'],
    ['APP_IM_URL', 'ws://im.example.com'],
    ['APP_PAGE_HOST', 'HTTP://pages.example.com/'],
  ])('refuse %s=%s in production', (name, url) => {
    // Given a string, `toThrow` looks for it inside the message, so the error has to name the
    // offending variable.
    expect(() => buildWith({ ...SECURE, [name]: url, APP_ENV: 'production' })).toThrow(name);
  });

  // The patterns pin down which variables are named. The `$` after the id fails a message that
  // goes on to the secret, and `set` right before the secret fails one that lists the id first.
  // Empty values must be refused as well, with both names.
  it.each([
    [{ APP_OAUTH_CLIENT_ID: 'vendaro_app' }, /APP_OAUTH_CLIENT_ID$/],
    [{ APP_OAUTH_CLIENT_SECRET: 'vendaro_app_secret' }, /set APP_OAUTH_CLIENT_SECRET$/],
    [
      { APP_OAUTH_CLIENT_ID: '', APP_OAUTH_CLIENT_SECRET: '' },
      /APP_OAUTH_CLIENT_ID and APP_OAUTH_CLIENT_SECRET/,
    ],
  ])('refuse the stand-in OAuth client in production: %j', (client, message) => {
    expect(() => buildWith({ ...SECURE, ...client, APP_ENV: 'production' })).toThrow(message);
    // The same client passes in development, so the refusal above comes from the environment and
    // not from the values alone.
    expect(() => buildWith({ ...SECURE, ...client, APP_ENV: 'development' })).not.toThrow();
  });

  it('keep what app.json put into extra, such as the EAS project id', () => {
    // No APP_ENV is given here, so this also fixes `development` as the default.
    const built = buildWith({}, { extra: { eas: { projectId: 'b2f1c0de' } } });
    expect(built.extra).toMatchObject({ eas: { projectId: 'b2f1c0de' }, appEnv: 'development' });
  });

  it('take the version from package.json', () => {
    expect(buildWith({}).version).toBe(jest.requireActual<{ version: string }>('../package.json').version);
  });

  it.each([
    ['direct', true],
    ['play', false],
  ])('a %s build may install packages: %s', (distribution, installs) => {
    const { android, extra } = buildWith({
      ...SECURE,
      APP_ENV: 'production',
      APP_DISTRIBUTION: distribution,
    });
    const permission = 'android.permission.REQUEST_INSTALL_PACKAGES';
    expect(extra?.distribution).toBe(distribution);
    expect(android?.permissions?.includes(permission)).toBe(installs);
    // The permission must be in exactly one of the two lists. A missing list gives undefined,
    // which equals neither true nor false, so it fails as well.
    expect(android?.blockedPermissions?.includes(permission)).toBe(!installs);
  });

  it('refuse an unknown distribution', () => {
    expect(() => buildWith({ APP_DISTRIBUTION: 'huawei' })).toThrow(/APP_DISTRIBUTION must be one of/);
  });
});

describe('web page', () => {
  // Resolved from this test's own folder, not the working directory. Without an encoding the
  // result is a Buffer, so the same helper serves text and images.
  const publicFile = (name: string) =>
    jest.requireActual<typeof import('node:fs')>('node:fs').readFileSync(`${__dirname}/../public/${name}`);

  it('installs under the app name in the brand colour, with icons that exist', () => {
    const manifest = JSON.parse(publicFile('manifest.webmanifest').toString('utf8')) as {
      name: string;
      theme_color: string;
      icons: { src: string }[];
    };
    const built = buildWith({}) as BuiltConfig & { name?: string };
    expect(manifest).toMatchObject({ name: built.name, theme_color: '#21D0AE' });
    // `slice(1)` drops the leading slash: `/a.png` is read as `public/a.png`. A missing icon makes
    // the read throw, and an empty one fails the length check.
    for (const icon of manifest.icons) expect(publicFile(icon.src.slice(1)).length).toBeGreaterThan(0);
  });

  it('links the manifest and speaks Chinese without JavaScript', () => {
    const page = publicFile('index.html').toString('utf8');
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(page).toMatch(/<noscript>\s*请启用浏览器的 JavaScript 后再打开衡配通商家版。\s*<\/noscript>/);
  });
});
