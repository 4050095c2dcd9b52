/**
 * `npm run check:native`: generates both phone projects the way the production and development
 * build profiles would and checks what the stores and the phones will see (ids, permissions,
 * usage texts, cleartext, push wiring). Works on copies in a temporary directory, so the checkout
 * never gains android/ or ios/. Prints one line per check and exits non-zero when any fails.
 */
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import {
  checkDevelopmentProject,
  checkNativeProject,
  type CheckResult,
  type GeneratedProject,
} from './native_checks';

const ROOT = resolve(__dirname, '..');
const PUSH_APP_KEY = '0123456789abcdef01234567';

/** Stand-ins for what the production profile's environment holds on the build service. */
const PRODUCTION_PLACEHOLDERS = {
  APP_REST_BASE_URL: 'https://api.example.com/',
  APP_IM_URL: 'wss://im.example.com',
  APP_FILE_HOST: 'https://files.example.com/',
  APP_PAGE_HOST: 'https://pages.example.com/',
  APP_PUSH_APP_KEY: PUSH_APP_KEY,
};

/** Not part of the app, or rebuilt by the check: left out of the copies. */
const SKIPPED = new Set([
  'node_modules',
  '.git',
  '.tmp',
  '.expo',
  '.data',
  'android',
  'ios',
  'dist',
  'coverage',
]);
const SKIPPED_PATHS = new Set(['e2e/artifacts', 'bench/results']);

type Profile = 'production' | 'development';

/** One profile's copy of the app, and where the commands run on it keep their temporary files. */
interface Workspace {
  app: string;
  scratch: string;
}

function profileEnv(profile: Profile): Record<string, string> {
  const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as {
    build?: Record<string, { env?: Record<string, string> }>;
  };
  const env = eas.build?.[profile]?.env;
  if (!env) throw new Error(`eas.json has no ${profile} build profile with an env`);
  return env;
}

/** This shell's own APP_* values must not leak into the builds the check judges. */
function buildEnv(
  workspace: Workspace,
  profile: Profile,
  overrides: Record<string, string>,
): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env).filter((key) => key.startsWith('APP_'))) delete env[name];
  const { scratch } = workspace;
  const temporary = { TMPDIR: scratch, TMP: scratch, TEMP: scratch };
  return Object.assign(env, { CI: '1', EXPO_NO_TELEMETRY: '1' }, temporary, profileEnv(profile), overrides);
}

/** Copies the app into `root`/app, leaving out whatever lies under `root` itself. */
function copyApp(root: string): Workspace {
  const workspace = { app: join(root, 'app'), scratch: join(root, 'tmp') };
  const skipped = (source: string) => {
    const path = relative(ROOT, source).replace(/\\/g, '/');
    // TMPDIR may point into the checkout, as it does on a shared machine.
    return (
      SKIPPED.has(path.split('/')[0]) || SKIPPED_PATHS.has(path) || !relative(root, source).startsWith('..')
    );
  };
  mkdirSync(workspace.app, { recursive: true });
  mkdirSync(workspace.scratch);
  for (const entry of readdirSync(ROOT)) {
    const source = join(ROOT, entry);
    if (!skipped(source)) {
      cpSync(source, join(workspace.app, entry), { recursive: true, filter: (path) => !skipped(path) });
    }
  }
  symlinkSync(join(ROOT, 'node_modules'), join(workspace.app, 'node_modules'), 'dir');
  return workspace;
}

/** Runs a command without standard input; resolves with its exit code and everything it printed. */
function run(args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<{ code: number; output: string }> {
  return new Promise((done, fail) => {
    const child = spawn('npx', args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('close', (code) => done({ code: code ?? 1, output }));
  });
}

function readGenerated(dir: string): GeneratedProject {
  const read = (path: string) => readFileSync(join(dir, path), 'utf8');
  // Prebuild names the Xcode project after the app's name, with what Xcode cannot take dropped.
  const xcodeProject = readdirSync(join(dir, 'ios')).find((entry) => entry.endsWith('.xcodeproj'));
  if (!xcodeProject) throw new Error('prebuild wrote no Xcode project');
  const target = xcodeProject.slice(0, -'.xcodeproj'.length);
  const ios = `ios/${target}`;
  return {
    androidManifest: read('android/app/src/main/AndroidManifest.xml'),
    appBuildGradle: read('android/app/build.gradle'),
    androidStrings: read('android/app/src/main/res/values/strings.xml'),
    infoPlist: read(`${ios}/Info.plist`),
    entitlements: read(`${ios}/${target}.entitlements`),
    appDelegate: read(`${ios}/AppDelegate.swift`),
    xcodeProject: read(`ios/${xcodeProject}/project.pbxproj`),
  };
}

/** Prebuilds one profile's copy; the generated project, or a failed check with prebuild's output. */
async function prebuild(
  root: string,
  profile: Profile,
  overrides: Record<string, string>,
): Promise<{ workspace: Workspace; project?: GeneratedProject; failure?: CheckResult }> {
  const workspace = copyApp(join(root, profile));
  const env = buildEnv(workspace, profile, overrides);
  const { code, output } = await run(['expo', 'prebuild', '--no-install', '--clean'], workspace.app, env);
  if (code !== 0) {
    const detail = `exit code ${code}\n${output}`;
    return {
      workspace,
      failure: { name: `${profile} prebuild generates android/ and ios/`, ok: false, detail },
    };
  }
  return { workspace, project: readGenerated(workspace.app) };
}

async function refusesHttp(workspace: Workspace): Promise<CheckResult> {
  const name = 'production config refuses an http address';
  const overrides = { ...PRODUCTION_PLACEHOLDERS, APP_REST_BASE_URL: 'http://api.example.com/' };
  const env = buildEnv(workspace, 'production', overrides);
  const { code } = await run(['expo', 'config', '--type', 'public', '--json'], workspace.app, env);
  return { name, ok: code !== 0, detail: code === 0 ? 'the config loaded with an http REST address' : '' };
}

async function checks(root: string): Promise<CheckResult[]> {
  const [production, development] = await Promise.all([
    prebuild(root, 'production', PRODUCTION_PLACEHOLDERS),
    prebuild(root, 'development', {}),
  ]);
  return [
    production.failure ?? { name: 'production prebuild generates android/ and ios/', ok: true, detail: '' },
    ...(production.project ? await checkNativeProject(production.project, { pushAppKey: PUSH_APP_KEY }) : []),
    await refusesHttp(production.workspace),
    ...(development.failure ? [development.failure] : []),
    ...(development.project ? await checkDevelopmentProject(development.project) : []),
  ];
}

async function main(): Promise<number> {
  const root = mkdtempSync(join(tmpdir(), 'check-native-'));
  // Prebuild unpacks its template into the temporary directory and leaves it there: each copy's
  // TMPDIR lies inside this run's directory, so one removal cleans up everything.
  const cleanUp = () => rmSync(root, { recursive: true, force: true });
  const interrupted = () => {
    cleanUp();
    process.exit(130);
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    const results = await checks(root);
    for (const { name, ok, detail } of results) {
      console.log(ok ? `ok    ${name}` : `FAIL  ${name}: ${detail}`);
    }
    const failed = results.filter((check) => !check.ok).length;
    console.log(`${results.length - failed} passed, ${failed} failed`);
    return failed === 0 ? 0 : 1;
  } finally {
    cleanUp();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
