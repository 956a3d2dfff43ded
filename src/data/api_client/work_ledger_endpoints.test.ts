/*
 * Checks the work, ledger and project calls of the API client from both sides: the request each
 * one sends and what it makes of the reply. The table of rows pairs a call with its expected
 * method, URL and body text and with a check on the returned value, and one parameterised test
 * runs them all through the shared bed. The tests after it cover id encoding, replies whose `data`
 * has the wrong shape, and a refused update. Those last groups set the bed's server handler
 * themselves before calling the client.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '../../models/date_time.ts';
import { JsonDecimal } from '../../models/json.ts';
import { RecordTypeError } from '../../models/v1_models/json_readers.ts';
import { LedgerEntry } from '../../models/v1_models/ledger_records.ts';
import { Project } from '../../models/v1_models/task_records.ts';
import { FinishedWork, UnfinishedWork } from '../../models/v1_models/work_records.ts';
import type { ApiClient } from '../api_client.ts';
import { ApiException } from '../api_exception.ts';
import { settle } from './recording_server_test_support.ts';
import { answerWithText, setUpEndpointTestBed } from './endpoint_test_support.ts';
import type { EndpointRow } from './endpoint_test_support.ts';
import { ReplyDataTypeError } from './reply_data.ts';
import type { LedgerEntryFields } from './work_ledger_endpoints.ts';

const bed = setUpEndpointTestBed({ answer: answerWithText });

/**
 * The sample replies are kept as JSON text, so a row can splice them into a list or use them bare.
 * The ids and versions here are the ones the result checks below look for.
 */
const work = '{"id":"w1","name":"Bear","finished_at":"2026-03-01T08:00:00Z","version":2}';
const entry = '{"id":"e1","entry_type":"income","amount":12.5,"occurred_at":"2026-03-01T08:00:00Z","version":3}';
const project = '{"id":"p1","client_id":"c1","user_id":"u","name":"Guest workspace","updated_at":"2026-03-01T08:00:00Z"}';

/**
 * Midnight UTC on the first of two consecutive months, so the expected URLs and bodies hold the
 * same text in any device zone.
 */
const march1 = DateTimeValue.utcParts(2026, 3, 1);
const april1 = DateTimeValue.utcParts(2026, 4, 1);
/** A local time goes out as the same instant in UTC, whatever the device's zone. */
const localNoon = DateTimeValue.localParts(2026, 3, 5, 12, 0);
/**
 * Built with the platform's Date, not DateTimeValue, so the expectation does not lean on the
 * conversion being tested. Date counts months from 0, so 2 here is the same March as the 3 above.
 */
const localNoonUtc = new Date(2026, 2, 5, 12, 0).toISOString();

/**
 * Only the amount varies, because its written form is what the rows compare. The create and update
 * rows spread these fields and add their own ids, and the empty attachment still goes out as an
 * empty string.
 */
const fields = (amount: number): LedgerEntryFields => ({
  attachmentURL: '',
  category: 'yarn',
  entryType: 'expense',
  merchant: 'Shop',
  amount,
  note: 'wool',
  occurredAt: march1,
  paymentMethod: 'alipay',
});

/**
 * Checks the class as well as the values, since a plain object with the same id and version would
 * satisfy the second expectation alone.
 */
const isWork = (value: unknown): void => {
  expect(value).toBeInstanceOf(FinishedWork);
  expect(value).toMatchObject({ id: 'w1', version: 2 });
};
const isWorkList = (value: unknown): void => {
  expect((value as FinishedWork[]).map((w) => w.id)).toEqual(['w1']);
};
const isEntry = (value: unknown): void => {
  expect(value).toBeInstanceOf(LedgerEntry);
  expect(value).toMatchObject({ id: 'e1', amount: 12.5, version: 3 });
};
const isNothing = (value: unknown): void => {
  expect(value).toBeUndefined();
};
/**
 * For rows where the request is the whole point and the reply is just an empty list or object.
 */
const anything = (): void => undefined;

