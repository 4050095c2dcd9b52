/**
 * The web benchmark: the app's export and the blank Expo page, served side by side and loaded in
 * turn in one Debian Chromium, at 1× and 4× CPU. Prints medians and ratios; asserts nothing.
 */
import { fork, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import type { Server } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { serveStaticSite } from '../../e2e/static_site';
import { figure, keepResults, median, say, table } from '../report';
import { appBuild, BENCH_OAUTH_CLIENT, blankPageBuild, bundleBytes } from './builds';
import { type BenchBackend, LIST_FIGURES, type ListFigure, type Phase } from './list_figures';
import { addProbe, markTime, readProbe, type Mark, type ProbeReport } from './page_probe';

const REPO = resolve(__dirname, '..', '..');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const RATES = [1, 4];
/** BENCH_LISTS_ONLY=1: the list figures alone, for work on a list. */
const LISTS_ONLY = process.env.BENCH_LISTS_ONLY === '1';
/** BENCH_LIST=<part of a name>: only the list figures whose name holds it. */
const LIST_FILTER = process.env.BENCH_LIST ?? '';
/** BENCH_SKIP_LISTS=1: the start-up figures alone. */
const SKIP_LISTS = process.env.BENCH_SKIP_LISTS === '1';
/** BENCH_SKIP_BUNDLES=1: no phone exports (they take a minute or two). */
const SKIP_BUNDLES = process.env.BENCH_SKIP_BUNDLES === '1';
const LIST_ROUNDS = process.env.BENCH_LIST_ROUNDS ? Number(process.env.BENCH_LIST_ROUNDS) : undefined;
const IDLE_WATCH_MS = 2000;
const LONG_TASK_MS = 50;
const DEMO_PHONE = '13800138000';
const DEMO_PASSWORD = '123456';

// The app on BENCH_PORT, the blank page on the next port, the backend on the two after, a
// candidate build (BENCH_CANDIDATE_DIST, built for the same backend) on the fifth, and TLS in
// front of the backend's REST and IM ports on the two after that: the builds talk to those.
const BASE_PORT = Number(process.env.BENCH_PORT ?? 9180);
const BACKEND_PORT = BASE_PORT + 2;
const IM_PORT = BASE_PORT + 3;
const SECURE_BACKEND = {
  restUrl: `https://127.0.0.1:${BASE_PORT + 5}/`,
  imUrl: `wss://127.0.0.1:${BASE_PORT + 6}`,
};

const LOGIN_FIELD: Mark = { selector: 'input[placeholder="请输入手机号"]' };
const TAB_HOME: Mark = { selector: '[role="tab"][aria-label="聊天"]' };
/**
 * A row of the 聊天 list: a button showing a message time. Found by what it shows, not by its
 * accessible name, so that builds whose rows are labelled differently are timed to the same moment.
 */
const CONVERSATION_ROW: Mark = { selector: '[role="button"]', holding: '\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d' };
const BLANK_TEXT: Mark = { text: '登录' };
const BLANK_TAPPED: Mark = { text: 'count 1' };

/** The pages measured side by side: the app, the blank page, and optionally a candidate app build. */
type Target = 'app' | 'candidate' | 'blank';
const URLS: Record<Target, string> = {
  app: `http://127.0.0.1:${BASE_PORT}`,
  blank: `http://127.0.0.1:${BASE_PORT + 1}`,
  candidate: `http://127.0.0.1:${BASE_PORT + 4}`,
};
type AppTarget = Exclude<Target, 'blank'>;
const isApp = (target: Target): target is AppTarget => target !== 'blank';

/** One figure's samples, per target. */
type Samples = Record<Target, number[]>;

const samples = (): Samples => ({ app: [], candidate: [], blank: [] });

type RateFigures = {
  login: Samples;
  tabHome: Samples;
  listAnswer: Samples;
  firstRow: Samples;
  signIn: Samples;
  longestStartTask: Samples;
  longestAfterFirst: Samples;
  tasksAfterFirst: Samples;
  longestAfterTabHome: Samples;
  tasksAfterTabHome: Samples;
  spinnerRuns: Samples;
};

const rateFigures = (): RateFigures => ({
  login: samples(),
  tabHome: samples(),
  listAnswer: samples(),
  firstRow: samples(),
  signIn: samples(),
  longestStartTask: samples(),
  longestAfterFirst: samples(),
  tasksAfterFirst: samples(),
  longestAfterTabHome: samples(),
  tasksAfterTabHome: samples(),
  spinnerRuns: samples(),
});

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((path) => path && existsSync(path));
  if (!found) throw new Error('Debian Chromium not found: install chromium or set CHROMIUM_PATH.');
  return found;
}

