import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';

const REPO = resolve(__dirname, '..', '..');
/** Git-ignored: the blank page's project and both web exports. */
export const CACHE = join(REPO, 'bench', '.cache');
const EXPO_CLI = join(REPO, 'node_modules', 'expo', 'bin', 'cli');
const BASELINE_SOURCE = process.env.BENCH_BASELINE_DIR ?? join(REPO, 'bench', 'baseline');
const BASELINE_FILES = ['App.tsx', 'app.json', 'index.ts', 'tsconfig.json'];
/** What the blank page is made of; each at the version installed for the app. */
const BASELINE_PACKAGES = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  'react-native-screens',
  'react-native-safe-area-context',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'mobx',
  'mobx-react-lite',
];

type Platform = 'web' | 'android' | 'ios';

function exportFor(platform: Platform, projectRoot: string, outputDir: string, env: NodeJS.ProcessEnv): void {
  rmSync(outputDir, { recursive: true, force: true });
  const run = spawnSync(
    process.execPath,
    [EXPO_CLI, 'export', '-p', platform, '--output-dir', outputDir, '--clear'],
    { cwd: projectRoot, env, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' },
  );
  if (run.status !== 0) {
    throw new Error(`${platform} export of ${projectRoot} failed:\n${run.stdout}\n${run.stderr}`);
  }
}

/** The installed version of `name`, found as the app's code finds it. */
function installedVersion(name: string): string {
  const manifest = require.resolve(`${name}/package.json`, { paths: [REPO] });
  return (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
}

/** The blank page's package.json: the app's own versions, so the page follows the app to a new SDK. */
function baselineManifest(): string {
  const dependencies = Object.fromEntries(BASELINE_PACKAGES.map((name) => [name, installedVersion(name)]));
  return `${JSON.stringify({ name: 'baseline', private: true, main: 'index.ts', dependencies }, null, 2)}\n`;
}

/** What the blank page's exports depend on: its sources, its manifest and the installed packages. */
function baselineKey(manifest: string): string {
  const hash = createHash('sha256');
  for (const name of BASELINE_FILES) hash.update(readFileSync(join(BASELINE_SOURCE, name)));
  hash.update(manifest);
  hash.update(readFileSync(join(REPO, 'package-lock.json')));
  return hash.digest('hex');
}

/** The blank page's project, written afresh when its sources or the installed packages changed. */
function baselineProject(): { project: string; key: string } {
  if (!existsSync(join(BASELINE_SOURCE, 'App.tsx'))) {
    throw new Error(`No blank page sources in ${BASELINE_SOURCE} (set BENCH_BASELINE_DIR).`);
  }
  const project = join(CACHE, 'baseline');
  const manifest = baselineManifest();
  const key = baselineKey(manifest);
  mkdirSync(project, { recursive: true });
  for (const name of BASELINE_FILES) copyFileSync(join(BASELINE_SOURCE, name), join(project, name));
  writeFileSync(join(project, 'package.json'), manifest);
  return { project, key };
}

/**
 * The blank Expo + React Navigation + MobX page exported for `platform`, once, and reused while
 * its sources and the installed packages stay the same. Its project sits inside this checkout, so
 * Metro resolves the app's own node_modules: both builds run on the very same library versions.
 */
export function blankPageBuild(platform: Platform = 'web'): string {
  const { project, key } = baselineProject();
  const dist = join(project, `dist-${platform}`);
  const keyFile = join(dist, 'build-key');
  if (existsSync(keyFile) && readFileSync(keyFile, 'utf8') === key) return dist;
  exportFor(platform, project, dist, process.env);
  writeFileSync(keyFile, key);
  return dist;
}

export type BackendAddresses = { restUrl: string; imUrl: string };

/**
 * The OAuth client the benchmark's production build signs in with, and which its backend is
 * given: a production build refuses the stand-in's own.
 */
export const BENCH_OAUTH_CLIENT = { id: 'bench_web', secret: 'bench_web_secret' };

/**
 * The app as users get it, a production build (no development logging), exported for `platform`
 * from a fresh Metro cache against the benchmark's backend.
 */
export function appBuild(backend: BackendAddresses, platform: Platform = 'web'): string {
  const dist = join(CACHE, platform === 'web' ? 'app' : `app-${platform}`);
  exportFor(platform, REPO, dist, {
    ...process.env,
    APP_ENV: 'production',
    APP_REST_BASE_URL: backend.restUrl,
    APP_IM_URL: backend.imUrl,
    APP_FILE_HOST: `${backend.restUrl}files/`,
    APP_PAGE_HOST: `${backend.restUrl}pages/`,
    APP_OAUTH_CLIENT_ID: BENCH_OAUTH_CLIENT.id,
    APP_OAUTH_CLIENT_SECRET: BENCH_OAUTH_CLIENT.secret,
  });
  return dist;
}

/** Bytes of the JavaScript bundles (Hermes bytecode on the phones) an export holds. */
export function bundleBytes(dist: string, platform: Exclude<Platform, 'web'>): number {
  const folder = join(dist, '_expo', 'static', 'js', platform);
  return readdirSync(folder)
    .filter((name) => /\.(hbc|js)$/.test(name))
    .reduce((sum, name) => sum + statSync(join(folder, name)).size, 0);
}