const rows: EndpointRow<string>[] = [
  {
    name: 'listFinishedWorks without filters',
    call: (c) => c.listFinishedWorks({ userId: 'u', limit: 2 }),
    data: `[${work}]`,
    method: 'GET',
    url: '/api/v1/finished-works?user_id=u&limit=2&offset=0',
    body: '',
    result: isWorkList,
  },
  {
    name: 'listFinishedWorks with every filter',
    // The search text is trimmed first, then encoded as a query component: the outer spaces
    // vanish, the inner one becomes "+", and the two Chinese characters become UTF-8 percent
    // escapes.
    call: (c) =>
      c.listFinishedWorks({ userId: 'u', limit: 20, offset: 20, searchQuery: ' 小熊 bag ', saleStatus: 'sold', period: 'this_month', sort: 'finished_desc' }),
    data: '[]',
    method: 'GET',
    url: '/api/v1/finished-works?user_id=u&limit=20&offset=20&q=%E5%B0%8F%E7%86%8A+bag&sale_status=sold&period=this_month&sort=finished_desc',
    body: '',
    result: anything,
  },
  {
    name: 'listFinishedWorks: a blank search and "all" filter nothing',
    // Two spaces trim down to an empty search, and an empty sort is dropped the same way, so the
    // URL ends at the paging values.
    call: (c) => c.listFinishedWorks({ userId: 'u', limit: 20, searchQuery: '  ', saleStatus: 'all', period: 'all', sort: '' }),
    data: '[]',
    method: 'GET',
    url: '/api/v1/finished-works?user_id=u&limit=20&offset=0',
    body: '',
    result: anything,
  },
  {
    name: 'createFinishedWork',
    call: (c) => c.createFinishedWork({ finishedAt: localNoon, imageURL: 'https://cdn.test/a.jpg', name: 'Bear', notes: '', userId: 'u' }),
    data: work,
    method: 'POST',
    url: '/api/v1/finished-works',
    body: `{"user_id":"u","name":"Bear","image_url":"https://cdn.test/a.jpg","tag":"self","notes":"","finished_at":"${localNoonUtc}"}`,
    result: isWork,
  },
  {
    name: 'updateFinishedWork with only the notes',
    // Members left undefined add no key to the body, which is how the service can tell "unchanged"
    // from "set to empty".
    call: (c) => c.updateFinishedWork({ expectedVersion: 2, notes: 'n', userId: 'u', workId: 'w1' }),
    data: work,
    method: 'PATCH',
    url: '/api/v1/finished-works/w1',
    body: '{"user_id":"u","expected_version":2,"notes":"n"}',
    result: isWork,
  },
  {
    name: 'updateFinishedWork with every member',
    // The empty image URL is given, not undefined, so it is sent as "". The expected text follows
    // the order in which the method adds its keys, with notes before the finish time.
    call: (c) =>
      c.updateFinishedWork({
        expectedVersion: 2,
        finishedAt: march1,
        imageURL: '',
        name: 'Bear',
        notes: '',
        tag: 'gift',
        userId: 'u',
        workId: 'w1',
      }),
    data: work,
    method: 'PATCH',
    url: '/api/v1/finished-works/w1',
    body: '{"user_id":"u","expected_version":2,"name":"Bear","image_url":"","tag":"gift","notes":"","finished_at":"2026-03-01T00:00:00.000Z"}',
    result: isWork,
  },
  {
    name: 'deleteFinishedWork',
    call: (c) => c.deleteFinishedWork({ userId: 'u', workId: 'w1' }),
    method: 'DELETE',
    url: '/api/v1/finished-works/w1?user_id=u',
    body: '',
    result: isNothing,
  },
  {
    name: 'listUnfinishedWorks',
    // No limit is passed: 20 comes from the page size constant, and the missing offset becomes 0.
    call: (c) => c.listUnfinishedWorks({ userId: 'u' }),
    data: '[{"id":"uw1"}]',
    method: 'GET',
    url: '/api/v1/unfinished-works?user_id=u&limit=20&offset=0',
    body: '',
    result: (value) => {
      expect(value).toHaveLength(1);
      expect((value as unknown[])[0]).toBeInstanceOf(UnfinishedWork);
    },
  },
  {
    name: 'listUnfinishedWorks with an offset and a sort',
    call: (c) => c.listUnfinishedWorks({ userId: 'u', offset: 20, sort: 'updated_desc' }),
    data: '[]',
    method: 'GET',
    url: '/api/v1/unfinished-works?user_id=u&limit=20&offset=20&sort=updated_desc',
    body: '',
    result: anything,
  },
  {
    name: 'listLedgerEntries of all time and every type',
    // "all" is neither "income" nor "expense", so no entry_type pair is added.
    call: (c) => c.listLedgerEntries({ userId: 'u', entryType: 'all', limit: 21, offset: 0 }),
    data: `[${entry}]`,
    method: 'GET',
    url: '/api/v1/ledger-entries?user_id=u&limit=21&offset=0',
    body: '',
    result: (value) => {
      isEntry((value as unknown[])[0]);
    },
  },
  {
    name: 'listLedgerEntries of a period and a type',
    call: (c) => c.listLedgerEntries({ userId: 'u', startAt: march1, endAt: april1, entryType: 'income', limit: 21, offset: 21 }),
    data: '[]',
    method: 'GET',
    url: '/api/v1/ledger-entries?user_id=u&limit=21&offset=21&start_at=2026-03-01T00%3A00%3A00.000Z&end_at=2026-04-01T00%3A00%3A00.000Z&entry_type=income',
    body: '',
    result: anything,
  },
  {
    name: 'listLedgerEntries sends no other entry type',
    // The comparison is case-sensitive, so "Income" is left out and the list comes back for every
    // type instead of failing.
    call: (c) => c.listLedgerEntries({ userId: 'u', entryType: 'Income', limit: 21, offset: 0 }),
    data: '[]',
    method: 'GET',
    url: '/api/v1/ledger-entries?user_id=u&limit=21&offset=0',
    body: '',
    result: anything,
  },
  {
    name: 'createLedgerEntry writes a whole amount as a real',
    // JSON.stringify would write the number 12 as "12"; jsonReal is what makes it "12.0".
    // Comparing body text shows the difference, which comparing parsed values would hide.
    call: (c) => c.createLedgerEntry({ ...fields(12), clientId: 'c-9', userId: 'u' }),
    data: entry,
    method: 'POST',
    url: '/api/v1/ledger-entries',
    body: '{"client_id":"c-9","user_id":"u","entry_type":"expense","category":"yarn","amount":12.0,"occurred_at":"2026-03-01T00:00:00.000Z","payment_method":"alipay","merchant":"Shop","note":"wool","attachment_url":""}',
    result: isEntry,
  },
  {
    name: 'updateLedgerEntry',
    // The entry id appears only in the path, while the version travels in the body, unlike the
    // delete below.
    call: (c) => c.updateLedgerEntry({ ...fields(12.5), entryId: 'e1', expectedVersion: 3, userId: 'u' }),
    data: entry,
    method: 'PATCH',
    url: '/api/v1/ledger-entries/e1',
    body: '{"user_id":"u","entry_type":"expense","category":"yarn","amount":12.5,"expected_version":3,"occurred_at":"2026-03-01T00:00:00.000Z","payment_method":"alipay","merchant":"Shop","note":"wool","attachment_url":""}',
    result: isEntry,
  },
  {
    name: 'deleteLedgerEntry puts the version in the query',
    call: (c) => c.deleteLedgerEntry({ expectedVersion: 3, entryId: 'e1', userId: 'u' }),
    method: 'DELETE',
    url: '/api/v1/ledger-entries/e1?user_id=u&expected_version=3',
    body: '',
    result: isNothing,
  },
  {
    name: 'getLedgerEntriesSummary of all time',
    call: (c) => c.getLedgerEntriesSummary({ userId: 'u' }),
    data: '{"income":12.5,"expense":3,"entry_count":2,"categories":[]}',
    method: 'GET',
    url: '/api/v1/ledger-entries/summary?user_id=u',
    body: '',
    // A number with a fraction arrives as a JsonDecimal that keeps its source text, while the
    // whole number 3 stays a plain number. Code reading these totals has to accept both.
    result: (value) => {
      expect(value).toEqual({ income: new JsonDecimal(12.5, '12.5'), expense: 3, entry_count: 2, categories: [] });
    },
  },
  {
    name: 'getLedgerEntriesSummary of a period',
    call: (c) => c.getLedgerEntriesSummary({ userId: 'u', startAt: march1, endAt: april1 }),
    data: '{}',
    method: 'GET',
    url: '/api/v1/ledger-entries/summary?user_id=u&start_at=2026-03-01T00%3A00%3A00.000Z&end_at=2026-04-01T00%3A00%3A00.000Z',
    body: '',
    result: anything,
  },
  {
    name: 'listProjects',
    call: (c) => c.listProjects('u'),
    data: `[${project}]`,
    method: 'GET',
    url: '/api/v1/projects?user_id=u',
    body: '',
    result: (value) => {
      expect(value).toHaveLength(1);
      expect((value as unknown[])[0]).toBeInstanceOf(Project);
      expect((value as Project[])[0]).toMatchObject({ id: 'p1', name: 'Guest workspace' });
    },
  },
];

