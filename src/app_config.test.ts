/** @jest-environment node */
const SECURE = {
  APP_REST_BASE_URL: 'https://api.example.com/',
  APP_IM_URL: 'wss://im.example.com',
  APP_FILE_HOST: 'https://files.example.com/',
  APP_PAGE_HOST: 'https://pages.example.com/',
};

/** Evaluates the build configuration as a build with `env` would. */
function buildWith(env: Record<string, string>): unknown {
  // A copy, because the assignment below changes the live `process.env` object. Variables that
  // `env` does not name keep the values of the surrounding process.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let built: unknown;
    // A fresh module registry makes the configuration run again for every call; a cached module
    // would keep what it read from an earlier environment.
    jest.isolateModules(() => {
      const module = jest.requireActual<{ default: (context: { config: object }) => unknown }>(
        '../app.config',
      );
      built = module.default({ config: {} });
    });
    return built;
  } finally {
    // Runs also when the configuration throws, as the refusal cases expect, so one case's settings
    // do not reach the next.
    process.env = saved;
  }
}

describe('build settings', () => {
  it.each(['development', 'test', 'production'])('build with APP_ENV=%s', (appEnv) => {
    expect(buildWith({ ...SECURE, APP_ENV: appEnv })).toMatchObject({ extra: { appEnv } });
  });

  // `%j` prints the value in quotes, which keeps the blank one readable in the test name.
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
    // A string given to `toThrow` matches part of the message, so the error has to name the
    // offending variable.
    expect(() => buildWith({ ...SECURE, [name]: url, APP_ENV: 'production' })).toThrow(name);
  });
});
