/*
 * Runs the client's task and counter-event calls against a recording server and checks the
 * requests they send, how they read the reply's `data`, and how the activity summary is rebuilt
 * from events when its own route answers 404. Most request shapes sit in one table, where a row
 * pairs a call with the reply data, the expected method, URL and body, and a check on the result.
 * The other tests set the server's handler or replies themselves, then look at the recorded
 * requests. Calls go through `bed.run` or `settle`, because the client's timers are fake while the
 * sockets are real.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '../../models/date_time.ts';
import type { JsonValue } from '../../models/json.ts';
import { RecordTypeError } from '../../models/v1_models/json_readers.ts';
import { CraftTask, PendingCounterEvent } from '../../models/v1_models/task_records.ts';
import type { HomeActivityDay } from '../../models/v1_models/task_records.ts';
import { FinishedWork, UnfinishedWork } from '../../models/v1_models/work_records.ts';
import type { ApiClient } from '../api_client.ts';
import { ApiException } from '../api_exception.ts';
import { settle } from './recording_server_test_support.ts';
import { setUpEndpointTestBed, uuidV4 } from './endpoint_test_support.ts';
import type { EndpointRow } from './endpoint_test_support.ts';
import { ReplyDataTypeError } from './reply_data.ts';

/**
 * Shared by the whole file. Tests count the recorded requests and read them from index 0, so each
 * one relies on starting with an empty record.
 */
const bed = setUpEndpointTestBed();

const task = { id: 't1', name: 'Bear', version: 2 };
const work = { id: 'w1', name: 'Bear', finished_at: '2026-03-01T08:00:00Z' };
const event = { id: 'e1', event_type: 'row_increment', occurred_at: '2026-03-01T08:00:00Z' };

/** The body with a client id the operation made itself written as "<uuid>". */
function withMadeTaskClientId(text: string): string {
  // The prefix `"client_id":"` is 13 characters long, so the slice leaves the bare id without its
  // closing quote. An id that is not a version 4 UUID stays as it is, which keeps given ids such
  // as "c1" visible in the counter-event bodies.
  return text.replace(/"client_id":"[^"]*"/, (m) => (uuidV4.test(m.slice(13, -1)) ? '"client_id":"<uuid>"' : m));
}

const isTask = (value: unknown): void => {
  expect(value).toBeInstanceOf(CraftTask);
  expect(value).toMatchObject({ id: 't1', name: 'Bear', version: 2 });
};
const isTaskList = (value: unknown): void => {
  expect((value as CraftTask[]).map((t) => t.id)).toEqual(['t1']);
};
/**
 * Strictly undefined: a null result would fail here.
 */
const isNothing = (value: unknown): void => {
  expect(value).toBeUndefined();
};

/**
 * Only the id and the row differ between events, which makes their order easy to see in a body.
 * The 5 ms in the time must come out as ".005Z".
 */
const pending = (clientID: string, rowAfter: number): PendingCounterEvent =>
  new PendingCounterEvent({
    clientID,
    eventType: 'row_increment',
    rowDelta: 1,
    stitchDelta: 0,
    rowAfter,
    stitchAfter: 0,
    occurredAt: DateTimeValue.utcParts(2026, 3, 1, 8, 0, 0, 5),
  });

/**
 * The keys are already in the service's own spelling, and the expected bodies show them unchanged.
 */
const yarns = [{ yarn_id: 'y1', planned_quantity: 120, unit: 'g' }];

/**
 * Bodies are written as JSON text, not as objects, so that member order, left-out members and
 * number forms such as 3.0 stay visible. A row without `data` covers a call that has nothing to
 * read.
 */
