/**
 * The web benchmark: the app's export and the blank Expo page, served side by side and loaded in
 * turn in one Debian Chromium, at 1× and 4× CPU. Prints medians and ratios; asserts nothing.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { serveStaticSite } from '../../e2e/static_site';
import { startBackend, type Backend } from '../../server/src/backend';
import { figure, median, say, table } from '../report';
import { appBuild, blankPageBuild } from './builds';
import { LIST_FIGURES, type ListFigure } from './list_figures';
import { addProbe, markTime, readProbe, type Mark, type ProbeReport } from './page_probe';

const REPO = resolve(__dirname, '..', '..');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const RATES = [1, 4];
const IDLE_WATCH_MS = 2000;
const LONG_TASK_MS = 50;
const DEMO_PHONE = '13800138000';
const DEMO_PASSWORD = '123456';

// The app on BENCH_PORT, the blank page on the next port, the backend the app was built for on the two after.
const BASE_PORT = Number(process.env.BENCH_PORT ?? 9180);
const APP_URL = `http://127.0.0.1:${BASE_PORT}`;
const BLANK_URL = `http://127.0.0.1:${BASE_PORT + 1}`;
const BACKEND_PORT = BASE_PORT + 2;
const IM_PORT = BASE_PORT + 3;

const LOGIN_FIELD: Mark = { selector: 'input[placeholder="请输入手机号"]' };
const TAB_HOME: Mark = { selector: '[role="tab"][aria-label="聊天"]' };
const BLANK_TEXT: Mark = { text: '登录' };
const BLANK_TAPPED: Mark = { text: 'count 1' };

type Target = 'app' | 'blank';
/** One figure's samples, per target. */
type Samples = Record<Target, number[]>;

const samples = () => ({ app: [], blank: [] }) as Samples;

type RateFigures = {
  login: Samples;
  tabHome: Samples;
  signIn: Samples;
  longestStartTask: Samples;
  longestAfterFirst: Samples;
  tasksAfterFirst: Samples;
  spinnerRuns: Samples;
};