async function openPage(
  browser: Browser,
  rate: number,
  marks: Record<string, Mark>,
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    storageState,
    // The run's own certificate, in front of the backend.
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  await addProbe(page, marks);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page };
}

const longestAfter = (report: ProbeReport, from: number) =>
  Math.max(0, ...report.longTasks.filter(([start]) => start >= from).map(([, duration]) => duration));

const longestBefore = (report: ProbeReport, until: number) =>
  Math.max(0, ...report.longTasks.filter(([start]) => start < until).map(([, duration]) => duration));

const countAfter = (report: ProbeReport, from: number) =>
  report.longTasks.filter(([start, duration]) => start >= from && duration > LONG_TASK_MS).length;

/** Gzip size of the scripts a page fetched before its first screen, read from the served folder. */
function gzipBytes(folder: string, scripts: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const address of new Set(scripts)) {
    const body = readFileSync(join(folder, new URL(address).pathname));
    raw += body.length;
    gzip += gzipSync(body).length;
  }
  return { raw, gzip };
}

async function signInOnLogin(page: Page): Promise<void> {
  await page.getByText('我已阅读并同意').click();
  await page.getByText('密码登录').click();
  await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await page.getByText('登录', { exact: true }).click();
}

type Session = Awaited<ReturnType<BrowserContext['storageState']>>;
type Bytes = { raw: number; gzip: number };

type Bench = {
  browser: Browser;
  targets: Target[];
  folders: Partial<Record<Target, string>>;
  sessions: Partial<Record<AppTarget, Session>>;
  /** Start-up JavaScript per target: signed out, and with a stored session. */
  js: Record<Target, { login: Bytes; tabHome: Bytes }>;
};

const noBytes = (): Bytes => ({ raw: 0, gzip: 0 });

/** When the first screen was drawn, and what the probe saw until IDLE_WATCH_MS after it. */
async function firstScreenSettled(page: Page): Promise<{ firstAt: number; settled: ProbeReport }> {
  const firstAt = await markTime(page, 'first');
  await page.waitForTimeout(IDLE_WATCH_MS);
  return { firstAt, settled: await readProbe(page, 'first') };
}

/** A signed-out cold start: first screen, start-up tasks, then the tap that signs in (or counts). */
async function coldStart(bench: Bench, target: Target, rate: number, into: RateFigures): Promise<void> {
  const first = isApp(target) ? LOGIN_FIELD : BLANK_TEXT;
  const after = isApp(target) ? TAB_HOME : BLANK_TAPPED;
  const { context, page } = await openPage(bench.browser, rate, { first, after });
  try {
    await page.goto(`${URLS[target]}/`);
    const { firstAt, settled } = await firstScreenSettled(page);
    into.login[target].push(firstAt);
    into.longestStartTask[target].push(longestBefore(settled, firstAt));
    into.longestAfterFirst[target].push(longestAfter(settled, firstAt));
    into.tasksAfterFirst[target].push(countAfter(settled, firstAt));
    into.spinnerRuns[target].push(settled.spinnerBeforeFirstMark ? 1 : 0);
    bench.js[target].login = gzipBytes(folderOf(bench.folders, target), settled.scriptsBeforeFirstMark);

    if (isApp(target)) await signInOnLogin(page);
    else await page.getByText('登录', { exact: true }).click();
    const doneAt = await markTime(page, 'after');
    const { tapAt } = await readProbe(page, 'first');
    if (tapAt === undefined) throw new Error('the tap was not seen');
    into.signIn[target].push(doneAt - tapAt);
  } finally {
    await context.close();
  }
}

/**
 * A cold start with a stored session: the tab bar, then the first conversation row (the blank page
 * has no session: its first screen is the floor of both).
 */
