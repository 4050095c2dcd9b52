import * as fc from 'fast-check';

/** The seed every run replays, so that a fault once found stays found. */
const FIXED_SEED = 15;
const DEFAULT_RUNS = 300;

function positiveInteger(text: string | undefined): number | undefined {
  const value = Number(text);
  return text !== undefined && Number.isInteger(value) && value > 0 ? value : undefined;
}

/** Cases per property: `FUZZ_RUNS` from the environment (CI asks for 10,000), else a few hundred. */
export function fuzzRuns(): number {
  return positiveInteger(process.env.FUZZ_RUNS) ?? DEFAULT_RUNS;
}

/**
 * The fixed seed, then one drawn for this run that tries cases no earlier run has tried;
 * `FUZZ_SEED` replays a drawn seed that found a fault.
 */
function fuzzSeeds(): number[] {
  const drawn = positiveInteger(process.env.FUZZ_SEED) ?? 1 + Math.floor(Math.random() * 2 ** 31);
  return [FIXED_SEED, drawn];
}

function withSeed(error: unknown, seed: number, runs: number): unknown {
  if (error instanceof Error) {
    error.message += `\n(generated cases of seed ${seed}, ${runs} of them: FUZZ_SEED=${seed} replays them)`;
  }
  return error;
}

/** Checks the property on `runs` generated cases under each seed. */
export function fuzzAssert<T>(property: fc.IProperty<T>, runs = fuzzRuns()): void {
  for (const seed of fuzzSeeds()) {
    try {
      fc.assert(property, { numRuns: runs, seed });
    } catch (error) {
      throw withSeed(error, seed, runs);
    }
  }
}

/** Hands `check` the generated values of each seed in turn; a failure names the seed. */
export async function fuzzSamples<T>(
  arbitrary: fc.Arbitrary<T>,
  check: (values: T[]) => void | Promise<void>,
  runs = fuzzRuns(),
): Promise<void> {
  for (const seed of fuzzSeeds()) {
    try {
      await check(fc.sample(arbitrary, { numRuns: runs, seed }));
    } catch (error) {
      throw withSeed(error, seed, runs);
    }
  }
}
