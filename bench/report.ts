import { appendFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Git-ignored: one file per run, so the history of runs stays out of the repository. */
const RESULTS = resolve(__dirname, 'results');
let resultsFile: string | undefined;

/** From now on every printed line is also written to bench/results/<name>-<time>.txt. */
export function keepResults(name: string): void {
  mkdirSync(RESULTS, { recursive: true });
  resultsFile = join(RESULTS, `${name}-${new Date().toISOString().replace(/[:.]/g, '-')}.txt`);
  process.stderr.write(`figures are also written to ${resultsFile}\n`);
}

/** Printing for the benchmarks: plain lines on stdout, without Jest's console decoration. */
export function say(line = ''): void {
  process.stdout.write(`${line}\n`);
  if (resultsFile) appendFileSync(resultsFile, `${line}\n`);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A table with a left-aligned first column and right-aligned figures. */
export function table(header: string[], rows: string[][]): void {
  const all = [header, ...rows];
  const widths = header.map((_, column) => Math.max(...all.map((row) => row[column].length)));
  for (const row of all) {
    say(
      row
        .map((cell, column) => (column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column])))
        .join('  '),
    );
  }
}

export const figure = (value: number, digits = 0) =>
  value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });

export const yesNo = (met: boolean) => (met ? 'yes' : 'no');

/** Resolves with `work`, or fails after `ms` with `what` so a stuck run cannot hang the benchmark. */
export async function within<T>(ms: number, what: () => string, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`gave up after ${ms / 1000} s: ${what()}`)), ms);
  });
  try {
    return await Promise.race([work, deadline]);
  } finally {
    clearTimeout(timer);
  }
}