const rateFigures = (): RateFigures => ({
  login: samples(),
  tabHome: samples(),
  signIn: samples(),
  longestStartTask: samples(),
  longestAfterFirst: samples(),
  tasksAfterFirst: samples(),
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

type Bench = {
  browser: Browser;
  folders: Record<Target, string>;
  session: Awaited<ReturnType<BrowserContext['storageState']>>;
  js: Record<'login' | 'tabHome' | 'blank', { raw: number; gzip: number }>;
};

/** A signed-out cold start: first screen, start-up tasks, then the tap that signs in (or counts). */
async function coldStart(bench: Bench, target: Target, rate: number, into: RateFigures): Promise<void> {
  const first = target === 'app' ? LOGIN_FIELD : BLANK_TEXT;
  const after = target === 'app' ? TAB_HOME : BLANK_TAPPED;
  const { context, page } = await openPage(bench.browser, rate, { first, after });
  try {
    await page.goto(target === 'app' ? `${APP_URL}/` : `${BLANK_URL}/`);
    const firstAt = await markTime(page, 'first');
    await page.waitForTimeout(IDLE_WATCH_MS);
    const settled = await readProbe(page, 'first');
    into.login[target].push(firstAt);
    into.longestStartTask[target].push(longestBefore(settled, firstAt));
    into.longestAfterFirst[target].push(longestAfter(settled, firstAt));
    into.tasksAfterFirst[target].push(countAfter(settled, firstAt));
    into.spinnerRuns[target].push(settled.spinnerBeforeFirstMark ? 1 : 0);
    const js = gzipBytes(bench.folders[target], settled.scriptsBeforeFirstMark);
    bench.js[target === 'app' ? 'login' : 'blank'] = js;

    if (target === 'app') await signInOnLogin(page);
    else await page.getByText('登录', { exact: true }).click();
    const doneAt = await markTime(page, 'after');
    const { tapAt } = await readProbe(page, 'first');
    if (tapAt === undefined) throw new Error('the tap was not seen');
    into.signIn[target].push(doneAt - tapAt);
  } finally {
    await context.close();
  }
}

/** A cold start with a stored session: the tab home (the blank page has no session: its first screen). */
async function storedSessionStart(bench: Bench, target: Target, rate: number, into: RateFigures) {
  const first = target === 'app' ? TAB_HOME : BLANK_TEXT;
  const { context, page } = await openPage(
    bench.browser,
    rate,
    { first },
    target === 'app' ? bench.session : undefined,
  );
  try {
    await page.goto(target === 'app' ? `${APP_URL}/` : `${BLANK_URL}/`);
    into.tabHome[target].push(await markTime(page, 'first'));
    if (target === 'app') {
      bench.js.tabHome = gzipBytes(
        bench.folders.app,
        (await readProbe(page, 'first')).scriptsBeforeFirstMark,
      );
    }
  } finally {
    await context.close();
  }
}

/** Signs in once through the login screen and keeps the stored session for the tab-home starts. */
async function storedSession(browser: Browser) {
  const { context, page } = await openPage(browser, 1, { home: TAB_HOME });
  try {
    await page.goto(`${APP_URL}/`);
    await signInOnLogin(page);
    await markTime(page, 'home');
    return await context.storageState();
  } finally {
    await context.close();
  }
}

function ratioRow(name: string, figures: Samples, unit: string, goal: string): string[] {
  const app = median(figures.app);
  const blank = median(figures.blank);
  const ratio = blank > 0 ? `${figure(app / blank, 2)}×` : '–';
  return [name, `${figure(app)} ${unit}`, `${figure(blank)} ${unit}`, ratio, goal];
}

function reportRate(rate: number, figures: RateFigures): void {
  say();
  say(`CPU ${rate}× — medians of ${ROUNDS} alternating runs, fresh context each`);
  table(
    ['figure', 'app', 'blank page', 'ratio', 'goal'],
    [
      ratioRow('cold start → login phone field', figures.login, 'ms', rate === 4 ? '≤ 1.25×' : ''),
      ratioRow('cold start → tab home (stored session)', figures.tabHome, 'ms', rate === 4 ? '≤ 1.25×' : ''),
      ratioRow(
        'sign-in tap → tab home drawn (blank: tap → redraw)',
        figures.signIn,
        'ms',
        rate === 4 ? '≤ 300 ms' : '',
      ),
      ratioRow('longest start-up task before first screen', figures.longestStartTask, 'ms', ''),
      ratioRow(
        `longest task in the ${IDLE_WATCH_MS / 1000} s after first screen`,
        figures.longestAfterFirst,
        'ms',
        '≤ 50 ms',
      ),
      ratioRow(
        `tasks over ${LONG_TASK_MS} ms in the ${IDLE_WATCH_MS / 1000} s after first screen`,
        figures.tasksAfterFirst,
        '',
        '0',
      ),
      [
        'runs drawing a start-up spinner before the first screen',
        `${figures.spinnerRuns.app.reduce((a, b) => a + b, 0)} of ${ROUNDS}`,
        `${figures.spinnerRuns.blank.reduce((a, b) => a + b, 0)} of ${ROUNDS}`,
        '',
        '0 (one render pass)',
      ],
    ],
  );
}

function reportJs(js: Bench['js']): void {
  const kb = (bytes: number) => `${figure(bytes / 1000, 1)} KB`;
  say();
  say('JavaScript loaded before the first screen (gzip, as served)');
  table(
    ['start', 'app raw', 'app gzip', 'blank gzip', 'ratio', 'goal'],
    (['login', 'tabHome'] as const).map((start) => [
      start === 'login' ? 'signed out (login)' : 'stored session (tab home)',
      kb(js[start].raw),
      kb(js[start].gzip),
      kb(js.blank.gzip),
      `${figure(js[start].gzip / js.blank.gzip, 2)}×`,
      '≤ 1.3×',
    ]),
  );
}

async function runLists(browser: Browser, backend: Backend): Promise<void> {
  say();
  say('Lists (backend seeded with DEMO_SCALE=1000), CPU 4×');
  const rows: string[][] = [];
  for (const list of LIST_FIGURES) rows.push(await measureList(browser, backend, list));
  table(['figure', 'app', 'goal'], rows);
}

async function measureList(browser: Browser, backend: Backend, list: ListFigure): Promise<string[]> {
  const values: number[] = [];
  for (let round = 0; round < list.rounds; round++) {
    const { context, page } = await openPage(browser, 4, {}, await storedSessionFor(browser));
    try {
      await page.goto(`${APP_URL}/`);
      const opened = await list.open(page);
      if (!opened) return [list.name, `not measured: ${list.missing}`, list.goal];
      values.push(...(await list.measure(page, backend)));
    } finally {
      await context.close();
    }
  }
  return [list.name, list.summary(values), list.goal];
}

let listSession: Awaited<ReturnType<BrowserContext['storageState']>> | undefined;
async function storedSessionFor(browser: Browser) {
  listSession ??= await storedSession(browser);
  return listSession;
}

async function closeServer(server: Server): Promise<void> {
  await new Promise<void>((done) => server.close(() => done()));
}

function runImPipeline(): void {
  say();
  say('IM pipeline in Node (bench/im_pipeline.bench.ts)');
  spawnSync('npx', ['jest', '-c', 'bench/jest.config.js', 'bench/im_pipeline.bench.ts'], {
    cwd: REPO,
    stdio: 'inherit',
  });
}

async function main(): Promise<void> {
  const backendOptions = {
    port: BACKEND_PORT,
    imPort: IM_PORT,
    db: ':memory:',
    corsOrigins: [APP_URL],
    log: () => {},
  };
  let backend = await startBackend(backendOptions);
  const servers: Server[] = [];
  let browser: Browser | undefined;
  try {
    say('Building the blank page (cached) and the app (fresh Metro cache) …');
    const folders: Record<Target, string> = {
      blank: blankPageBuild(),
      app: process.env.BENCH_APP_DIST ? resolve(process.env.BENCH_APP_DIST) : appBuild(backend),
    };
    servers.push(
      await serveStaticSite(folders.app, BASE_PORT),
      await serveStaticSite(folders.blank, BASE_PORT + 1),
    );
    browser = await chromium.launch({ executablePath: chromiumPath() });
    const bench: Bench = {
      browser,
      folders,
      session: await storedSession(browser),
      js: {
        login: { raw: 0, gzip: 0 },
        tabHome: { raw: 0, gzip: 0 },
        blank: { raw: 0, gzip: 0 },
      },
    };
    for (const rate of RATES) {
      const figures = rateFigures();
      // One unrecorded round per rate warms the browser and the servers for both pages.
      const warmUp = rateFigures();
      for (const target of ['app', 'blank'] as const) await coldStart(bench, target, rate, warmUp);
      for (let round = 0; round < ROUNDS; round++) {
        // Alternate which page goes first, so neither always runs on a warmer machine.
        const order: Target[] = round % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
        for (const target of order) await coldStart(bench, target, rate, figures);
        for (const target of order) await storedSessionStart(bench, target, rate, figures);
      }
      reportRate(rate, figures);
    }
    reportJs(bench.js);

    await backend.close();
    backend = await startBackend({ ...backendOptions, demoScale: 1000 });
    await runLists(browser, backend);
  } finally {
    await browser?.close();
    for (const server of servers) await closeServer(server);
    await backend.close();
  }
  if (process.env.BENCH_SKIP_IM !== '1') runImPipeline();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
