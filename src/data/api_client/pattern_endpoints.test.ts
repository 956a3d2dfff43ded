/*
 * Pins the wire behaviour of the client's pattern calls: the method, address and body each one
 * sends, and what it makes of the reply. The table of rows drives the plain cases, where one call
 * meets one canned reply. The tests after it set up the recording server themselves for encoding,
 * time limits, picture uploads and malformed data, then look at the requests it kept. They all
 * share one test bed, so counts of recorded requests depend on each test starting with none. The
 * last group calls two pure helpers without a server.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../models/json.ts';
import { RecordTypeError } from '../../models/v1_models/json_readers.ts';
import type { PatternItem } from '../../models/v1_models/pattern_records.ts';
import type { ApiClient } from '../api_client.ts';
import { ApiException } from '../api_exception.ts';
import { preparedPatternIds, videoContentType } from './pattern_endpoints.ts';
import { settle } from './recording_server_test_support.ts';
import { failureOf, setUpEndpointTestBed } from './endpoint_test_support.ts';
import type { EndpointRow } from './endpoint_test_support.ts';
import { ReplyDataTypeError } from './reply_data.ts';

const bed = setUpEndpointTestBed();

/**
 * Serves as the service's reply for most calls. The uploaded_at member has to stay: the record
 * reader refuses a pattern without it, as a later test shows.
 */
const pattern = { id: 'p1', name: 'Bunny', uploaded_at: '2025-03-01T08:00:00Z', updated_at: '2025-03-02T08:00:00Z' };
const task = { id: 't1', name: 'Bunny' };
const accessories = { media_types: ['text'], text_content: 'R1: 6X' };

/**
 * Keeps the order of the list, so a comparison with it also checks the order of the records.
 */
const ids = (value: unknown): string[] => (value as { id: string }[]).map((p) => p.id);
const isPattern = (value: unknown): void => {
  expect(value).toMatchObject({ id: 'p1', name: 'Bunny' });
};

/**
 * Shared by create and update. The padding is deliberate: the name goes out trimmed as "Bunny",
 * while the notes keep their spaces as " soft ". No yarn summary or colours are given, so the
 * expected bodies show what takes their place, "" and [].
 */
const patternFields = {
  accessories,
  coverURL: 'https://cdn/c.jpg',
  hookSize: '3.0mm',
  name: '  Bunny ',
  notes: ' soft ',
  patternType: 'text',
  userId: 'u1',
};

/**
 * Each row holds a call, the data the service replies with, the request expected from it and a
 * check of the result. An empty body text stands for a request that carries none.
 */
