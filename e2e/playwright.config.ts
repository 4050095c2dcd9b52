/*
 * Sets up the browser test run: the servers to start, a single Chromium project and the places for
 * results. Ports and base URL come from the ports module, so servers and tests move together.
 */
import { defineConfig, devices } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { BACKEND_PORT, IM_PORT, WEB_PORT, WEB_URL } from './ports';

const repo = join(__dirname, '..');
const artifacts = join(__dirname, 'artifacts');
/**
 * Its presence decides whether the backend is started; without it only the web server is.
 */
const backendEntry = join(repo, 'server', 'src', 'main.ts');

// The stand-in backend the web export was built against (see run.sh), on a fresh in-memory store.
const backend = {
  command: 'npx tsx server/src/main.ts',
  cwd: repo,
  port: BACKEND_PORT,
  env: {
    BACKEND_PORT: String(BACKEND_PORT),
    IM_PORT: String(IM_PORT),
    BACKEND_DB: ':memory:',
    CORS_ORIGINS: WEB_URL,
  },
  reuseExistingServer: !process.env.CI,
  timeout: 60_000,
};

/**
 * Outside CI a server already answering at this URL is used as it is, with whatever build it
 * serves.
 */
const web = {
  command: 'npx tsx e2e/serve_dist.ts dist',
  cwd: repo,
  env: { E2E_WEB_PORT: String(WEB_PORT) },
  url: WEB_URL,
  reuseExistingServer: !process.env.CI,
  timeout: 60_000,
};

/**
 * Tests of one file also run in parallel, so they must not rely on each other's order.
 */
export default defineConfig({
  testDir: __dirname,
  testMatch: '*.spec.ts',
  outputDir: join(artifacts, 'results'),
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list'], ['html', { outputFolder: join(artifacts, 'report'), open: 'never' }]],
  use: {
    baseURL: WEB_URL,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        ...devices['Pixel 7'],
        browserName: 'chromium',
        // Debian's Chromium, found by run.sh; a browser of Playwright's own cannot be downloaded here.
        launchOptions: { executablePath: process.env.CHROMIUM_PATH },
      },
    },
  ],
  webServer: existsSync(backendEntry) ? [backend, web] : [web],
});
