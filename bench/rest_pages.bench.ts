/** @jest-environment node */
import { type ChildProcess, fork } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { figure, median, say, table, within, yesNo } from './report';

const CONNECTIONS = 50;
const LOAD_THREADS = Number(process.env.BENCH_LOAD_THREADS ?? 5);
const RUN_MS = 3000;
const ROUNDS = 5;
/**
 * The customer page meets the target when its median rate is at least this share of the
 * hello-world's.
 */
const TARGET_RATIO = 0.25;

type Served = { url: string; token?: string; process: ChildProcess };

/** Starts `script` in a process of its own and waits for the address it reports. */
function serve(script: string, execArgv: string[] = []): Promise<Served> {
  // Stdout is dropped so that only the benchmark's own lines are printed, while stderr stays
  // visible for a child that crashes. The ipc channel carries the address back, and closing it
  // later tells the child to leave.
  const child = fork(join(__dirname, 'rest', script), [], {
    execArgv,
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  // Three outcomes race here: the address message, an early exit, or the deadline. The exit
  // listener outlives the start, but once the address has arrived its reject changes nothing.
  return within(
    60_000,
    () => `${script} did not report its address`,
    new Promise((resolve, reject) => {
      child.once('message', (message: { url: string; token?: string }) =>
        resolve({ ...message, process: child }),
      );
      child.once('exit', (code) => reject(new Error(`${script} ended with ${code}`)));
    }),
  );
}

/**
 * Disconnecting fires the child's own disconnect handler, which closes its server and then exits.
 * The exit listener is attached first so the event cannot be missed.
 */
function stop({ process: child }: Served): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.disconnect();
  });
}

/** Requests answered 200 per second over CONNECTIONS connections, spread over LOAD_THREADS threads. */
async function throughput(url: string, headers: Record<string, string>): Promise<number> {
  // The remainder goes to the first threads, so the shares always add up to CONNECTIONS: 5 threads
  // get 10 each, 8 threads get 7, 7 and then six times 6.
  const shares = Array.from(
    { length: LOAD_THREADS },
    (_, index) => Math.floor(CONNECTIONS / LOAD_THREADS) + (index < CONNECTIONS % LOAD_THREADS ? 1 : 0),
  );
  const results = await Promise.all(
    shares.map(
      (connections) =>
        new Promise<{ ok: number; failed: number }>((resolve, reject) => {
          const worker = new Worker(join(__dirname, 'rest', 'load_worker.mjs'), {
            workerData: { url, headers, connections, durationMs: RUN_MS },
          });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const failed = results.reduce((sum, result) => sum + result.failed, 0);
  // One failed request voids the whole run, because an error answer may cost the server far less
  // than a real page and would distort the rate.
  if (failed > 0) throw new Error(`${failed} requests to ${url} were not answered 200`);
  return results.reduce((sum, result) => sum + result.ok, 0) / (RUN_MS / 1000);
}

it('REST customer page of 20 beside a bare fastify hello-world', async () => {
  const hello = await serve('hello_server.mjs');
  const backend = await serve('backend_server.ts', ['--import', 'tsx']);
  try {
    const headers = { 'Blade-Auth': backend.token ?? '' };

    const runs: [string, () => Promise<number>][] = [
      ['bare fastify hello-world', () => throughput(hello.url, {})],
      ['customer page of 20', () => throughput(backend.url, headers)],
    ];
    // Holds one list per entry of `runs`, matched by index.
    const rates = runs.map((): number[] => []);
    // Round 0 warms both servers up and is not counted; the order alternates round by round.
    for (let round = 0; round <= ROUNDS; round += 1) {
      // Even rounds start with the hello-world and odd ones with the customer page, one load at a
      // time, so neither server competes with the other or always goes first.
      const order = round % 2 === 0 ? [0, 1] : [1, 0];
      for (const index of order) {
        const perSecond = await runs[index][1]();
        if (round > 0) rates[index].push(perSecond);
      }
    }
    const [floor, pages] = rates.map(median);
    say();
    say(
      `REST pages: ${CONNECTIONS} keep-alive connections from ${LOAD_THREADS} threads, ${RUN_MS / 1000} s a run, median of ${ROUNDS}`,
    );
    say(`machine: ${cpus().length} cores, load average ${figure(loadavg()[0], 1)} at the end of the run`);
    say('servers: each in a process of its own on 127.0.0.1; backend seeded with DEMO_SCALE=1000');
    say();
    table(
      ['', 'requests/s', 'ratio'],
      runs.map(([name], index) => [
        name,
        figure(rates.map(median)[index]),
        figure(rates.map(median)[index] / floor, 3),
      ]),
    );
    say();
    // With medians of 20,000 and 6,000 the ratio is 0.300 and the line ends in "yes". A missed
    // target is only printed; it does not fail the test.
    say(
      `target ≥ ${TARGET_RATIO}× the hello-world: ${figure(pages / floor, 3)}× → target met: ${yesNo(pages / floor >= TARGET_RATIO)}`,
    );
  } finally {
    await stop(backend);
    await stop(hello);
  }
});