async function storedSessionStart(bench: Bench, target: Target, rate: number, into: RateFigures) {
  const first = isApp(target) ? TAB_HOME : BLANK_TEXT;
  const row = isApp(target) ? CONVERSATION_ROW : BLANK_TEXT;
  const session = isApp(target) ? bench.sessions[target] : undefined;
  const { context, page } = await openPage(bench.browser, rate, { first, row }, session);
  try {
    await page.goto(`${URLS[target]}/`);
    const rowAt = await markTime(page, 'row');
    const { firstAt, settled } = await firstScreenSettled(page);
    into.tabHome[target].push(firstAt);
    into.firstRow[target].push(rowAt);
    // The blank page asks for no list: its first screen stands in.
    into.listAnswer[target].push(isApp(target) ? (settled.conversationListAt ?? NaN) : firstAt);
    into.longestAfterTabHome[target].push(longestAfter(settled, firstAt));
    into.tasksAfterTabHome[target].push(countAfter(settled, firstAt));
    bench.js[target].tabHome = gzipBytes(folderOf(bench.folders, target), settled.scriptsBeforeFirstMark);
  } finally {
    await context.close();
  }
}

function folderOf(folders: Bench['folders'], target: Target): string {
  const folder = folders[target];
  if (!folder) throw new Error(`no build for ${target}`);
  return folder;
}

/** Signs in once through the login screen and keeps the stored session for the tab-home starts. */
async function storedSession(browser: Browser, target: AppTarget = 'app'): Promise<Session> {
  const { context, page } = await openPage(browser, 1, { home: TAB_HOME });
  try {
    await page.goto(`${URLS[target]}/`);
    await signInOnLogin(page);
    await markTime(page, 'home');
    return await context.storageState();
  } finally {
    await context.close();
  }
}

const TITLES: Record<Target, string> = { app: 'app', candidate: 'candidate', blank: 'blank page' };

/**
 * The median of the ratios round by round. Each round loads the pages one right after the other,
 * so a burst of load on the machine that slows one round slows both sides of its ratio.
 */
function pairedRatio(app: number[], blank: number[]): number | undefined {
  const ratios = app.flatMap((value, round) => (blank[round] > 0 ? [value / blank[round]] : []));
  return ratios.length > 0 ? median(ratios) : undefined;
}

/** The app's (and the candidate's) median, the blank page's, and their ratios. */
function ratioRow(targets: Target[], name: string, figures: Samples, unit: string, goal: string): string[] {
  const blank = median(figures.blank);
  const apps = targets.filter(isApp);
  const times = (value: number | undefined) => (value === undefined ? '–' : `${figure(value, 2)}×`);
  return [
    name,
    ...apps.map((target) => `${figure(median(figures[target]))} ${unit}`.trim()),
    `${figure(blank)} ${unit}`.trim(),
    ...apps.map((target) => times(blank > 0 ? median(figures[target]) / blank : undefined)),
    ...apps.map((target) => times(blank > 0 ? pairedRatio(figures[target], figures.blank) : undefined)),
    goal,
  ];
}

function header(targets: Target[], first: string, paired = false): string[] {
  const apps = targets.filter(isApp);
  return [
    first,
    ...apps.map((target) => TITLES[target]),
    TITLES.blank,
    ...apps.map((target) => (apps.length > 1 ? `${TITLES[target]} ratio` : 'ratio')),
    ...(paired ? apps.map((target) => (apps.length > 1 ? `${TITLES[target]} paired` : 'paired ratio')) : []),
    'goal',
  ];
}

function reportRate(targets: Target[], rate: number, figures: RateFigures): void {
  const row = (name: string, samples: Samples, unit: string, goal: string) =>
    ratioRow(targets, name, samples, unit, goal);
  const atFour = (goal: string) => (rate === 4 ? goal : '');
  const spinnerRuns = (target: Target) =>
    `${figures.spinnerRuns[target].reduce((a, b) => a + b, 0)} of ${ROUNDS}`;
  const window = `in the ${IDLE_WATCH_MS / 1000} s after first screen`;
  say();
  say(
    `CPU ${rate}× — medians of ${ROUNDS} alternating runs, fresh context each; paired: median of the rounds' ratios`,
  );
  table(header(targets, 'figure', true), [
    row('cold start → login phone field', figures.login, 'ms', atFour('≤ 1.05×')),
    row('stored session → tab bar drawn', figures.tabHome, 'ms', ''),
    row('stored session → conversation list answer arrived', figures.listAnswer, 'ms', ''),
    row(
      'stored session → first conversation row drawn (1,000 conversations)',
      figures.firstRow,
      'ms',
      atFour('≤ 1.3×'),
    ),
    row('sign-in tap → tab home drawn (blank: tap → redraw)', figures.signIn, 'ms', atFour('≤ 300 ms')),
    row('longest start-up task before first screen', figures.longestStartTask, 'ms', ''),
    row(`longest task ${window} (login)`, figures.longestAfterFirst, 'ms', '≤ 50 ms'),
    row(`tasks over ${LONG_TASK_MS} ms ${window} (login)`, figures.tasksAfterFirst, '', '0'),
    row(`longest task ${window} (stored session)`, figures.longestAfterTabHome, 'ms', '≤ 50 ms'),
    row(`tasks over ${LONG_TASK_MS} ms ${window} (stored session)`, figures.tasksAfterTabHome, '', '0'),
    [
      'runs drawing a start-up spinner before the first screen',
      ...targets.filter(isApp).map(spinnerRuns),
      spinnerRuns('blank'),
      ...targets.filter(isApp).flatMap(() => ['', '']),
      '0 (one render pass)',
    ],
  ]);
}

