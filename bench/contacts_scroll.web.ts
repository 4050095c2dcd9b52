/**
 * Scrolling 1,000 customers in Chromium: the main thread's long tasks while the customer list is
 * scrolled from the first row to the last, loading its 50 pages on the way, at 1× and 4× CPU.
 * Needs the web export the browser tests build (`bash e2e/run.sh` with the same E2E_PORT) and
 * Debian's Chromium (CHROMIUM_PATH or `chromium`). Run: `npx tsx bench/contacts_scroll.web.ts`.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { startBackend } from '../server/src/backend';
import { DEMO_COMPANY_ID } from '../server/src/storage/seed';
import { BACKEND_PORT, IM_PORT, WEB_PORT, WEB_URL } from '../e2e/ports';

const CUSTOMERS = 1000;
const LONG_TASK_MS = 50;
const PAGES = CUSTOMERS / 20;
const FLING = 150;

/** Tops the seeded demo company up to `CUSTOMERS` customers. */
function addCustomers(file: string): void {
  const db = new Database(file);
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM customers').get() as { count: number };
  const insert = db.prepare(
    `INSERT INTO customers (user_id, company_id, nick_name, user_logo, gender, city, province, country, phone,
       unionid, create_time, is_disable, note, select_count)
     VALUES (?, ?, ?, '', '1', '杭州', '浙江', '中国', ?, ?, ?, 0, '', ?)`,
  );
  db.transaction(() => {
    for (let i = count; i < CUSTOMERS; i += 1) {
      const created = new Date(Date.UTC(2020, 0, 1) - i * 3600_000)
        .toISOString()
        .replace('T', ' ')
        .slice(0, 19);
      insert.run(
        900000 + i,
        DEMO_COMPANY_ID,
        `压测客户${i}`,
        `1380000${String(i).padStart(4, '0')}`,
        `bench${i}`,
        created,
        i % 300,
      );
    }
  })();
  db.close();
}

async function signIn(page: Page): Promise<void> {
  await page.goto(WEB_URL);
  await page.getByText('我已阅读并同意').click();
  await page.getByText('密码登录').click();
  await page.getByPlaceholder('请输入手机号').fill('13800138000');
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.getByText('登录', { exact: true }).click();
  await page.getByRole('tab', { name: '通讯录' }).click();
  await page
    .getByRole('button', { name: /查询次数/ })
    .first()
    .waitFor();
}

type Phase = { name: string; tasks: number[] };

const LONG_TASKS = `window.longTasks`;

/** Starts a fresh list of the page's long tasks. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const held: number[] = [];
    const holder = window as unknown as { longTasks: number[]; longTaskObserver?: PerformanceObserver };
    holder.longTaskObserver?.disconnect();
    holder.longTasks = held;
    holder.longTaskObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) held.push(entry.duration);
    });
    holder.longTaskObserver.observe({ type: 'longtask' });
  });
}

async function scroll(page: Page, distance: number, steps: number, until: () => boolean = () => false) {
  for (let step = 0; step < steps && !until(); step += 1) {
    await page.mouse.wheel(0, distance);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(500);
}

/**
 * At `cpu`× slow-down: the long tasks while the list is scrolled to its end, loading its pages on
 * the way, then while the loaded list is scrolled back to the top and down again.
 */
async function measure(cpu: number): Promise<Phase[]> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? 'chromium' });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    let pages = 0;
    page.on('response', (response) => {
      if (response.url().includes('/admin/miniuser/miniuserList')) pages += 1;
    });
    await signIn(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page
      .getByRole('button', { name: /查询次数/ })
      .first()
      .hover();
    const phases: Phase[] = [];
    const record = async (name: string, run: () => Promise<void>) => {
      await watchLongTasks(page);
      await run();
      phases.push({ name, tasks: (await page.evaluate(LONG_TASKS)) as number[] });
    };
    // A quick fling: 150 points a frame, about 9,000 a second. Bounded: 1,000 rows of 72 points
    // need about 500 steps.
    await record('loading all pages', () => scroll(page, FLING, 1500, () => pages > PAGES));
    await record('scrolling the loaded list', async () => {
      await scroll(page, -FLING, 200);
      await scroll(page, FLING, 200);
    });
    return phases;
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'contacts-bench-'));
  const file = join(folder, 'bench.sqlite');
  const backend = await startBackend({
    port: BACKEND_PORT,
    imPort: IM_PORT,
    db: file,
    corsOrigins: [WEB_URL],
    log: () => {},
  });
  addCustomers(file);
  const web = spawn('npx', ['tsx', 'e2e/serve_dist.ts', 'dist'], {
    env: { ...process.env, E2E_WEB_PORT: String(WEB_PORT) },
    stdio: 'ignore',
    // Its own process group, so that stopping it stops the server npx started too.
    detached: true,
  });
  try {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    console.log(`Scrolling ${CUSTOMERS} customers (${PAGES} pages), long tasks over ${LONG_TASK_MS} ms:`);
    for (const cpu of [1, 4]) {
      for (const { name, tasks } of await measure(cpu)) {
        const longest = tasks.length ? Math.max(...tasks) : 0;
        const over = tasks.filter((duration) => duration > LONG_TASK_MS).length;
        console.log(
          `  ${cpu}× CPU, ${name}: longest task ${longest.toFixed(0)} ms, ${over} over ${LONG_TASK_MS} ms → ${over === 0 ? 'target met' : 'target missed'}`,
        );
      }
    }
  } finally {
    if (web.pid !== undefined) process.kill(-web.pid);
    await backend.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

void main();