const rows: EndpointRow[] = [
  {
    name: 'listTasks, first page of every status',
    call: (c) => c.listTasks({ userId: 'u' }),
    data: [task],
    method: 'GET',
    url: '/api/v1/tasks?user_id=u&limit=20&offset=0',
    body: '',
    result: isTaskList,
  },
  {
    name: 'listTasks with a status and a sort',
    call: (c) => c.listTasks({ userId: 'u', status: 'in_progress', sort: 'created_desc' }),
    data: [task],
    method: 'GET',
    url: '/api/v1/tasks?user_id=u&limit=20&offset=0&status=in_progress&sort=created_desc',
    body: '',
    result: isTaskList,
  },
  {
    name: 'listTasks with status "all" and an offset',
    // The status "all" and an empty sort both mean no filter, so neither appears in the URL.
    // Offset 40 is the third page of 20.
    call: (c) => c.listTasks({ userId: 'u', offset: 40, status: 'all', sort: '' }),
    data: [],
    method: 'GET',
    url: '/api/v1/tasks?user_id=u&limit=20&offset=40',
    body: '',
    result: (value) => {
      expect(value).toEqual([]);
    },
  },
  {
    name: 'listTasks encodes its values; an empty user id is a bare key',
    // Values follow form encoding: a space becomes "+", "&" becomes %26, and other text is
    // percent-encoded as UTF-8. The empty user id leaves its key without an equals sign.
    call: (c) => c.listTasks({ userId: '', status: 'a b&c', sort: '更新' }),
    data: [],
    method: 'GET',
    url: '/api/v1/tasks?user_id&limit=20&offset=0&status=a+b%26c&sort=%E6%9B%B4%E6%96%B0',
    body: '',
    result: () => undefined,
  },
  {
    name: 'getTask',
    call: (c) => c.getTask({ userId: 'u 1', taskId: 't1' }),
    data: task,
    method: 'GET',
    url: '/api/v1/tasks/t1?user_id=u+1',
    body: '',
    result: isTask,
  },
  {
    name: 'createTask without a delivery',
    // The two empty texts are treated differently: an empty delivery is left out, while empty
    // notes are sent as "".
    call: (c) => c.createTask({ deliveryAt: '', name: 'Bear', notes: '', userId: 'u' }),
    data: task,
    method: 'POST',
    url: '/api/v1/tasks',
    body: '{"client_id":"<uuid>","user_id":"u","name":"Bear","notes":""}',
    result: isTask,
  },
  {
    name: 'createTask with a delivery',
    // Notes travel as a text even when they hold JSON, hence the escaped quotes in the body
    // instead of a nested object.
    call: (c) => c.createTask({ deliveryAt: '2026-04-01T00:00:00Z', name: 'Bear', notes: '{"quantity":1}', userId: 'u' }),
    data: task,
    method: 'POST',
    url: '/api/v1/tasks',
    body: '{"client_id":"<uuid>","user_id":"u","name":"Bear","notes":"{\\"quantity\\":1}","delivery_at":"2026-04-01T00:00:00Z"}',
    result: isTask,
  },
  {
    name: 'updateTask without row, stitch and version',
    // A row, stitch or version that is not given is left out of the body entirely, not sent as
    // null or 0.
    call: (c) => c.updateTask({ deliveryAt: '', name: 'Bear', notes: 'plain', taskId: 't1', userId: 'u' }),
    data: task,
    method: 'PATCH',
    url: '/api/v1/tasks/t1',
    body: '{"user_id":"u","name":"Bear","notes":"plain"}',
    result: isTask,
  },
  {
    name: 'updateTask with row 0, stitch, version 3 and a delivery',
    // Row 0 is a real position and must be sent; a plain truthiness test on the value would drop
    // it.
    call: (c) =>
      c.updateTask({
        deliveryAt: '2026-04-01T00:00:00Z',
        expectedVersion: 3,
        name: 'Bear',
        notes: '',
        taskId: 't1',
        userId: 'u',
        currentRow: 0,
        currentStitch: 7,
      }),
    data: task,
    method: 'PATCH',
    url: '/api/v1/tasks/t1',
    body: '{"user_id":"u","name":"Bear","notes":"","current_row":0,"current_stitch":7,"expected_version":3,"delivery_at":"2026-04-01T00:00:00Z"}',
    result: isTask,
  },
  {
    name: 'updateTask sends a notes object compactly',
    // Spaces around and inside the notes object disappear, but 3.0 keeps its decimal. Passing it
    // through JSON.parse and JSON.stringify would turn it into 3. Notes that are no JSON object,
    // like "plain" above, go out unchanged.
    call: (c) => c.updateTask({ deliveryAt: '', name: 'Bear', notes: ' { "quantity": 2, "ratio": 3.0 } ', taskId: 't1', userId: 'u' }),
    data: task,
    method: 'PATCH',
    url: '/api/v1/tasks/t1',
    body: '{"user_id":"u","name":"Bear","notes":"{\\"quantity\\":2,\\"ratio\\":3.0}"}',
    result: isTask,
  },
  {
    name: 'deleteTask',
    // The user id goes into the query while the yarn choice goes into a body, although the method
    // is DELETE.
    call: (c) => c.deleteTask({ returnReservedYarns: true, taskId: 't1', userId: 'u' }),
    method: 'DELETE',
    url: '/api/v1/tasks/t1?user_id=u',
    body: '{"return_reserved_yarns":true}',
    result: isNothing,
  },
  {
    name: 'startTask with yarn to reserve',
    call: (c) => c.startTask({ taskId: 't1', userId: 'u', yarns }),
    data: task,
    method: 'POST',
    url: '/api/v1/tasks/t1/start',
    body: '{"user_id":"u","yarns":[{"yarn_id":"y1","planned_quantity":120,"unit":"g"}]}',
    result: isTask,
  },
  {
    name: 'startTask without yarn',
    // An empty list is still sent as [], not left out.
    call: (c) => c.startTask({ taskId: 't1', userId: 'u', yarns: [] }),
    data: task,
    method: 'POST',
    url: '/api/v1/tasks/t1/start',
    body: '{"user_id":"u","yarns":[]}',
    result: isTask,
  },
  {
    name: 'completeTask',
    // The call gives no tag; the client adds "self" to the body by itself.
    call: (c) =>
      c.completeTask({
        imageURL: 'https://cdn.test/a.jpg',
        notes: '',
        taskId: 't1',
        userId: 'u',
        workName: 'Bear',
        yarnReturns: [{ yarn_id: 'y1', returned_quantity: 20, unit: 'g' }],
      }),
    data: work,
    method: 'POST',
    url: '/api/v1/tasks/t1/complete',
    body: '{"user_id":"u","work_name":"Bear","image_url":"https://cdn.test/a.jpg","tag":"self","notes":"","yarn_returns":[{"yarn_id":"y1","returned_quantity":20,"unit":"g"}]}',
    result: (value) => {
      expect(value).toBeInstanceOf(FinishedWork);
      expect(value).toMatchObject({ id: 'w1' });
    },
  },
  {
    name: 'terminateTask',
    // Without yarn returns in the call, the body still carries an empty list for them.
    call: (c) => c.terminateTask({ notes: 'stop', taskId: 't1', userId: 'u' }),
    data: { id: 'uw1' },
    method: 'POST',
    url: '/api/v1/tasks/t1/terminate',
    body: '{"user_id":"u","notes":"stop","yarn_returns":[]}',
    result: (value) => {
      expect(value).toBeInstanceOf(UnfinishedWork);
      expect(value).toMatchObject({ id: 'uw1' });
    },
  },
  {
    name: 'resumeTask',
    call: (c) => c.resumeTask({ taskId: 't1', userId: 'u' }),
    data: task,
    method: 'POST',
    url: '/api/v1/tasks/t1/resume',
    body: '{"user_id":"u"}',
    result: isTask,
  },
  {
    name: 'reserveTaskYarns',
    call: (c) => c.reserveTaskYarns({ taskId: 't1', userId: 'u', yarns }),
    data: task,
    method: 'POST',
    url: '/api/v1/tasks/t1/reserve-yarns',
    body: '{"user_id":"u","yarns":[{"yarn_id":"y1","planned_quantity":120,"unit":"g"}]}',
    result: isTask,
  },
  {
    name: 'getRecentActiveTask',
    call: (c) => c.getRecentActiveTask('u'),
    data: task,
    method: 'GET',
    url: '/api/v1/tasks/recent-active?user_id=u',
    body: '',
    result: isTask,
  },
  {
    name: 'getRecentActiveTask when there is none',
    call: (c) => c.getRecentActiveTask('u'),
    method: 'GET',
    url: '/api/v1/tasks/recent-active?user_id=u',
    body: '',
    result: isNothing,
  },
  {
    name: 'getRecentActiveTask when data is a list',
    // A list is taken as no active task here, whereas getTask fails with a ReplyDataTypeError on
    // the same data.
    call: (c) => c.getRecentActiveTask('u'),
    data: [task],
    method: 'GET',
    url: '/api/v1/tasks/recent-active?user_id=u',
    body: '',
    result: isNothing,
  },
  {
    name: 'listTaskDueReminders',
    // Late evening in local time: converting to UTC first would give 3 March in zones west of
    // Greenwich. The window of 7 days is filled in by the client.
    call: (c) => c.listTaskDueReminders({ userId: 'u', today: DateTimeValue.localParts(2026, 3, 2, 23, 30) }),
    data: [task],
    method: 'GET',
    url: '/api/v1/tasks/due-reminders?user_id=u&today=2026-03-02&within_days=7',
    body: '',
    result: isTaskList,
  },
  {
    name: 'listTaskDueReminders writes the day of the time as given, with a four-digit year',
    // The counterpart in UTC: at 23:30 a conversion to local time would give 2 March in zones east
    // of Greenwich. The year 987 is padded to 0987.
    call: (c) => c.listTaskDueReminders({ userId: 'u', today: DateTimeValue.utcParts(987, 3, 1, 23, 30) }),
    data: [],
    method: 'GET',
    url: '/api/v1/tasks/due-reminders?user_id=u&today=0987-03-01&within_days=7',
    body: '',
    result: () => undefined,
  },
  {
    name: 'syncCounterEvents, silent, events in order',
    // The events are given with row 5 before row 4 and must go out that way; the client does not
    // sort them.
    call: (c) => c.syncCounterEvents({ events: [pending('c2', 5), pending('c1', 4)], userId: 'u' }),
    data: [event],
    method: 'POST',
    url: '/api/v1/counter-events/batch',
    body:
      '{"user_id":"u","events":[' +
      '{"client_id":"c2","event_type":"row_increment","row_delta":1,"stitch_delta":0,"row_after":5,"stitch_after":0,"occurred_at":"2026-03-01T08:00:00.005Z"},' +
      '{"client_id":"c1","event_type":"row_increment","row_delta":1,"stitch_delta":0,"row_after":4,"stitch_after":0,"occurred_at":"2026-03-01T08:00:00.005Z"}]}',
    silent: true,
    result: (value) => {
      expect(value).toMatchObject([{ id: 'e1', eventType: 'row_increment' }]);
    },
  },
  {
    name: 'listCounterEvents without dates asks for the newest 200',
    // A blank date counts as no date, the same as an empty one. With no range at all, the limit of
    // 200 bounds the answer.
    call: (c) => c.listCounterEvents({ endDate: ' ', startDate: '', userId: 'u' }),
    data: [event],
    method: 'GET',
    url: '/api/v1/counter-events?user_id=u&limit=200',
    body: '',
    result: (value) => {
      expect(value).toMatchObject([{ id: 'e1' }]);
    },
  },
  {
    name: 'listCounterEvents with dates, trimmed, and no limit',
    call: (c) => c.listCounterEvents({ endDate: ' 2026-03-07 ', startDate: '2026-03-01', userId: 'u' }),
    data: [],
    method: 'GET',
    url: '/api/v1/counter-events?user_id=u&start_date=2026-03-01&end_date=2026-03-07',
    body: '',
    result: () => undefined,
  },
  {
    name: 'listCounterEvents with a start date only',
    // One date is enough to drop the limit, and the missing end is left out of the URL.
    call: (c) => c.listCounterEvents({ endDate: '', startDate: '2026-03-01', userId: 'u' }),
    data: [],
    method: 'GET',
    url: '/api/v1/counter-events?user_id=u&start_date=2026-03-01',
    body: '',
    result: () => undefined,
  },
  {
    name: 'getCounterActivitySummary',
    call: (c) =>
      c.getCounterActivitySummary({
        endDate: DateTimeValue.localParts(2026, 3, 7),
        startDate: DateTimeValue.localParts(2026, 3, 1),
        timeZone: 'Asia/Shanghai',
        userId: 'u',
      }),
    data: [
      { date: '2026-03-07', counter_count: 3, task_count: 1, finished_count: 0, primary_task_name: 'Bear' },
      { date: '2026-03-01', counter_count: 1 },
    ],
    method: 'GET',
    url: '/api/v1/counter-events/activity-summary?user_id=u&start_date=2026-03-01&end_date=2026-03-07&time_zone=Asia%2FShanghai',
    body: '',
    // The days keep the order of the reply, newest first here, and a task name missing from the
    // second entry reads as an empty text.
    result: (value) => {
      const days = value as HomeActivityDay[];
      expect(days.map((d) => [d.date.toDateText(), d.counterCount, d.primaryTaskName])).toEqual([
        ['2026-03-07', 3, 'Bear'],
        ['2026-03-01', 1, ''],
      ]);
    },
  },
];

