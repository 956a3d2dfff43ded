/*
 * Counts how often the wrapped load runs when calls overlap, follow a success or follow a failure.
 */
import { describe, expect, it } from 'vitest';
import { sharedUntilFailure } from './shared_until_failure.ts';

describe('sharedUntilFailure', () => {
  it('runs the load once for every caller while it runs and after it succeeded', async () => {
    let runs = 0;
    const load = sharedUntilFailure(() => {
      runs += 1;
      return Promise.resolve(runs);
    });
    // The second call comes before the first settles, so both get 1.
    expect(await Promise.all([load(), load()])).toEqual([1, 1]);
    expect(await load()).toBe(1);
    expect(runs).toBe(1);
  });

  it('gives a failure to the callers that shared it, and runs again for the next caller', async () => {
    let runs = 0;
    const load = sharedUntilFailure(() => {
      runs += 1;
      return runs === 1 ? Promise.reject(new Error('offline')) : Promise.resolve('there');
    });
    // Both calls come before any await; one made after the rejection would start run 2 and get
    // 'there'.
    const [first, second] = [load(), load()];
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(await load()).toBe('there');
    expect(runs).toBe(2);
  });
});
