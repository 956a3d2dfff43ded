import { describe, expect, it } from 'vitest';
import { newAccount, setUpTestService } from '../test_support.ts';
import type { TestClient } from '../test_support.ts';

const service = setUpTestService();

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
    const answer = await batch(account, [yarn(account.userId, { skein_weight_grams: 0 })]);
    expect([answer.created, answer.merged]).toEqual([1, 0]);
  });

  it('takes all-digit codes as equal by value, and other codes ignoring case', async () => {
    const account = await newAccount(service());
    await account.data('POST', '/api/v1/yarns', yarn(account.userId, { color_code: '007' }));
    await account.data('POST', '/api/v1/yarns', yarn(account.userId, { color_code: 'ab12' }));
    const answer = await batch(account, [yarn(account.userId, { color_code: '7' }), yarn(account.userId, { color_code: ' AB12 ' }), yarn(account.userId, { color_code: '70' })]);
    expect([answer.created, answer.merged]).toEqual([1, 2]);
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
