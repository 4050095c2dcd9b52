/*
 * Drives `onDemand` with a loader that fails on its first run and succeeds on its second, counting
 * how often it really runs.
 */
import { onDemand } from './on_demand';

describe('a module loaded on demand', () => {
  it('loads once for every caller, forgets a failed load and tries again on the next call', async () => {
    const outcomes: (() => Promise<string>)[] = [
      () => Promise.reject(new Error('chunk not fetched')),
      () => Promise.resolve('module'),
    ];
    let calls = 0;
    const load = jest.fn((): Promise<string> => outcomes[calls++]());
    const get = onDemand(load);

    // Both calls are made before the rejection is handled, so they share one promise: two
    // failures, one load.
    const [first, second] = [get(), get()];
    await expect(first).rejects.toThrow('chunk not fetched');
    await expect(second).rejects.toThrow('chunk not fetched');
    expect(load).toHaveBeenCalledTimes(1);

    await expect(Promise.all([get(), get()])).resolves.toEqual(['module', 'module']);
    await expect(get()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
