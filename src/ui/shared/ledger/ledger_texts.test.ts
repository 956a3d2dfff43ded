/*
 * Pins the wording of the ledger's texts: the note shown for an entry, the default note for the
 * inventory, the label of a related item, and the empty and balance labels per period. Each suite
 * is a table of inputs with the expected strings written out in full, so a change of wording has
 * to be made here too. Suites that need an entry build it from JSON through one helper, and label
 * suites check Chinese and English from the same row.
 */
import { describe, expect, it } from 'vitest';
import { LedgerEntry } from '../../../models/v1_models/index.ts';
import type { JsonObject } from '../../../models/json.ts';
import {
  inventoryDefaultNoteFromLedger,
  ledgerBalanceLabel,
  ledgerCategoryEmptyLabel,
  ledgerDisplayNote,
  ledgerListEmptyLabel,
  ledgerRelatedLabel,
} from './ledger_texts.ts';

/**
 * The case's fields are spread last and so override the defaults; an empty object leaves a yarn
 * expense of 5 March 2026. Keys are the JSON names, such as occurred_at, because the entry is
 * parsed.
 */
function entry(fields: JsonObject): LedgerEntry {
  return LedgerEntry.fromJson({ id: 'l1', occurred_at: '2026-03-05T02:00:00Z', entry_type: 'expense', category: 'yarn', ...fields });
}

describe('ledgerDisplayNote', () => {
  // A JSON object shows its "note" trimmed when that is a text, number or boolean, and nothing
  // when it is missing, null, a list or an object; '{}' is the exception and stays as typed. Other
  // input, including lists, quoted strings and broken JSON, comes back unchanged with its spaces.
  // 12.50 must keep its final zero.
  it.each([
    ['{}', '{}'],
    ['{"note":" hi "}', 'hi'],
    ['{"other":1}', ''],
    ['{"note":null,"x":1}', ''],
    ['{"note":"a","finished_sale_sync":{"work_id":"w"}}', 'a'],
    ['{"note":12.50}', '12.50'],
    ['{"note":true}', 'true'],
    ['{"note":["a"]}', ''],
    ['{"note":{"text":"a"}}', ''],
    ['  plain text  ', '  plain text  '],
    ['[1,2]', '[1,2]'],
    ['"quoted"', '"quoted"'],
    ['{"note": "unfinished', '{"note": "unfinished'],
    ['', ''],
  ])('%j shows %j', (note, shown) => {
    expect(ledgerDisplayNote(note)).toBe(shown);
  });
});

describe('inventoryDefaultNoteFromLedger', () => {
  // Merchant and note are trimmed, and a blank one drops its whole part, separator included. The
  // date is the UTC day: 07:00 at +08:00 is 23:00 UTC the day before, hence 4 March.
  it.each([
    ['a yarn expense alone', {}, '来自 2026-03-05 的线材账单'],
    ['a blank merchant and note', { merchant: '  ', note: '  ' }, '来自 2026-03-05 的线材账单'],
    ['merchant and note', { merchant: ' 线下市集 ', note: ' 打折 ' }, '来自 2026-03-05 的线材账单；渠道：线下市集；备注：打折'],
    ['a JSON note', { note: '{"note":"补货","x":1}' }, '来自 2026-03-05 的线材账单；备注：补货'],
    ['a packaging expense', { category: 'packaging', occurred_at: '2026-03-04T16:00:00.000Z' }, '来自 2026-03-04 的包装材料账单'],
    ['a custom category', { category: '手作市集' }, '来自 2026-03-05 的手作市集账单'],
    // Shown on 5 March on a Chinese ledger screen, but the stash note keeps the stored UTC date.
    ['an evening in UTC', { occurred_at: '2026-03-04T18:00:00Z' }, '来自 2026-03-04 的线材账单'],
    ['an instant with an offset', { occurred_at: '2026-03-05T07:00:00+08:00' }, '来自 2026-03-04 的线材账单'],
  ])('of %s', (_, fields, note) => {
    expect(inventoryDefaultNoteFromLedger(entry(fields))).toBe(note);
  });
});

describe('home page labels', () => {
  // An unknown filter gets the general wording here, the same as "all".
  it.each([
    ['income', 'month', '这个月还没有收入账单', 'No income entries this month'],
    ['income', 'all', '还没有收入账单', 'No income entries yet'],
    ['expense', 'year', '这一年还没有支出账单', 'No expense entries this year'],
    ['all', 'month', '这个月还没有账单', 'No entries this month'],
    ['anything', 'all', '还没有账单', 'No entries yet'],
  ] as const)('the list of %s in a %s period is empty: %s / %s', (filter, period, zh, en) => {
    expect(ledgerListEmptyLabel('zh', period, filter)).toBe(zh);
    expect(ledgerListEmptyLabel('en', period, filter)).toBe(en);
  });

  // Unlike the list labels, an unknown filter falls back to the expense wording, and "all" has its
  // own.
  it.each([
    ['all', 'month', '这个月暂无收支记录', 'No entries this month'],
    ['all', 'all', '暂时还没有收支记录', 'No entries yet'],
    ['income', 'year', '这一年暂无收入', 'No income this year'],
    ['income', 'all', '暂时还没有收入记录', 'No income records yet'],
    ['expense', 'month', '这个月暂无支出', 'No expenses this month'],
    ['anything', 'all', '暂时还没有支出记录', 'No expense records yet'],
  ] as const)('the categories of %s in a %s period are empty: %s / %s', (filter, period, zh, en) => {
    expect(ledgerCategoryEmptyLabel('zh', period, filter)).toBe(zh);
    expect(ledgerCategoryEmptyLabel('en', period, filter)).toBe(en);
  });

  it.each([
    ['month', '当月结余', 'Monthly balance'],
    ['year', '年度结余', 'Yearly balance'],
    ['all', '总结余', 'Total balance'],
  ] as const)('the %s balance is %s / %s', (period, zh, en) => {
    expect([ledgerBalanceLabel('zh', period), ledgerBalanceLabel('en', period)]).toEqual([zh, en]);
  });
});

describe('ledgerRelatedLabel', () => {
  // The second yarn has neither brand nor colour code, to show what remains of a label with
  // nothing to name.
  const state = {
    patterns: [{ id: 'p1', name: '小熊' }],
    finishedWorks: [{ id: 'w1', name: '围巾' }],
    yarns: [
      { id: 'y1', brand: 'Acme', colorCode: '12' },
      { id: 'y2', brand: '', colorCode: '' },
    ],
  };

  // Pattern comes before work and work before yarn; an id not found in the state passes on to the
  // next. A task alone gives no label. For the blank yarn, the English label must not end in a
  // space.
  it.each([
    ['a pattern first', { pattern_id: 'p1', finished_work_id: 'w1', yarn_id: 'y1' }, '图解：小熊', 'Pattern: 小熊'],
    ['an unknown pattern, then the work', { pattern_id: 'gone', finished_work_id: 'w1' }, '成品：围巾', 'Work: 围巾'],
    ['a yarn', { yarn_id: 'y1' }, '线材：Acme 12', 'Yarn: Acme 12'],
    ['a yarn without brand or code', { yarn_id: 'y2' }, '线材：', 'Yarn:'],
    ['only a task', { task_id: 't1' }, '', ''],
    ['nothing', {}, '', ''],
  ])('of an entry naming %s', (_, fields, zh, en) => {
    expect(ledgerRelatedLabel('zh', state, entry(fields))).toBe(zh);
    expect(ledgerRelatedLabel('en', state, entry(fields))).toBe(en);
  });
});