const rows: EndpointRow[] = [
  {
    name: 'listPatterns with nothing but the page',
    // With no offset given, offset=0 is still sent, whereas the absent search, sort and category
    // add no parameter.
    call: (c) => c.listPatterns({ userId: 'u1', limit: 21 }),
    data: [pattern, { ...pattern, id: 'p2' }],
    method: 'GET',
    url: '/api/v1/patterns?user_id=u1&limit=21&offset=0&summary=1',
    body: '',
    result: (value) => {
      expect(ids(value)).toEqual(['p1', 'p2']);
    },
  },
  {
    name: 'listPatterns with a padded search word and empty sort and category',
    // Outer spaces of the search word go, the inner one stays and becomes "+". Empty sort and
    // category texts and a false unfiledOnly count as not given, so none of them reaches the
    // query.
    call: (c) => c.listPatterns({ userId: 'u1', limit: 21, offset: 21, searchQuery: '  小 兔 ', sort: '', category: '', unfiledOnly: false }),
    data: [],
    method: 'GET',
    url: '/api/v1/patterns?user_id=u1&limit=21&offset=21&summary=1&q=%E5%B0%8F+%E5%85%94',
    body: '',
    result: (value) => {
      expect(value).toEqual([]);
    },
  },
  {
    name: 'listPatterns with sort, a category and unfiled only',
    // The category is trimmed and its "&" becomes %26; left bare, it would end the value after
    // "Toys" and start another parameter.
    call: (c) => c.listPatterns({ userId: 'u1', limit: 21, sort: 'name_asc', category: ' Toys & Dolls ', unfiledOnly: true }),
    data: [],
    method: 'GET',
    url: '/api/v1/patterns?user_id=u1&limit=21&offset=0&summary=1&sort=name_asc&category=Toys+%26+Dolls&category_scope=unfiled',
    body: '',
    result: (value) => {
      expect(value).toEqual([]);
    },
  },
  {
    name: 'listPatternsByIDs',
    // Trimming comes before the check for repeats, so " a" and "a" become one id and the blank one
    // drops out. The two left are joined by a comma, encoded as %2C.
    call: (c) => c.listPatternsByIDs({ userId: 'u1', patternIds: [' a', 'a', '', 'b'] }),
    data: [{ ...pattern, id: 'b' }, { ...pattern, id: 'a' }],
    method: 'GET',
    url: '/api/v1/patterns?user_id=u1&ids=a%2Cb',
    body: '',
    result: (value) => {
      expect(ids(value)).toEqual(['b', 'a']); // the service's order
    },
  },
  {
    name: 'getPattern',
    call: (c) => c.getPattern({ patternId: 'p1', userId: 'u1' }),
    data: pattern,
    method: 'GET',
    url: '/api/v1/patterns/p1?user_id=u1',
    body: '',
    result: isPattern,
  },
  {
    name: 'createPattern',
    // The cover is an ordinary address and not an image data URL, so the upload step before the
    // request leaves it alone and no further request is made.
    call: (c) => c.createPattern({ ...patternFields, clientId: 'c-1' }),
    data: pattern,
    method: 'POST',
    url: '/api/v1/patterns',
    body:
      '{"client_id":"c-1","user_id":"u1","name":"Bunny","pattern_type":"text","cover_url":"https://cdn/c.jpg","yarn_summary":"",' +
      '"hook_size":"3.0mm","colors":[],"accessories":{"media_types":["text"],"text_content":"R1: 6X"},"notes":" soft "}',
    result: isPattern,
  },
  {
    name: 'updatePattern',
    // The pattern id travels in the path only. Instead of the client_id of a create, the body
    // carries expected_version.
    call: (c) => c.updatePattern({ ...patternFields, patternId: 'p1', expectedVersion: 3 }),
    data: pattern,
    method: 'PATCH',
    url: '/api/v1/patterns/p1',
    body:
      '{"user_id":"u1","expected_version":3,"name":"Bunny","pattern_type":"text","cover_url":"https://cdn/c.jpg","yarn_summary":"",' +
      '"hook_size":"3.0mm","colors":[],"accessories":{"media_types":["text"],"text_content":"R1: 6X"},"notes":" soft "}',
    result: isPattern,
  },
  {
    name: 'deletePattern',
    // The reply is a list, which no pattern reader would accept; the call still resolves to
    // undefined, so a delete does not depend on the shape of its data.
    call: (c) => c.deletePattern({ patternId: 'p1', userId: 'u1' }),
    data: ['not read'],
    method: 'DELETE',
    url: '/api/v1/patterns/p1?user_id=u1',
    body: '',
    result: (value) => {
      expect(value).toBeUndefined();
    },
  },
  {
    name: 'checkPatternLibraryRevision without a revision',
    // An empty revision leaves the version parameter out. The service's numeric 7 arrives as the
    // text "7", so callers can compare revisions as texts.
    call: (c) => c.checkPatternLibraryRevision({ userId: 'u1', revision: '' }),
    data: { version: 7, unchanged: false },
    method: 'GET',
    url: '/api/v1/patterns/revision?user_id=u1',
    body: '',
    result: (value) => {
      expect(value).toMatchObject({ version: '7', unchanged: false });
    },
  },
  {
    name: 'checkPatternLibraryRevision with a revision',
    // The revision is sent under the name version, with the space as "+" and the colon as %3A.
    call: (c) => c.checkPatternLibraryRevision({ userId: 'u1', revision: '2025-03-01 08:00' }),
    data: { version: '2025-03-01 08:00', unchanged: true },
    method: 'GET',
    url: '/api/v1/patterns/revision?user_id=u1&version=2025-03-01+08%3A00',
    body: '',
    result: (value) => {
      expect(value).toMatchObject({ unchanged: true });
    },
  },
  {
    name: 'listPatternCategories',
    call: (c) => c.listPatternCategories('u1'),
    data: { categories: [{ category: 'Toys', count: 2 }], unfiled_count: 1 },
    method: 'GET',
    url: '/api/v1/patterns/categories?user_id=u1',
    body: '',
    result: (value) => {
      expect(value).toMatchObject({ categories: [{ category: 'Toys' }], unfiledCount: 1 });
    },
  },
  {
    name: 'listPatternSymbols without arguments',
    // Without arguments the address has no "?" at all. The reply gives no symbol type, and the
    // record falls back to "letter".
    call: (c) => c.listPatternSymbols(),
    data: [{ id: 's1', name: 'sc' }],
    method: 'GET',
    url: '/api/v1/pattern-symbols',
    body: '',
    result: (value) => {
      expect(value).toMatchObject([{ name: 'sc', symbolType: 'letter' }]);
    },
  },
  {
    name: 'listPatternSymbols with only a search text',
    // Unlike the search word of listPatterns, this text is not trimmed: both spaces of " dc " are
    // sent.
    call: (c) => c.listPatternSymbols({ q: ' dc ' }),
    data: [],
    method: 'GET',
    url: '/api/v1/pattern-symbols?q=+dc+',
    body: '',
    result: (value) => {
      expect(value).toEqual([]);
    },
  },
  {
    name: 'listPatternSymbols with type and search text',
    // The type comes before q in the address, whatever order the caller writes the arguments in.
    call: (c) => c.listPatternSymbols({ q: 'X', type: 'chart' }),
    data: [],
    method: 'GET',
    url: '/api/v1/pattern-symbols?type=chart&q=X',
    body: '',
    result: (value) => {
      expect(value).toEqual([]);
    },
  },
  {
    name: 'recognizePatternText',
    // Photos that already have a web address pass through without an upload. The reply names no
    // weekly limit, so the 2 in the result is the fallback value.
    call: (c) =>
      c.recognizePatternText({
        imageDataURLs: ['https://cdn/1.jpg', 'https://cdn/2.jpg'],
        imageNames: ['1.jpg', '2.jpg'],
        outputLanguage: 'en',
        userId: 'u1',
      }),
    data: { text_content: 'R1: 6X', remaining_count: 1 },
    method: 'POST',
    url: '/api/v1/patterns/recognize-text',
    body: '{"user_id":"u1","image_data_urls":["https://cdn/1.jpg","https://cdn/2.jpg"],"image_names":["1.jpg","2.jpg"],"output_language":"en"}',
    result: (value) => {
      expect(value).toMatchObject({ textContent: 'R1: 6X', remainingCount: 1, weeklyLimit: 2 });
    },
  },
  {
    name: 'getPatternTextRecognitionQuota',
    call: (c) => c.getPatternTextRecognitionQuota('u1'),
    data: { weekly_limit: 5, remaining_count: 4 },
    method: 'GET',
    url: '/api/v1/patterns/recognize-text/quota?user_id=u1',
    body: '',
    result: (value) => {
      expect(value).toMatchObject({ weeklyLimit: 5, remainingCount: 4 });
    },
  },
  {
    name: 'createQuickStartCraft',
    // The name is trimmed as in createPattern, but the body holds only these five members, with no
    // empty cover, yarn or notes added.
    call: (c) => c.createQuickStartCraft({ accessories, clientId: 'c-2', name: ' Bunny ', patternType: 'mixed', userId: 'u1' }),
    data: { pattern, task },
    method: 'POST',
    url: '/api/v1/patterns/quick-start',
    body: '{"client_id":"c-2","user_id":"u1","name":"Bunny","pattern_type":"mixed","accessories":{"media_types":["text"],"text_content":"R1: 6X"}}',
    result: (value) => {
      expect(value).toMatchObject({ pattern: { id: 'p1' }, task: { id: 't1' } });
    },
  },
  {
    name: 'isQuickStartAvailable',
    call: (c) => c.isQuickStartAvailable('u1'),
    data: { available: true },
    method: 'GET',
    url: '/api/v1/patterns/quick-start/availability?user_id=u1',
    body: '',
    result: (value) => {
      expect(value).toBe(true);
    },
  },
];

