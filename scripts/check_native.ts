/**
 * `npm run check:native`: generates the phone projects the way the production, store and
 * development build profiles would and checks what the stores and the phones will see (ids,
 * permissions merged from every linked library, open components, icons and splash, versions,
 * usage texts, cleartext, push wiring), that production configs refuse what they must, and that
 * both phone bundles compile to Hermes bytecode. Works on copies in a temporary directory, so the
 * checkout never gains android/ or ios/. Prints one line per check and exits non-zero when any fails.
 */
import plist from '@expo/plist';
import { execFileSync, spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import {
  checkDevelopmentProject,
  checkNativeProject,
  type CheckResult,
  type GeneratedProject,
} from './native_checks';
import {
  checkAndroidPictures,
  checkExportedComponents,
  checkIosPictures,
  checkMergedPermissions,
  checkVersions,
  type Distribution,
  type ManifestSource,
  md5,
  type PictureFiles,
} from './store_build_checks';

const ROOT = resolve(__dirname, '..');
const PUSH_APP_KEY = '0123456789abcdef01234567';

/** Stand-ins for what the production profile's environment holds on the build service. */
const PRODUCTION_PLACEHOLDERS = {
  APP_REST_BASE_URL: 'https://api.example.com/',
  APP_IM_URL: 'wss://im.example.com',
  APP_FILE_HOST: 'https://files.example.com/',
  APP_PAGE_HOST: 'https://pages.example.com/',
  APP_PUSH_APP_KEY: PUSH_APP_KEY,
  APP_OAUTH_CLIENT_ID: 'merchant_app',
  APP_OAUTH_CLIENT_SECRET: 'placeholder-secret',
};

/** The first eight bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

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

type Profile = 'production' | 'store' | 'development';

type EasJson = {
  cli?: { appVersionSource?: string };
  build?: Record<string, { env?: Record<string, string>; extends?: string; autoIncrement?: unknown }>;
};

const readEas = () => JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as EasJson;

/** One profile's copy of the app, and where the commands run on it keep their temporary files. */
interface Workspace {
  app: string;
  scratch: string;
}

/** The profile's environment, with what the profiles it extends set beneath it. */
function profileEnv(profile: Profile): Record<string, string> {
  const { build = {} } = readEas();
  if (!build[profile]?.env) throw new Error(`eas.json has no ${profile} build profile with an env`);
  const chain: Record<string, string>[] = [];
  for (let name: string | undefined = profile; name; name = build[name]?.extends) {
    chain.unshift(build[name]?.env ?? {});
  }
  return Object.assign({}, ...chain) as Record<string, string>;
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
type Prebuilt = { workspace: Workspace; project?: GeneratedProject; failure?: CheckResult; output: string };

async function prebuild(
  root: string,
  profile: Profile,
  overrides: Record<string, string>,
  platform: string[] = [],
  copy = profile as string,
): Promise<Prebuilt> {
  const workspace = copyApp(join(root, copy));
  const env = buildEnv(workspace, profile, overrides);
  const args = ['expo', 'prebuild', '--no-install', '--clean', ...platform];
  const { code, output } = await run(args, workspace.app, env);
  if (code !== 0) {
    const detail = `exit code ${code}\n${output}`;
    return {
      workspace,
      output,
      failure: { name: `${profile} prebuild generates android/ and ios/`, ok: false, detail },
    };
  }
  return { workspace, output, project: readGenerated(workspace.app) };
}

/** Prebuild warns when the installed SDK's template is not the one it recommends. */
function templateMatches({ output }: Prebuilt, profile: Profile): CheckResult {
  const mismatch = /Using expo@\S+ instead of recommended[^\n]*/.exec(output)?.[0];
  return { name: `${profile} prebuild uses the SDK's own template`, ok: !mismatch, detail: mismatch ?? '' };
}

function filesUnder(dir: string, into: PictureFiles, base: string): PictureFiles {
  if (!existsSync(dir)) return into;
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) filesUnder(path, into, base);
    else into.set(relative(base, path).replace(/\\/g, '/'), readFileSync(path));
  }
  return into;
}

function xcodeTarget(dir: string): string {
  const project = readdirSync(join(dir, 'ios')).find((entry) => entry.endsWith('.xcodeproj')) ?? '';
  return project.slice(0, -'.xcodeproj'.length);
}