describe('request shapes', () => {
  it.each(rows)('$name', (row) => bed.expectRequestShape(row));

  it('percent-encodes ids in paths and in hand-written queries', async () => {
    await bed.run((c) => c.deleteFinishedWork({ userId: 'u&x=1', workId: 'w/1' }));
    // The slash in "../e" becomes %2F, so the id remains a single path segment and does not climb
    // to the parent path.
    await bed.run((c) => c.deleteLedgerEntry({ expectedVersion: 1, entryId: '../e', userId: 'u&x=1' }));
    // Unlike the deletes, this call reads the reply's data, so a failure there is swallowed: only
    // the recorded URL matters here.
    await bed.run((c) => c.listProjects('u#1').catch(() => undefined));
    expect(bed.server.requests.map((r) => r.url)).toEqual([
      '/api/v1/finished-works/w%2F1?user_id=u%26x%3D1',
      '/api/v1/ledger-entries/..%2Fe?user_id=u%26x%3D1&expected_version=1',
      '/api/v1/projects?user_id=u%231',
    ]);
  });
});

describe('reading data', () => {
  // Each row gives a label, a call and the JSON text for `data`. Undefined means the reply has no
  // `data` key at all, which is a different case from the text "null".
  it.each<[string, (c: ApiClient) => Promise<unknown>, string | undefined]>([
    ['a work from a list', (c) => c.updateFinishedWork({ expectedVersion: 1, notes: '', userId: 'u', workId: 'w1' }), `[${work}]`],
    ['works from nothing', (c) => c.listFinishedWorks({ userId: 'u', limit: 2 }), undefined],
    ['entries holding null', (c) => c.listLedgerEntries({ userId: 'u', limit: 21, offset: 0 }), `[${entry},null]`],
    ['a summary from a list', (c) => c.getLedgerEntriesSummary({ userId: 'u' }), '[]'],
    ['a summary from null', (c) => c.getLedgerEntriesSummary({ userId: 'u' }), 'null'],
    ['projects from an object', (c) => c.listProjects('u'), project],
  ])('fails with a type failure, not an ApiException, for %s', async (_name, call, data) => {
    bed.server.handler = () => ({ text: data === undefined ? '{}' : `{"data":${data}}` });
    // The catch turns the rejection into a value so that two expectations can examine the same
    // error. If the call wrongly succeeded, its result would land here and fail the first of them.
    const error = await settle(call(bed.client)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ReplyDataTypeError);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it('lets a record reader failure through unchanged', async () => {
    // `data` is an object, so it passes the shape check and the failure comes from reading the
    // record, where the amount is the text "12" and not a number.
    bed.server.handler = () => ({ text: '{"data":{"id":"e1","amount":"12","occurred_at":"2026-03-01T08:00:00Z"}}' });
    await expect(settle(bed.client.createLedgerEntry({ ...fields(1), clientId: 'c', userId: 'u' }))).rejects.toBeInstanceOf(RecordTypeError);
  });

  it('passes a stale version refusal on without retrying', async () => {
    bed.server.handler = () => ({ status: 409, json: { error: '账单已在其他设备上修改' } });
    await expect(
      settle(bed.client.updateLedgerEntry({ ...fields(1), entryId: 'e1', expectedVersion: 1, userId: 'u' })),
    ).rejects.toMatchObject({ error: '账单已在其他设备上修改', statusCode: 409 });
    // The rejection alone would look the same after several attempts; the request count shows that
    // the 409 was met by a single PATCH.
    expect(bed.server.requests).toHaveLength(1);
  });
});