describe('request shapes', () => {
  it.each(rows)('$name', (row) => bed.expectRequestShape(row));

  // An id has to stay one path segment: "../me?x=1" becomes "..%2Fme%3Fx%3D1", so it can neither
  // climb to another path nor open a query. In these queries a space is written %20, not "+" as in
  // the list's parameters.
  it('percent-encodes ids in paths and in hand-written queries', async () => {
    bed.server.handler = () => ({ json: { data: pattern } });
    await bed.run((c) => c.getPattern({ patternId: '../me?x=1', userId: 'u1&admin=1' }));
    await bed.run((c) => c.updatePattern({ ...patternFields, patternId: 'a/b', expectedVersion: 1 }));
    await bed.run((c) => c.deletePattern({ patternId: 'a#b', userId: 'u 1' }));
    expect(bed.server.requests.map((r) => r.url)).toEqual([
      '/api/v1/patterns/..%2Fme%3Fx%3D1?user_id=u1%26admin%3D1',
      '/api/v1/patterns/a%2Fb',
      '/api/v1/patterns/a%23b?user_id=u%201',
    ]);
  });

  // Both ways of building a query agree here: the key stays, without "=".
  it('writes an empty user id as the bare key', async () => {
    bed.replies['GET /api/v1/patterns'] = [];
    bed.replies['GET /api/v1/patterns/revision'] = { version: '1' };
    await bed.run((c) => c.listPatterns({ userId: '', limit: 21 }));
    await bed.run((c) => c.checkPatternLibraryRevision({ userId: '', revision: 'r' }));
    expect(bed.server.requests.map((r) => r.url)).toEqual([
      '/api/v1/patterns?user_id&limit=21&offset=0&summary=1',
      '/api/v1/patterns/revision?user_id&version=r',
    ]);
  });

  // Ids from the 101st on are dropped, not sent in a second request, so a caller with 150 ids gets
  // no records for the last 50.
  it('asks for at most the first 100 of many ids, in one request', async () => {
    const many = Array.from({ length: 150 }, (_, i) => `p${String(i)}`);
    bed.replies['GET /api/v1/patterns'] = [];
    await bed.run((c) => c.listPatternsByIDs({ userId: 'u1', patternIds: many }));
    expect(bed.server.requests).toHaveLength(1);
    const asked = new URL(bed.server.last.url, bed.server.baseURL).searchParams.get('ids')?.split(',');
    expect(asked).toEqual(many.slice(0, 100));
  });

  // Once the blanks are dropped no id is left, and the call returns an empty list before any
  // request or notification.
  it('asks nothing for blank ids only', async () => {
    const { result, notifications } = await bed.run((c) => c.listPatternsByIDs({ userId: 'u1', patternIds: ['', '  '] }));
    expect(result).toEqual([]);
    expect(notifications).toBe(0);
    expect(bed.server.requests).toHaveLength(0);
  });

  it('waits 120 s for text recognition, the default 25 s elsewhere', async () => {
    bed.server.handler = () => 'hold';
    // A slot still reading "pending" shows that its call has not settled. The catch handlers are
    // attached at once, so neither rejection goes unhandled while the clock is moved.
    const outcomes: unknown[] = ['pending', 'pending'];
    const recognition = bed.client
      .recognizePatternText({ imageDataURLs: [], imageNames: [], outputLanguage: 'zh', userId: 'u1' })
      .catch((e: unknown) => (outcomes[0] = e));
    const quota = bed.client.getPatternTextRecognitionQuota('u1').catch((e: unknown) => (outcomes[1] = e));
    // Both requests must have reached the server before the clock moves. Waiting by setImmediate
    // lets the network work proceed without using up any of the two time limits.
    while (bed.server.requests.length < 2) await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(25_000);
    await quota;
    expect(outcomes[1]).toMatchObject({ error: expect.stringContaining('请求超时（25 秒）') as unknown });
    // 25 000 + 94 999 = 119 999 ms, one short of the limit; the single millisecond that follows
    // brings it to 120 000.
    await vi.advanceTimersByTimeAsync(94_999);
    expect(outcomes[0]).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await recognition;
    expect(outcomes[0]).toBeInstanceOf(ApiException);
    expect((outcomes[0] as ApiException).error).toContain('请求超时（120 秒）：POST /api/v1/patterns/recognize-text');
  });
});