describe('request shapes', () => {
  it.each(rows)('$name', (row) => bed.expectRequestShape(row, withMadeTaskClientId));

  it('makes a new client id for every task it creates', async () => {
    bed.replies['POST /api/v1/tasks'] = task;
    // The same object serves both calls, so a difference between the two ids can only come from
    // the client.
    const request = { deliveryAt: '', name: 'Bear', notes: '', userId: 'u' };
    await bed.run((c) => c.createTask(request));
    await bed.run((c) => c.createTask(request));
    const ids = bed.server.requests.map((r) => (JSON.parse(r.text) as { client_id: string }).client_id);
    expect(ids[0]).toMatch(uuidV4);
    expect(ids[1]).toMatch(uuidV4);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('sends no counter events when there are none', async () => {
    // No request goes out and listeners hear nothing: the empty list is answered on the spot.
    expect(await bed.run((c) => c.syncCounterEvents({ events: [], userId: 'u' }))).toEqual({ result: [], notifications: 0 });
    expect(bed.server.requests).toHaveLength(0);
  });

  it('percent-encodes ids in paths and in hand-written queries', async () => {
    // Replies are looked up by the path as it was sent, so the key holds the encoded slash.
    bed.replies['GET /api/v1/tasks/a%2Fb'] = task;
    await bed.run((c) => c.getTask({ userId: 'u&x=1', taskId: 'a/b' }));
    // Left unencoded, the path would resolve to /api/v1/me and reach another route. With %2F the
    // id stays one path segment.
    await bed.run((c) => c.deleteTask({ returnReservedYarns: false, taskId: '../me', userId: 'u&x=1' }));
    // This test sets no reply for this route, and only the recorded URL matters, so a failure of
    // the call is swallowed.
    await bed.run((c) => c.resumeTask({ taskId: 't?1', userId: 'u' }).catch(() => undefined));
    // An unencoded "#" would start a fragment, and the rest of the user id would not be sent.
    await bed.run((c) => c.getRecentActiveTask('u#1'));
    expect(bed.server.requests.map((r) => r.url)).toEqual([
      '/api/v1/tasks/a%2Fb?user_id=u%26x%3D1',
      '/api/v1/tasks/..%2Fme?user_id=u%26x%3D1',
      '/api/v1/tasks/t%3F1/resume',
      '/api/v1/tasks/recent-active?user_id=u%231',
    ]);
  });

  it('gives up on a task request after 25 seconds', async () => {
    bed.server.handler = () => 'hold';
    // The server holds its answer, so only the client's time limit can end the call. Steps of 100
    // ms reach 25 s in about 250 turns instead of 2500.
    const failure = await settle(bed.client.listTasks({ userId: 'u' }), 100).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).error).toBe(
      '请求超时（25 秒）：GET /api/v1/tasks?user_id=u&limit=20&offset=0 未在限定时间内完成。图片较多或较大时，上传与保存可能耗时更久。',
    );
  });
});

