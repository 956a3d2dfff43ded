/*
 * Checks the next-page routine and the two page-cutting helpers. A small list of numbers hands its
 * callbacks to `loadNextPage`, and each callback changes the list or logs a step, so a test can
 * compare both the final state and the order of calls. A generation counter stands for the list
 * being replaced while a request is out. The page helpers are checked on plain arrays.
 */
import { describe, expect, it } from 'vitest';
import { fullPage, loadNextPage, probedPage } from './paged_list.ts';
import type { ListPage } from './paged_list.ts';
import { captureDebugLog } from './state_test_support.ts';

/** A list of numbers with the usual fields, and a log of what the routine did to it. */
function _list(options: { canStart?: boolean; reply?: () => Promise<ListPage<number>> } = {}) {
  const steps: string[] = [];
  let generation = 0;
  const list = {
    items: [1, 2] as number[],
    hasMore: true,
    loading: false,
    failed: false,
    replace: () => {
      generation += 1;
    },
  };
  const load = loadNextPage<number>({
    name: 'numbers',
    canStart: () => options.canStart ?? true,
    start: () => {
      list.loading = true;
      list.failed = false;
      // Keeps the generation at start, so a later `replace` makes the returned check false: asked
      // 0, now 1.
      const asked = generation;
      return () => generation === asked;
    },
    request: options.reply ?? (() => Promise.resolve({ items: [3], hasMore: false })),
    append: (page) => {
      list.items = [...list.items, ...page.items];
      list.hasMore = page.hasMore;
      steps.push('append');
    },
    fail: () => {
      list.failed = true;
      steps.push('fail');
    },
    finish: (current) => {
      list.loading = false;
      steps.push(`finish ${current ? 'current' : 'stale'}`);
    },
    // The suffix shows whether the flag was still up at the time, so the log proves `finish`
    // lowers it before the last notification.
    notify: () => {
      steps.push(`notify${list.loading ? ' loading' : ''}`);
    },
  });
  return { list, load, steps };
}

describe('loadNextPage', () => {
  const log = captureDebugLog();

  it('appends the next page and lowers the loading mark, notifying at each step', async () => {
    const { list, load, steps } = _list();
    // Read before any await: the flag must go up in the same turn as the call.
    expect(list.loading).toBe(true);
    expect(await load).toBe(true);
    expect([list.items, list.hasMore, list.loading]).toEqual([[1, 2, 3], false, false]);
    expect(steps).toEqual(['notify loading', 'append', 'notify loading', 'finish current', 'notify']);
  });

  it('asks for nothing while it may not start', async () => {
    const { load, steps } = _list({ canStart: false });
    expect(await load).toBe(false);
    expect(steps).toEqual([]);
  });

  it('records a failure for the list it was asked for, and logs it', async () => {
    const { list, load } = _list({ reply: () => Promise.reject(new Error('offline')) });
    expect(await load).toBe(false);
    expect([list.failed, list.loading, list.items]).toEqual([true, false, [1, 2]]);
    expect(log.some((line) => line.startsWith('Failed to load more numbers'))).toBe(true);
  });

  it.each([
    ['a page', () => Promise.resolve({ items: [9], hasMore: true })],
    ['a failure', () => Promise.reject(new Error('late'))],
  ])('drops %s that arrives after its list was replaced', async (_label, reply) => {
    // The promise executor runs at once, so the placeholder is replaced before anything calls
    // `release`.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { list, load, steps } = _list({ reply: () => held.then(reply) });
    // The load has already started under generation 0 and its reply is held, so the reply arrives
    // when the generation is 1.
    list.replace();
    release();
    expect(await load).toBe(false);
    expect([list.items, list.failed]).toEqual([[1, 2], false]);
    // A dropped reply still has to reach `finish`, or the loading flag would stay up.
    expect(steps).toContain('finish stale');
  });

  it('an empty page brings nothing', async () => {
    const { load } = _list({ reply: () => Promise.resolve({ items: [], hasMore: false }) });
    expect(await load).toBe(false);
  });
});

describe('pages', () => {
  it.each([
    [[1, 2, 3], 3, { items: [1, 2, 3], hasMore: true }],
    [[1, 2], 3, { items: [1, 2], hasMore: false }],
  ])('a full page of %j (size %i) may have more', (received, size, page) => {
    expect(fullPage(received, size)).toEqual(page);
  });

  // The probe asks for one item more than it shows: with size 3, four received items give three
  // and `hasMore` true, while exactly three mean the end.
  it.each([
    [[1, 2, 3, 4], 3, { items: [1, 2, 3], hasMore: true }],
    [[1, 2, 3], 3, { items: [1, 2, 3], hasMore: false }],
  ])('a probed page of %j (size %i) shows the size and says whether more exist', (received, size, page) => {
    expect(probedPage(received, size)).toEqual(page);
  });
});