describe('pictures in pattern bodies', () => {
  it('uploads recognition photos given as image data URLs and sends their media addresses', async () => {
    const photo = `data:image/jpeg;base64,${Buffer.from('jpeg bytes').toString('base64')}`;
    // Plays both the service and the storage. The last line answers whatever else comes, such as
    // the thumbnail request sent in the background after an upload.
    bed.server.handler = (request) => {
      const path = request.url.split('?')[0] ?? '';
      if (path === '/api/v1/media/upload-url') {
        // The upload address points back at the test server, so that the PUT is recorded along
        // with the other requests.
        return { json: { data: { upload_url: `${bed.server.baseURL}/storage/1.jpg`, media_url: 'https://cdn/1.jpg' } } };
      }
      if (request.method === 'PUT') return { status: 200, text: '' };
      if (path === '/api/v1/patterns/recognize-text') return { json: { data: { text_content: 'R1: 6X' } } };
      return { json: { data: null } };
    };
    await bed.run((c) => c.recognizePatternText({ imageDataURLs: [photo, photo], imageNames: ['1.jpg', '2.jpg'], outputLanguage: 'zh', userId: 'u1' }));
    // Looked up by address, not by position, because the upload requests are recorded too and the
    // thumbnail request is not waited for.
    const recognition = bed.server.requests.find((r) => r.url === '/api/v1/patterns/recognize-text');
    // Compared as text, so the order of the members counts as well.
    expect(recognition?.text).toBe(
      '{"user_id":"u1","image_data_urls":["https://cdn/1.jpg","https://cdn/1.jpg"],"image_names":["1.jpg","2.jpg"],"output_language":"zh"}',
    );
    // The same photo stands twice in the list. The second occurrence finds the first one's pending
    // upload and waits for it, so the bytes are sent once and both entries get the same address.
    expect(bed.server.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
  });
});

describe('reading data', () => {
  // Each row pairs a call with data of the wrong shape; undefined stands for a reply that has no
  // data member at all.
  it.each<[string, (c: ApiClient) => Promise<unknown>, JsonValue | undefined]>([
    ['a pattern list from an object', (c) => c.listPatterns({ userId: 'u1', limit: 21 }), pattern],
    ['a pattern list holding a text', (c) => c.listPatternsByIDs({ userId: 'u1', patternIds: ['p1'] }), [pattern, 'p2']],
    ['a pattern from nothing', (c) => c.getPattern({ patternId: 'p1', userId: 'u1' }), undefined],
    ['categories from a list', (c) => c.listPatternCategories('u1'), []],
    ['a quick start without its task', (c) => c.createQuickStartCraft({ accessories, clientId: 'c', name: 'n', patternType: 'text', userId: 'u1' }), { pattern }],
    ['a quick start whose task is a text', (c) => c.createQuickStartCraft({ accessories, clientId: 'c', name: 'n', patternType: 'text', userId: 'u1' }), { pattern, task: '{"id":"t1"}' }],
    ['availability from a flag', (c) => c.isQuickStartAvailable('u1'), true],
    ['availability from nothing', (c) => c.isQuickStartAvailable('u1'), undefined],
  ])('fails with a type failure, not an ApiException, for %s', async (_name, call, data) => {
    bed.server.handler = () => ({ json: data === undefined ? {} : { data } });
    const error = await failureOf(call(bed.client));
    // The second check would catch the type failure being made a subclass of ApiException, which
    // the first alone would let pass.
    expect(error).toBeInstanceOf(ReplyDataTypeError);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  // Here the data is an object, as expected, so the failure comes from the record reader one step
  // later and keeps its own class.
  it('lets a record reader failure through unchanged', async () => {
    bed.server.handler = () => ({ json: { data: { id: 'p1', updated_at: '2025-03-02T08:00:00Z' } } }); // no uploaded_at
    await expect(settle(bed.client.getPattern({ patternId: 'p1', userId: 'u1' }))).rejects.toBeInstanceOf(RecordTypeError);
  });

  // Only a literal true counts as available; "true" and 1 do not. A null is read as not available,
  // whereas a missing data member fails, as in the table above.
  it.each<[string, boolean]>([
    ['null', false],
    ['{}', false],
    ['{"available":true}', true],
    ['{"available":false}', false],
    ['{"available":"true"}', false],
    ['{"available":1}', false],
  ])('quick start availability for data %s is %s', async (data, expected) => {
    // Sent as raw text, so each row's JSON is the exact data in the reply.
    bed.server.handler = () => ({ text: `{"data":${data}}` });
    expect(await settle(bed.client.isQuickStartAvailable('u1'))).toBe(expected);
  });

  it('reads the patterns of a summary list', async () => {
    bed.server.handler = () => ({ json: { data: [pattern] } });
    const list: PatternItem[] = await settle(bed.client.listPatterns({ userId: 'u1', limit: 21 }));
    expect(list[0]?.uploadedAt.toIsoString()).toBe('2025-03-01T08:00:00.000Z');
  });
});

describe('helpers', () => {
  // The part after the last full stop decides, in any letter case: "a.b.M4V" is read as m4v. An
  // unknown or empty extension falls back to video/mp4.
  it.each([
    ['clip.MOV', 'video/quicktime'],
    ['a.webm', 'video/webm'],
    ['a.b.M4V', 'video/x-m4v'],
    ['a.mp4', 'video/mp4'],
    ['movie', 'video/mp4'],
    ['mov', 'video/quicktime'], // no full stop: the whole name is the extension
    ['a.', 'video/mp4'],
  ])('the content type of %s is %s', (name, type) => {
    expect(videoContentType(name)).toBe(type);
  });

  // "b" keeps its first place although it was padded there, and the later "b" and "a" are dropped
  // as repeats.
  it('prepares ids: trimmed, blank and repeated ones dropped, first occurrences in order', () => {
    expect(preparedPatternIds([' b', 'a ', 'b', '', ' ', 'c', 'a'])).toEqual(['b', 'a', 'c']);
  });
});