describe('reading data', () => {
  // Undefined stands for a reply without a `data` member, and null for a member that holds null.
  // In the list with a number, one wrong element fails the whole call even though the first is a
  // valid task.
  it.each<[string, (c: ApiClient) => Promise<unknown>, JsonValue | undefined]>([
    ['a task from a list', (c) => c.getTask({ userId: 'u', taskId: 't1' }), [task]],
    ['a task from nothing', (c) => c.resumeTask({ taskId: 't1', userId: 'u' }), undefined],
    ['a task list from an object', (c) => c.listTasks({ userId: 'u' }), task],
    ['a task list holding a number', (c) => c.listTaskDueReminders({ userId: 'u', today: DateTimeValue.now() }), [task, 3]],
    ['stored events from an object', (c) => c.syncCounterEvents({ events: [pending('c1', 1)], userId: 'u' }), event],
    ['activity days from null', (c) => c.getCounterActivitySummary({ endDate: DateTimeValue.now(), startDate: DateTimeValue.now(), timeZone: 'UTC', userId: 'u' }), null],
  ])('fails with a type failure, not an ApiException, for %s', async (_name, call, data) => {
    bed.server.handler = () => ({ json: data === undefined ? {} : { data } });
    const error = await settle(call(bed.client)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ReplyDataTypeError);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it('lets a record reader failure through unchanged', async () => {
    // The element is an object, so it passes the check on `data` and fails only in the record
    // reader, for want of an id. That is why the error type differs from the one in the table
    // above.
    bed.server.handler = () => ({ json: { data: [{ name: 'no id' }] } });
    await expect(settle(bed.client.listTasks({ userId: 'u' }))).rejects.toBeInstanceOf(RecordTypeError);
  });

  it('passes a refused change on as the service said it', async () => {
    bed.server.handler = () => ({ status: 409, json: { error: '任务已在其他设备上修改' } });
    const failure = settle(bed.client.updateTask({ deliveryAt: '', expectedVersion: 1, name: 'x', notes: '', taskId: 't1', userId: 'u' }));
    await expect(failure).rejects.toMatchObject({ error: '任务已在其他设备上修改', statusCode: 409 });
    // A single recorded request shows that the refused change was not sent again.
    expect(bed.server.requests).toHaveLength(1);
  });
});

describe('activity summary without the service', () => {
  const summaryArgs = (timeZone: string) => ({
    endDate: DateTimeValue.localParts(2026, 3, 2),
    startDate: DateTimeValue.localParts(2026, 2, 24),
    timeZone,
    userId: 'u',
  });
  // The times are chosen so that the zone decides the day. e2 at 17:30 UTC is 01:30 on 2 March in
  // Shanghai but 18:30 on 1 March in Berlin. e1 is 02:00 UTC and falls on 28 February in all three
  // zones.
  const events = [
    { id: 'e3', event_type: 'adjust', occurred_at: '2026-03-02T01:00:00Z' },
    { id: 'e2', event_type: 'adjust', occurred_at: '2026-03-01T17:30:00Z' },
    { id: 'e1', event_type: 'adjust', occurred_at: '2026-02-28T10:00:00+08:00' },
  ];

  // Only the summary route gets the given status; any other request gets the event list, so the
  // fallback can succeed.
  function answerSummaryWith(status: number, text: string): void {
    bed.server.handler = (request) =>
      request.url.startsWith('/api/v1/counter-events/activity-summary') ? { status, text } : { json: { data: events } };
  }

  // In Shanghai e2 and e3 share 2 March, which gives a count of 2; in the other zones they fall on
  // separate days. Days come out oldest first although the events arrive newest first, and days
  // without events are left out.
  it.each([
    ['Asia/Shanghai', [['2026-02-28', 1], ['2026-03-02', 2]]],
    ['UTC', [['2026-02-28', 1], ['2026-03-01', 1], ['2026-03-02', 1]]],
    ['Europe/Berlin', [['2026-02-28', 1], ['2026-03-01', 1], ['2026-03-02', 1]]],
  ])('counts the days of the counter events in %s after a 404', async (timeZone, expected) => {
    answerSummaryWith(404, '{"error":"not found"}');
    const days = await settle(bed.client.getCounterActivitySummary(summaryArgs(timeZone)));
    // The second request asks for the same dates but names no time zone, so sorting the events
    // into days is the client's own work.
    expect(bed.server.requests.map((r) => r.url)).toEqual([
      `/api/v1/counter-events/activity-summary?user_id=u&start_date=2026-02-24&end_date=2026-03-02&time_zone=${encodeURIComponent(timeZone)}`,
      '/api/v1/counter-events?user_id=u&start_date=2026-02-24&end_date=2026-03-02',
    ]);
    expect(days.map((d) => [d.date.toDateText(), d.counterCount])).toEqual(expected);
    // Each date must be midnight in local form, not UTC. Events say nothing of tasks or finished
    // works, so those members stay at 0 and the name stays empty.
    for (const day of days) {
      expect(day.date.isUtc).toBe(false);
      expect([day.date.hour, day.date.minute]).toEqual([0, 0]);
      expect([day.taskCount, day.finishedCount, day.primaryTaskName]).toEqual([0, 0, '']);
    }
  });

  it('also falls back when the 404 is not JSON', async () => {
    // The body cannot be parsed as JSON, so the status alone has to trigger the fallback.
    answerSummaryWith(404, '<html>Not Found</html>');
    expect(await settle(bed.client.getCounterActivitySummary(summaryArgs('UTC')))).toHaveLength(3);
  });

  it.each([500, 403])('does not fall back after a %i', async (status) => {
    answerSummaryWith(status, '{"error":"down"}');
    await expect(settle(bed.client.getCounterActivitySummary(summaryArgs('UTC')))).rejects.toMatchObject({ statusCode: status });
    // Only the summary was asked for: other failures reach the caller without a second request.
    expect(bed.server.requests).toHaveLength(1);
  });

  it('fails when the fallback list fails', async () => {
    bed.server.handler = (request) =>
      request.url.startsWith('/api/v1/counter-events/activity-summary')
        ? { status: 404, json: { error: 'not found' } }
        : { status: 502, json: { error: 'bad gateway' } };
    // The caller sees the 502 of the event list, not the 404 that led to it.
    await expect(settle(bed.client.getCounterActivitySummary(summaryArgs('UTC')))).rejects.toMatchObject({ statusCode: 502 });
  });
});