/** The pictures and the files that name them, of a generated project (or of the template). */
function readPictures(dir: string, target: string): PictureFiles {
  const files = filesUnder(join(dir, 'android/app/src/main/res'), new Map(), dir);
  filesUnder(join(dir, 'ios', target, 'Images.xcassets'), files, dir);
  for (const path of ['android/app/src/main/AndroidManifest.xml', `ios/${target}/SplashScreen.storyboard`]) {
    if (existsSync(join(dir, path))) files.set(path, readFileSync(join(dir, path)));
  }
  return files;
}

/** Checksums of every picture in the native template that prebuild starts from. */
function templateChecksums(scratch: string): Set<string> {
  const dir = join(scratch, 'template');
  mkdirSync(dir);
  execFileSync('tar', ['-xzf', join(ROOT, 'node_modules/expo/template.tgz'), '-C', dir]);
  const files = filesUnder(join(dir, 'package'), new Map(), dir);
  return new Set([...files.values()].map(md5));
}

type Autolinked = { modules?: { projects?: { sourceDir: string }[] }[] };
type ReactNativeConfig = {
  dependencies?: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
};

/** The main (release) manifests of every native library autolinking links into the Android app. */
async function linkedManifests(workspace: Workspace, env: NodeJS.ProcessEnv): Promise<ManifestSource[]> {
  const autolinking = async (command: string) => {
    const { code, output } = await run(
      ['expo-modules-autolinking', command, '--platform', 'android', '--json'],
      workspace.app,
      env,
    );
    if (code !== 0) throw new Error(`expo-modules-autolinking ${command} failed:\n${output}`);
    return JSON.parse(output.slice(output.indexOf('{'))) as unknown;
  };
  const [expoModules, reactNative] = (await Promise.all([
    autolinking('resolve'),
    autolinking('react-native-config'),
  ])) as [Autolinked, ReactNativeConfig & { reactNativePath?: string }];
  const dirs = new Set<string>([
    ...(expoModules.modules ?? []).flatMap((module) =>
      (module.projects ?? []).map((project) => project.sourceDir),
    ),
    ...Object.values(reactNative.dependencies ?? {}).flatMap(
      (dependency) => dependency.platforms?.android?.sourceDir ?? [],
    ),
    join(reactNative.reactNativePath ?? join(ROOT, 'node_modules/react-native'), 'ReactAndroid'),
  ]);
  return [...dirs]
    .map((dir) => join(dir, 'src/main/AndroidManifest.xml'))
    .filter((path) => existsSync(path))
    .map((path) => ({
      // The package's name: what follows the last node_modules/ up to its android/ folder.
      source:
        path
          .replace(/\\/g, '/')
          .split('node_modules/')
          .pop()
          ?.split(/\/(android|ReactAndroid)\//)[0] ?? path,
      text: readFileSync(path, 'utf8'),
    }));
}

/** The Maven artifacts the push libraries pull in, from their Gradle files. */
function pushCoordinates(): string[] {
  return ['jpush-react-native', 'jcore-react-native'].flatMap((name) =>
    [
      ...readFileSync(join(ROOT, 'node_modules', name, 'android/build.gradle'), 'utf8').matchAll(
        /implementation\s+'(cn\.jiguang\.sdk:[^']+)'/g,
      ),
    ].map((match) => match[1]),
  );
}

async function storeContents(
  prebuilt: Prebuilt,
  distribution: Distribution,
  libraries: ManifestSource[],
  template: Set<string>,
): Promise<CheckResult[]> {
  if (!prebuilt.project) return [];
  const { app } = prebuilt.workspace;
  const target = xcodeTarget(app);
  const pictures = readPictures(app, target);
  const manifest = prebuilt.project.androidManifest;
  return [
    templateMatches(prebuilt, distribution === 'play' ? 'store' : 'production'),
    ...(await checkMergedPermissions(manifest, libraries, pushCoordinates(), distribution)),
    await checkExportedComponents(manifest, libraries),
    ...checkAndroidPictures(pictures, template),
    ...checkIosPictures(pictures, target),
  ];
}

/** A production prebuild without a push key must stop, naming the variable, on either platform. */
async function refusesEmptyPushKey(root: string, platform: 'android' | 'ios'): Promise<CheckResult> {
  const name = `production ${platform} prebuild refuses an empty APP_PUSH_APP_KEY`;
  const overrides = { ...PRODUCTION_PLACEHOLDERS, APP_PUSH_APP_KEY: '' };
  const { failure, output } = await prebuild(
    root,
    'production',
    overrides,
    ['-p', platform],
    `no-key-${platform}`,
  );
  const ok = failure !== undefined && output.includes('APP_PUSH_APP_KEY');
  return { name, ok, detail: ok ? '' : failure ? `it failed without naming it:\n${output}` : 'it succeeded' };
}

