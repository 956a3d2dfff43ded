/*
 * Drives the yarn routes with test accounts and checks how equal yarns are recognised and how
 * stale revisions are answered. Each test takes a new account, stores yarns one by one, then sends
 * a batch, a lookup or a held version and compares the answer. Single posts never merge, so they
 * set up the stash exactly as written, and merging shows up only in the batch answers. The series
 * tests collect version strings first, change the stash, and then send those old strings back.
 */
import { describe, expect, it } from 'vitest';
import { newAccount, setUpTestService } from '../test_support.ts';
import type { TestClient } from '../test_support.ts';

const service = setUpTestService();

/**
 * Gives a complete body in which the given fields win, because they are spread last. The client_id
 * is random per call: with a repeated one the routes would hand back the stored yarn, and nothing
 * would be created or merged.
 */
function yarn(userId: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    client_id: crypto.randomUUID(),
    user_id: userId,
    name: '暖阳线坊 牛奶棉 01',
    unit: 'g',
    total_quantity: 100,
    remaining_quantity: 100,
    brand: '暖阳线坊',
    brand_id: null,
    image_url: '',
    series_id: null,
    series_name: '牛奶棉',
    yarn_type: '牛奶棉',
    catalog_product_id: null,
    catalog_colorway_id: null,
    ply_count: 5,
    skein_weight_grams: 100,
    full_skeins: 1,
    loose_weight_grams: 0,
    storage_location: '',
    color_name: '奶白',
    color_code: '01',
    color_family: '白色系',
    notes: '',
    ...fields,
  };
}

/**
 * Items whose client_id is already stored count in neither number, so created and merged may add
 * up to less than the items.
 */
interface _Batch {
  items: { id: string; color_code: string; remaining_quantity: number }[];
  created: number;
  merged: number;
}

async function batch(account: TestClient, items: Record<string, unknown>[]): Promise<_Batch> {
  return account.data<_Batch>('POST', '/api/v1/yarns/batch', { user_id: account.userId, items });
}

async function stash(account: TestClient): Promise<{ color_code: string; remaining_quantity: number }[]> {
  return account.data('GET', account.q('/api/v1/yarns'));
}

describe('the yarn batch', () => {
  // The stored yarn has 100 g skeins. 100.0005 differs by 0.0005 and still merges, while 50 is far
  // outside the tolerance and becomes a second row.
  it.each<[string, number, number, number]>([
    ['the same skein weight merges', 100, 0, 1],
    ['a weight within 0.001 g merges', 100.0005, 0, 1],
    ['another skein weight is added separately', 50, 1, 0],
  ])('%s', async (_label, weight, created, merged) => {
    const account = await newAccount(service());
    await account.data('POST', '/api/v1/yarns', yarn(account.userId));
    const answer = await batch(account, [yarn(account.userId, { skein_weight_grams: weight, total_quantity: weight, remaining_quantity: weight })]);
    expect([answer.created, answer.merged]).toEqual([created, merged]);
    expect(await stash(account)).toHaveLength(created === 1 ? 2 : 1);
  });

  it('adds separately to a stored yarn without a skein weight', async () => {
    const account = await newAccount(service());
    await account.data('POST', '/api/v1/yarns', yarn(account.userId, { skein_weight_grams: 0 }));
    // Both weights are 0 and so equal, yet nothing merges: a stored weight must be above zero
    // before it is compared at all.
    const answer = await batch(account, [yarn(account.userId, { skein_weight_grams: 0 })]);
    expect([answer.created, answer.merged]).toEqual([1, 0]);
  });

  it('takes all-digit codes as equal by value, and other codes ignoring case', async () => {
    const account = await newAccount(service());
    await account.data('POST', '/api/v1/yarns', yarn(account.userId, { color_code: '007' }));
    await account.data('POST', '/api/v1/yarns', yarn(account.userId, { color_code: 'ab12' }));
    // 7 meets 007 because leading zeros drop out, and AB12 meets ab12 once trimmed and
    // lower-cased. 70 keeps its trailing zero and stays a code of its own.
    const answer = await batch(account, [yarn(account.userId, { color_code: '7' }), yarn(account.userId, { color_code: ' AB12 ' }), yarn(account.userId, { color_code: '70' })]);
    expect([answer.created, answer.merged]).toEqual([1, 2]);
    // Merged items answer with the stored row, hence the stored spelling 007 and not the 7 that
    // was sent.
    expect(answer.items.map((item) => item.color_code)).toEqual(['007', 'ab12', '70']);
    expect(answer.items[0]?.remaining_quantity).toBe(200);
  });

  it('the duplicate lookup uses the same rule', async () => {
    const account = await newAccount(service());
    await account.data('POST', '/api/v1/yarns', yarn(account.userId, { color_code: '0012' }));
    const query = (code: string) =>
      account.q('/api/v1/yarns/duplicate', `&brand=${encodeURIComponent('暖阳线坊')}&series=${encodeURIComponent('牛奶棉')}&yarn_type=${encodeURIComponent('牛奶棉')}&ply_count=5&color_code=${code}`);
    expect(await account.data<{ item: { color_code: string } | null }>('GET', query('12'))).toMatchObject({ item: { color_code: '0012' } });
    expect(await account.data<{ item: unknown }>('GET', query('120'))).toEqual({ item: null });
  });
});

describe('the series check', () => {
  interface _Check {
    version: string;
    unchanged: boolean;
    series: string[];
  }
  const brandQuery = (brand: string) => `&brand=${encodeURIComponent(brand)}`;
  const add = (account: TestClient, brand: string, series: string) =>
    account.data('POST', '/api/v1/yarns', yarn(account.userId, { brand, series_name: series, name: `${brand} ${series}` }));
  const check = (account: TestClient, brand: string, version: string) =>
    account.data<_Check>('GET', account.q('/api/v1/yarns/series', `${brandQuery(brand)}&version=${encodeURIComponent(version)}`));

  // Every revision the maker's device can hold for brand A before A gains a
  // series: counters of other scopes often stand at the same number as A's.
  it.each([0, 1, 2, 3])('never answers unchanged after the brand gained a series, with %i yarns of another brand', async (others) => {
    const maker = await newAccount(service());
    for (let i = 0; i < others; i++) await add(maker, 'B', `B${i}`);
    await add(maker, 'A', 'S1');
    // These strings are all taken before S2 exists. They cover the whole stash, brand A and brand
    // B, so a match by number alone would show up as a false unchanged below.
    const held = [
      (await maker.data<{ version: string }>('GET', maker.q('/api/v1/yarns/bootstrap', brandQuery('A')))).version,
      (await maker.data<{ version: string }>('GET', maker.q('/api/v1/yarns/revision'))).version,
      (await check(maker, 'A', '')).version,
      (await check(maker, 'B', '')).version,
    ];
    await add(maker, 'A', 'S2');
    for (const version of held) {
      expect(await check(maker, 'A', version)).toMatchObject({ unchanged: false, series: ['S1', 'S2'] });
    }
  });
});