function reportJs(targets: Target[], js: Bench['js']): void {
  const kb = (bytes: number) => `${figure(bytes / 1000, 1)} KB`;
  const apps = targets.filter(isApp);
  say();
  say('JavaScript loaded before the first screen (gzip, as served; raw in brackets)');
  table(
    header(targets, 'start'),
    (['login', 'tabHome'] as const).map((start) => [
      start === 'login' ? 'signed out (login)' : 'stored session (tab home)',
      ...apps.map((target) => `${kb(js[target][start].gzip)} (${kb(js[target][start].raw)})`),
      kb(js.blank.login.gzip),
      ...apps.map((target) => `${figure(js[target][start].gzip / js.blank.login.gzip, 2)}×`),
      start === 'login' ? '≤ 1.1×' : '≤ 1.3×',
    ]),
  );
}

/** The phone bundles of the app and of the blank page, exported for Android and iOS. */
function reportBundles(): void {
  const mb = (bytes: number) => `${figure(bytes / 1_000_000, 2)} MB (${figure(bytes)} B)`;
  const rows = (['android', 'ios'] as const).map((platform) => {
    const app = bundleBytes(appBuild(SECURE_BACKEND, platform), platform);
    const blank = bundleBytes(blankPageBuild(platform), platform);
    return [
      platform,
      mb(app),
      mb(blank),
      `${figure(app / blank, 2)}×`,
      platform === 'android' ? '≤ 1.9×' : '',
    ];
  });
  say();
  say('Phone bundles (Hermes bytecode, production export)');
  table(['platform', 'app', 'blank page', 'ratio', 'goal'], rows);
}