/** Any production config with the stand-in backend's OAuth client stops, naming the variable. */
async function refusesStandInClient(workspace: Workspace): Promise<CheckResult[]> {
  const cases = [
    ['APP_OAUTH_CLIENT_ID', 'vendaro_app'],
    ['APP_OAUTH_CLIENT_SECRET', 'vendaro_app_secret'],
  ] as const;
  return Promise.all(
    cases.map(async ([variable, value]) => {
      const env = buildEnv(workspace, 'production', { ...PRODUCTION_PLACEHOLDERS, [variable]: value });
      const { code, output } = await run(
        ['expo', 'config', '--type', 'public', '--json'],
        workspace.app,
        env,
      );
      const ok = code !== 0 && output.includes(variable);
      return {
        name: `production config refuses the stand-in ${variable}`,
        ok,
        detail: ok ? '' : code === 0 ? 'the config loaded' : `it failed without naming it:\n${output}`,
      };
    }),
  );
}

/** Both phone bundles compile to Hermes bytecode: a module that only exists on the web fails here. */
async function exportsHermes(workspace: Workspace, platform: 'android' | 'ios'): Promise<CheckResult> {
  const name = `${platform} bundle compiles to Hermes bytecode`;
  const output = join(workspace.scratch, `export-${platform}`);
  const env = buildEnv(workspace, 'production', PRODUCTION_PLACEHOLDERS);
  const args = ['expo', 'export', '-p', platform, '--output-dir', output];
  const exported = await run(args, workspace.app, env);
  if (exported.code !== 0) return { name, ok: false, detail: exported.output };
  const dir = join(output, '_expo/static/js', platform);
  const bundles = existsSync(dir) ? readdirSync(dir).filter((file) => file.endsWith('.hbc')) : [];
  const bytecode = bundles.filter((file) =>
    readFileSync(join(dir, file)).subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC),
  );
  return { name, ok: bytecode.length > 0, detail: bytecode.length > 0 ? '' : `no Hermes bundle in ${dir}` };
}

async function refusesHttp(workspace: Workspace): Promise<CheckResult> {
  const name = 'production config refuses an http address';
  const overrides = { ...PRODUCTION_PLACEHOLDERS, APP_REST_BASE_URL: 'http://api.example.com/' };
  const env = buildEnv(workspace, 'production', overrides);
  const { code } = await run(['expo', 'config', '--type', 'public', '--json'], workspace.app, env);
  return { name, ok: code !== 0, detail: code === 0 ? 'the config loaded with an http REST address' : '' };
}

async function checks(root: string): Promise<CheckResult[]> {
  const [production, store, development, ...refusals] = await Promise.all([
    prebuild(root, 'production', PRODUCTION_PLACEHOLDERS),
    prebuild(root, 'store', PRODUCTION_PLACEHOLDERS),
    prebuild(root, 'development', {}),
    refusesEmptyPushKey(root, 'android'),
    refusesEmptyPushKey(root, 'ios'),
  ]);
  const inputs = { pushAppKey: PUSH_APP_KEY, apsEnvironment: 'production' } as const;
  const libraries = await linkedManifests(
    production.workspace,
    buildEnv(production.workspace, 'production', PRODUCTION_PLACEHOLDERS),
  );
  const template = templateChecksums(production.workspace.scratch);
  const version = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string })
    .version;
  const hermes = await Promise.all([
    exportsHermes(production.workspace, 'android'),
    exportsHermes(production.workspace, 'ios'),
  ]);
  return [
    production.failure ?? { name: 'production prebuild generates android/ and ios/', ok: true, detail: '' },
    ...(production.project ? await checkNativeProject(production.project, inputs) : []),
    ...(await storeContents(production, 'direct', libraries, template)),
    ...(production.project
      ? checkVersions(readEas(), version, {
          appBuildGradle: production.project.appBuildGradle,
          infoPlist: plist.parse(production.project.infoPlist) as Record<string, unknown>,
        })
      : []),
    store.failure ?? { name: 'store prebuild generates android/ and ios/', ok: true, detail: '' },
    ...(await storeContents(store, 'play', libraries, template)),
    await refusesHttp(production.workspace),
    ...(await refusesStandInClient(production.workspace)),
    ...refusals,
    ...hermes,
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
