import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const REPO = resolve(__dirname, '..', '..');
/** Git-ignored: the blank page's project and both web exports. */
export const CACHE = join(REPO, 'bench', '.cache');
const EXPO_CLI = join(REPO, 'node_modules', 'expo', 'bin', 'cli');
// The blank page sits beside the project, in ../shared/baseline.
const BASELINE_SOURCE = process.env.BENCH_BASELINE_DIR ?? resolve(REPO, '..', 'shared', 'baseline');
const BASELINE_FILES = ['App.tsx', 'app.json', 'index.ts', 'package.json', 'tsconfig.json'];

function exportWeb(projectRoot: string, outputDir: string, env: NodeJS.ProcessEnv): void {
  rmSync(outputDir, { recursive: true, force: true });
  const run = spawnSync(
    process.execPath,
    [EXPO_CLI, 'export', '-p', 'web', '--output-dir', outputDir, '--clear'],
    { cwd: projectRoot, env, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' },
  );
  if (run.status !== 0) {
    throw new Error(`web export of ${projectRoot} failed:\n${run.stdout}\n${run.stderr}`);
  }
}

/** What the blank page's export depends on: its sources and the installed package versions. */
function baselineKey(): string {
  const hash = createHash('sha256');
  for (const name of BASELINE_FILES) hash.update(readFileSync(join(BASELINE_SOURCE, name)));
  hash.update(readFileSync(join(REPO, 'package-lock.json')));
  return hash.digest('hex');
}

/**
 * The blank Expo + React Navigation + MobX page, exported once and reused while its sources and
 * the installed packages stay the same. Its project sits inside this checkout, so Metro resolves
 * the app's own node_modules: both builds run on the very same library versions.
 */
export function blankPageBuild(): string {
  if (!existsSync(join(BASELINE_SOURCE, 'App.tsx'))) {
    throw new Error(`No blank page sources in ${BASELINE_SOURCE} (set BENCH_BASELINE_DIR).`);
  }
  const project = join(CACHE, 'baseline');
  const dist = join(project, 'dist');
  const keyFile = join(project, 'build-key');
  const key = baselineKey();
  if (existsSync(join(dist, 'index.html')) && existsSync(keyFile) && readFileSync(keyFile, 'utf8') === key) {
    return dist;
  }
  mkdirSync(project, { recursive: true });
  for (const name of BASELINE_FILES) copyFileSync(join(BASELINE_SOURCE, name), join(project, name));
  exportWeb(project, dist, process.env);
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
 * The app as users get it, a production build (no development logging), exported from a fresh
 * Metro cache against the benchmark's backend.
 */
export function appBuild(backend: BackendAddresses): string {
  const dist = join(CACHE, 'app');
  exportWeb(REPO, dist, {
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