async function runLists(browser: Browser, backend: BenchBackend): Promise<void> {
  say();
  say('Lists (backend seeded with DEMO_SCALE=1000)');
  const rows: string[][] = [];
  for (const list of LIST_FIGURES.filter((entry) => entry.name.includes(LIST_FILTER))) {
    for (const rate of list.rates) {
      // One figure failing (a screen changed) leaves the others measured.
      const measured = await measureList(browser, backend, list, rate).catch((error: unknown) => [
        [
          list.name,
          `${rate}×`,
          `not measured: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
          list.goal,
        ],
      ]);
      rows.push(...measured);
    }
  }
  table(['figure', 'CPU', 'app', 'goal'], rows);
}

/** One row per phase of the figure, over its rounds at `rate`× CPU. */
async function measureList(
  browser: Browser,
  backend: BenchBackend,
  list: ListFigure,
  rate: number,
): Promise<string[][]> {
  const phases = new Map<string, { rounds: Phase[]; incomplete: number }>();
  const rounds = LIST_ROUNDS ?? list.rounds;
  for (let round = 0; round < rounds; round++) {
    // Progress on stderr: a paged list takes minutes at 4×.
    process.stderr.write(`  ${list.name}, ${rate}× CPU, round ${round + 1} of ${rounds}\n`);
    const { context, page } = await openPage(browser, rate, {}, await storedSessionFor(browser));
    try {
      await page.goto(`${URLS.app}/`);
      if (!(await list.open(page)))
        return [[list.name, `${rate}×`, `not measured: ${list.missing}`, list.goal]];
      for (const measured of await list.measure(page, backend)) {
        const phase = phases.get(measured.name) ?? { rounds: [], incomplete: 0 };
        phase.rounds.push(measured);
        if (!measured.complete) phase.incomplete += 1;
        phases.set(measured.name, phase);
      }
    } finally {
      await context.close();
    }
  }
  return [...phases].map(([name, { rounds, incomplete }]) => [
    `${list.name}: ${name}`,
    `${rate}×`,
    list.summary(rounds) +
      (incomplete ? `; end not reached in ${incomplete} of ${rounds.length} rounds` : ''),
    list.goal,
  ]);
}

let listSession: Awaited<ReturnType<BrowserContext['storageState']>> | undefined;
async function storedSessionFor(browser: Browser) {
  listSession ??= await storedSession(browser);
  return listSession;
}

async function closeServer(server: Server): Promise<void> {
  await new Promise<void>((done) => server.close(() => done()));
}

/** The Node benchmarks, whose figures belong to the same run: the IM pipeline and the REST pages. */
function runNodeBenches(): void {
  for (const [title, file] of [
    ['IM pipeline in Node', 'bench/im_pipeline.bench.ts'],
    ['REST pages in Node', 'bench/rest_pages.bench.ts'],
  ]) {
    say();
    say(`${title} (${file})`);
    const run = spawnSync('npx', ['jest', '-c', 'bench/jest.config.js', file], {
      cwd: REPO,
      encoding: 'utf8',
    });
    say(`${run.stdout}${run.stderr}`.trimEnd());
  }
}

/** The stand-in backend and its TLS fronts, in a process of their own (backend_process.ts). */
async function startBackendProcess(): Promise<{ backend: BenchBackend; close: () => Promise<void> }> {
  const settings = {
    port: BACKEND_PORT,
    imPort: IM_PORT,
    tlsPort: BASE_PORT + 5,
    tlsImPort: BASE_PORT + 6,
    corsOrigins: [URLS.app, URLS.candidate],
    oauthClient: BENCH_OAUTH_CLIENT,
  };
  const child = fork(join(__dirname, 'backend_process.ts'), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, BENCH_BACKEND_SETTINGS: JSON.stringify(settings) },
  });
  const backend = await new Promise<BenchBackend>((ready, failed) => {
    child.once('message', (message: BenchBackend) => ready(message));
    child.once('exit', (code) => failed(new Error(`the backend process ended with ${code}`)));
  });
  const close = () =>
    new Promise<void>((done) => {
      child.once('exit', () => done());
      child.disconnect();
    });
  return { backend, close };
}

async function main(): Promise<void> {
  keepResults('web');
  const { backend, close: closeBackend } = await startBackendProcess();
  const servers: Server[] = [];
  let browser: Browser | undefined;
  try {
    say('Building the blank page (cached) and the app (fresh Metro cache) …');
    const candidate = process.env.BENCH_CANDIDATE_DIST;
    const folders: Partial<Record<Target, string>> = {
      blank: blankPageBuild(),
      app: process.env.BENCH_APP_DIST ? resolve(process.env.BENCH_APP_DIST) : appBuild(SECURE_BACKEND),
      ...(candidate && { candidate: resolve(candidate) }),
    };
    const targets: Target[] = candidate ? ['app', 'candidate', 'blank'] : ['app', 'blank'];
    for (const target of targets) {
      const port = Number(new URL(URLS[target]).port);
      servers.push(await serveStaticSite(folderOf(folders, target), port));
    }
    browser = await chromium.launch({ executablePath: chromiumPath() });
    const sessions: Bench['sessions'] = {};
    for (const target of targets.filter(isApp)) sessions[target] = await storedSession(browser, target);
    const bench: Bench = {
      browser,
      targets,
      folders,
      sessions,
      js: {
        app: { login: noBytes(), tabHome: noBytes() },
        candidate: { login: noBytes(), tabHome: noBytes() },
        blank: { login: noBytes(), tabHome: noBytes() },
      },
    };
    for (const rate of LISTS_ONLY ? [] : RATES) {
      const figures = rateFigures();
      // One unrecorded round per rate warms the browser and the servers for every page.
      const warmUp = rateFigures();
      for (const target of targets) await coldStart(bench, target, rate, warmUp);
      for (let round = 0; round < ROUNDS; round++) {
        // Rotate which page goes first, so none always runs on a warmer machine.
        const order = targets.map((_, index) => targets[(index + round) % targets.length]);
        for (const target of order) await coldStart(bench, target, rate, figures);
        for (const target of order) await storedSessionStart(bench, target, rate, figures);
      }
      reportRate(targets, rate, figures);
    }
    if (!LISTS_ONLY) reportJs(targets, bench.js);
    if (!LISTS_ONLY && !SKIP_BUNDLES) reportBundles();

    if (!SKIP_LISTS) {
      listSession = sessions.app;
      await runLists(browser, backend);
    }
  } finally {
    await browser?.close();
    for (const server of servers) await closeServer(server);
    await closeBackend();
  }
  if (process.env.BENCH_SKIP_NODE !== '1') runNodeBenches();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
