/** @jest-environment node */
import { performance } from 'node:perf_hooks';

import { figure, median, say, table, yesNo } from './report';
import { SmsCodes } from '../server/src/auth/sms_codes';

const SENDS = 20_000;
const PILED_UP = 90_000;
const RUNS = 5;

/** Milliseconds for `SENDS` sends to fresh phones, on a store already holding `held` live codes. */
function timeSends(held: number, run: number): number {
  const codes = new SmsCodes({ wrongTries: 5, resendMs: 60_000 });
  // The leading 1 or 2 keeps held phones apart from timed ones, so no timed send repeats a phone.
  // Run 3 with i = 42 gives 13000000042.
  for (let i = 0; i < held; i++) codes.send(`1${run}${String(i).padStart(9, '0')}`);
  // The clock starts after the store is filled, so the filling is not part of the figure.
  const start = performance.now();
  for (let i = 0; i < SENDS; i++) codes.send(`2${run}${String(i).padStart(9, '0')}`);
  return performance.now() - start;
}

it('SMS codes: sending does not slow down as live codes pile up', () => {
  // Warms up the engine; its time is thrown away.
  timeSends(PILED_UP, 9);
  const empty: number[] = [];
  const full: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    empty.push(timeSends(0, run));
    full.push(timeSends(PILED_UP, run));
  }
  const perSecond = (ms: number) => (SENDS / ms) * 1000;
  // This compares times, not rates: 40 ms empty and 50 ms full give 1.25, which still counts as
  // flat.
  const ratio = median(full) / median(empty);
  say(`\nSMS code sends, ${figure(SENDS)} per run, median of ${RUNS}`);
  table(
    ['store', 'sends/s', 'relative'],
    [
      ['empty', figure(perSecond(median(empty))), '1.00'],
      [`${figure(PILED_UP)} live codes`, figure(perSecond(median(full))), figure(ratio, 2)],
    ],
  );
  say(`flat (within 1.5 ×): ${yesNo(ratio < 1.5)}`);
});
