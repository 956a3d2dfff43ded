/*
 * Checks the test-only route that adds records to the symbol dictionary, reading the result back
 * through the ordinary list. The first two cases compare the list before and after their request,
 * so they do not depend on how many symbols are seeded. The third starts a service of its own
 * without test mode and closes it again.
 */
import { describe, expect, it } from 'vitest';
import { createService } from '../app.ts';
import { TestClient, setUpTestService } from '../test_support.ts';

const service = setUpTestService();

interface SymbolJson {
  symbol_type: string;
  name: string;
  instruction: string;
  image_url: string;
  aliases: string[];
}

describe('the symbol dictionary test hook', () => {
  it('adds records after the seeded ones, which the dictionary then lists by type', async () => {
    const operator = new TestClient(service());
    const seeded = await operator.data<SymbolJson[]>('GET', '/api/v1/pattern-symbols');
    const drawing = '<svg xmlns="http://www.w3.org/2000/svg"><script>x()</script></svg>';
    await operator.data('POST', '/__test/pattern-symbols', {
      symbols: [
        { symbol_type: 'chart', name: '测试符号', symbol_text: 'x', instruction: 'x', aliases: ['t'], use_scene: '基础符号', image_url: drawing },
        { name: '字母', symbol_text: 'zz', use_scene: '特殊针法' },
      ],
    });
    const all = await operator.data<SymbolJson[]>('GET', '/api/v1/pattern-symbols');
    expect(all).toHaveLength(seeded.length + 2);
    // New records take positions after the highest one and the list is ordered by position, so
    // they are the last two, in request order.
    expect(all.at(-2)).toMatchObject({ symbol_type: 'chart', name: '测试符号', instruction: 'x', image_url: drawing, aliases: ['t'] });
    // This record gave no symbol_type, image_url or aliases, so these are the defaults.
    expect(all.at(-1)).toMatchObject({ symbol_type: 'letter', name: '字母', image_url: '', aliases: [] });
    const charts = await operator.data<SymbolJson[]>('GET', '/api/v1/pattern-symbols?type=chart');
    expect(charts.at(-1)?.name).toBe('测试符号');
  });

  it('refuses a record of an unknown type and stores nothing of the request', async () => {
    const operator = new TestClient(service());
    const before = await operator.data<SymbolJson[]>('GET', '/api/v1/pattern-symbols');
    // The good record comes first on purpose: its insert has already run when the second is
    // refused, so the unchanged length shows that it was rolled back.
    const reply = await operator.call('POST', '/__test/pattern-symbols', { symbols: [{ name: 'ok' }, { symbol_type: 'stitch', name: 'bad' }] });
    expect(reply.status).toBe(400);
    expect(await operator.data<SymbolJson[]>('GET', '/api/v1/pattern-symbols')).toHaveLength(before.length);
  });

  it('is not there outside test mode', async () => {
    const plain = await createService({ dbPath: ':memory:', log: () => undefined });
    try {
      const reply = await fetch(`${plain.url}/__test/pattern-symbols`, { method: 'POST', body: '{"symbols":[]}', headers: { 'Content-Type': 'application/json' } });
      expect(reply.status).not.toBe(200);
    } finally {
      await plain.close();
    }
  });
});
