/*
 * Exercises the task editor's controller and its helpers against a scripted request layer, without
 * drawing anything. The first groups check pure rules: which colourway a link stands for, which
 * quantities are allowed and how the notes text is put together. The later ones drive a controller
 * through linking, saving, searching and browsing, then look at its fields and at the requests it
 * sent. Those tests share one rhythm: start the call, flush so the scripted replies arrive, then
 * await the result. A controller or draft made in a test is mostly disposed at its end.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject, JsonValue } from '../../models/json.ts';
import { encodeJson } from '../../models/json.ts';
import { craftTask, deferred } from '../../state/list_test_support.ts';
import { createRequestTestState, fakeTimersForEachTest, flush, wire } from '../../state/request_test_support.ts';
import { patternData, testPattern } from '../pattern_pages/pattern_test_support.ts';
import { TaskEditController, taskEditNotesText } from './task_edit_controller.ts';
import { effectiveTaskLinkColorwayID, TaskPatternLinkDraft } from '../shared/tasks/task_pattern_links.ts';

// Called at the top level so that it covers all tests in the file. The search delay is then moved
// only by the tests themselves, never by how fast the machine is.
fakeTimersForEachTest();

/**
 * The third colourway has an empty name on purpose: cards and saved links must then call it by its
 * position, 配色 3.
 */
const threeColorways = {
  text_content: 'R1: 6X',
  colorways: [
    { id: 'cw1', name: '奶白' },
    { id: 'cw2', name: '樱粉' },
    { id: 'cw3', name: '' },
  ],
};

/**
 * Makes a fresh state, request layer and controller for one test. Fetching a single pattern is
 * answered from the id in its path, and only p3c comes back with three colourways. Passing a task
 * edits it; null starts a new one. The locale is fixed because the fallback colourway name depends
 * on it.
 */
function setup(task: ReturnType<typeof craftTask> | null = null) {
  const made = createRequestTestState();
  made.api.on('GET', '/api/v1/patterns/*', (request) => {
    const id = request.path.split('/').at(-1) ?? '';
    return patternData({ id, name: `Pattern ${id}`, version: 1 }, id === 'p3c' ? threeColorways : { text_content: 'R1: 6X' });
  });
  const controller = new TaskEditController(made.state, task, { locale: 'zh-CN' });
  return { ...made, controller };
}

/**
 * Lists the query of each list request in the order sent. The path must match exactly, so fetching
 * a single pattern does not count, and a request without a query appears as an empty string.
 */
function patternRequests(requests: readonly { method: string; path: string; query: URLSearchParams }[]): string[] {
  return requests.filter((r) => r.method === 'GET' && r.path === '/api/v1/patterns').map((r) => r.query.get('q') ?? '');
}

describe('what a link stands for and when the task can be saved', () => {
  const several = testPattern({}, threeColorways);
  // One colourway leaves nothing to choose, so links to this pattern are expected to carry no
  // colourway id, even when its own id is given.
  const single = testPattern({}, { colorways: [{ id: 'only', name: 'Only' }] });
  // With several colourways an empty id stands for the first one, and a given id is trimmed. With
  // one or none the answer is empty whatever was asked for.
  it.each([
    [several, '', 'cw1'],
    [several, ' cw2 ', 'cw2'],
    [single, 'only', ''],
    [testPattern(), 'x', ''],
  ])('effective colourway of %#', (pattern, id, expected) => {
    expect(effectiveTaskLinkColorwayID(pattern, id)).toBe(expected);
  });

  // The name must hold more than spaces, and each quantity must be a whole number from 1 to 99999
  // after trimming. A task without links can be saved, as the third row shows.
  it.each([
    ['Bunny', ['1'], true],
    ['   ', ['1'], false],
    ['Bunny', [], true],
    ['Bunny', ['99999'], true],
    ['Bunny', ['100000'], false],
    ['Bunny', ['1.5'], false],
    ['Bunny', ['0'], false],
    ['Bunny', ['-2'], false],
    ['Bunny', ['abc'], false],
    ['Bunny', [''], false],
    ['Bunny', [' 3 ', '2'], true],
  ])('name %j with quantities %j: can save %s', (name, quantities, expected) => {
    const { controller } = setup();
    controller.setName(name);
    // Set directly instead of through togglePattern, so no pattern has to be loaded to test the
    // quantities.
    controller.drafts = quantities.map((quantity) => new TaskPatternLinkDraft('p1', '', '', quantity));
    expect(controller.canSave).toBe(expected);
    controller.dispose();
  });

  // Only a whole number above the limit gets a message. Zero, fractions and an empty field block
  // saving too, as the table above shows, but give null here.
  it.each([
    ['100000', 'zh-CN', '制作数量最多为 99999。'],
    ['100000', 'en-US', 'Quantity can be up to 99999.'],
    [' 123456 ', 'en-US', 'Quantity can be up to 99999.'],
    ['99999', 'en-US', null],
    ['0', 'zh-CN', null],
    ['1.5', 'zh-CN', null],
    ['', 'zh-CN', null],
  ])('quantity %j says in %s why it cannot be saved: %j', (quantity, locale, rule) => {
    const draft = new TaskPatternLinkDraft('p1', '', '', quantity);
    expect(draft.quantityRule(locale)).toBe(rule);
    draft.dispose();
  });

  // Disposing has to be repeatable, because unlinking a card and closing the editor may both reach
  // the same draft.
  it('releases a draft once however often it is disposed', () => {
    const draft = new TaskPatternLinkDraft('p1', '', '', '1');
    draft.dispose();
    draft.dispose();
    expect(draft.isDisposed).toBe(true);
  });
});

describe('the notes a save writes', () => {
  // Values chosen to tell sources apart: the link says 2 while linkQuantities adds up to 2 + 3 =
  // 5, so a saved quantity of 5 proves the total comes from linkQuantities. The three pattern ids
  // must shrink to one after trimming and dropping the repeat and the blank.
  const fields = {
    source: '自用',
    deliveryDate: '2025-03-09',
    dueReminder: true,
    links: [{ pattern_id: 'p1', colorway_id: '', colorway_name: '', product_category: '', quantity: 2 }],
    linkQuantities: [2, 3],
    patternIds: ['p1', ' p1 ', ''],
  };

  // The key lists are in order. Keys already in a task's notes keep their place, so quantity stays
  // second in the second row while its value changes from 9 to 5, and new keys follow at the end.
  // Notes holding an array count as having none. Yarn counts as reserved if either the notes or
  // the task's own reserved list says so.
  it.each([
    ['a new task', null, ['product_category', 'source_tags', 'delivery_date', 'due_reminder', 'quantity', 'pattern_ids', 'pattern_links', 'yarn_reserved'], false],
    [
      'a task keeping its counter keys in place',
      craftTask('t1', { notes: encodeJson({ counter_states: { p1: {} }, quantity: 9, pending_yarn_usages: [], yarn_reserved: true }) }),
      ['counter_states', 'quantity', 'pending_yarn_usages', 'yarn_reserved', 'product_category', 'source_tags', 'delivery_date', 'due_reminder', 'pattern_ids', 'pattern_links'],
      true,
    ],
    ['a task whose notes are no object', craftTask('t1', { notes: '[1,2]' }), ['product_category', 'source_tags', 'delivery_date', 'due_reminder', 'quantity', 'pattern_ids', 'pattern_links', 'yarn_reserved'], false],
    ['a task whose service record lists reserved yarn', craftTask('t1', { notes: '', reserved_yarns: [{ yarn_id: 'y', reserved_quantity: 5 }] }), null, true],
  ])('%s', (_, task, keys, reserved) => {
    const notes = JSON.parse(taskEditNotesText(task, fields)) as Record<string, unknown>;
    // Comparing the key arrays checks the order as well, which comparing the objects would not.
    // The row with null skips this and checks values only.
    if (keys !== null) expect(Object.keys(notes)).toEqual(keys);
    expect(notes).toMatchObject({ source_tags: ['自用'], quantity: 5, pattern_ids: ['p1'], due_reminder: true, yarn_reserved: reserved });
  });

  // With no links the quantity is the empty sum, 0, and the lists are written as empty arrays
  // rather than left out.
  it('writes an empty source as no tags', () => {
    const notes = JSON.parse(taskEditNotesText(null, { ...fields, source: '', links: [], linkQuantities: [], patternIds: [] })) as JsonObject;
    expect([notes.source_tags, notes.quantity, notes.pattern_ids, notes.pattern_links]).toEqual([[], 0, [], []]);
  });
});

describe('linking patterns', () => {
  it('ticks a pattern of three colourways, adds the other two, then offers no more', async () => {
    const { controller } = setup();
    const summary = testPattern({ id: 'p3c', name: 'Bear' });
    const ticking = controller.togglePattern(summary, true);
    await flush();
    await ticking;
    // The summary passed in has only an id and a name, so the colourway on the card must come from
    // the pattern loaded while ticking.
    expect(controller.drafts.map((d) => [d.colorwayID, d.colorwayName, d.quantityField.text])).toEqual([['cw1', '奶白', '1']]);
    const [first] = controller.drafts;
    if (first === undefined) throw new Error('no card');
    // Changed from 1 to 4 before the others are added, to show that an added card takes over the
    // quantity of the card it was added from.
    controller.setLinkQuantity(first, '4');
    controller.addPatternColorwayLink(summary, first);
    controller.addPatternColorwayLink(summary, first);
    // By now cw1, cw2 and cw3 are all linked, so this third call must change nothing.
    controller.addPatternColorwayLink(summary, first);
    expect(controller.drafts.map((d) => [d.colorwayID, d.colorwayName, d.quantityField.text])).toEqual([
      ['cw1', '奶白', '4'],
      ['cw2', '樱粉', '4'],
      ['cw3', '配色 3', '4'],
    ]);
    // Ticking again finds the default colourway linked already; unticking removes every card.
    await controller.togglePattern(summary, true);
    expect(controller.drafts).toHaveLength(3);
    // A copy, because the controller's list is empty after unticking and the removed cards could
    // no longer be reached to see that they were disposed.
    const cards = [...controller.drafts];
    await controller.togglePattern(summary, false);
    expect(controller.drafts).toEqual([]);
    expect(cards.every((draft) => draft.isDisposed)).toBe(true);
    controller.dispose();
  });

  it('ticked twice quickly, a pattern is linked once', async () => {
    const { controller } = setup();
    const summary = testPattern({ id: 'p1' });
    // The second call is made before the first has its reply, so a check for an existing link made
    // only at the start would let both add a card.
    const both = Promise.all([controller.togglePattern(summary, true), controller.togglePattern(summary, true)]);
    await flush();
    await both;
    expect(controller.drafts).toHaveLength(1);
    controller.dispose();
  });

  it('saves the links a pattern stands for, in order, through the state', async () => {
    const { controller, api, state } = setup();
    // The reply carries empty notes, so what was saved has to be read from the request body and
    // not from the state.
    api.on('POST', '/api/v1/tasks', () => ({ id: 't9', name: 'Bear', notes: '' }));
    controller.setName('  Bear  ');
    const ticking = controller.togglePattern(testPattern({ id: 'p3c' }), true);
    await flush();
    await ticking;
    const [first] = controller.drafts;
    if (first === undefined) throw new Error('no card');
    controller.addPatternColorwayLink(testPattern({ id: 'p3c' }), first);
    controller.addPatternColorwayLink(testPattern({ id: 'p3c' }), first);
    // The quantities differ so that a swapped order would show up in the links; their sum, 2 + 3 +
    // 1, is the 6 expected below.
    controller.drafts.forEach((draft, i) => {
      controller.setLinkQuantity(draft, String([2, 3, 1][i]));
    });
    const saving = controller.save();
    await flush();
    expect(await saving).toEqual({ saved: true });
    const sent = api.requests.find((r) => r.method === 'POST' && r.path === '/api/v1/tasks');
    const body = wire(sent?.body);
    expect(body.name).toBe('Bear');
    const notes = JSON.parse(String(body.notes)) as Record<string, JsonValue>;
    expect(Object.keys(notes)).toEqual(['product_category', 'source_tags', 'delivery_date', 'due_reminder', 'quantity', 'pattern_ids', 'pattern_links', 'yarn_reserved']);
    // Three links to one pattern still give its id just once.
    expect(notes).toMatchObject({ quantity: 6, pattern_ids: ['p3c'], yarn_reserved: false });
    expect(notes.pattern_links).toEqual([
      { pattern_id: 'p3c', colorway_id: 'cw1', colorway_name: '奶白', product_category: '', quantity: 2 },
      { pattern_id: 'p3c', colorway_id: 'cw2', colorway_name: '樱粉', product_category: '', quantity: 3 },
      { pattern_id: 'p3c', colorway_id: 'cw3', colorway_name: '配色 3', product_category: '', quantity: 1 },
    ]);
    expect(state.craftTasks.map((task) => task.id)).toEqual(['t9']);
    controller.dispose();
  });

  // With the pattern missing there are no colourways to check the link against, so the id, name
  // and quantity in the draft are all a save can use. Losing them would quietly strip the link
  // from the task.
  it('a linked pattern no one can load keeps its placeholder card and is saved from the draft itself', async () => {
    const task = craftTask('t1', {
      notes: encodeJson({
        pattern_ids: ['gone'],
        pattern_links: [{ pattern_id: 'gone', colorway_id: ' cw9 ', colorway_name: 'Old', product_category: '', quantity: 2 }],
      }),
    });
    const { controller, api } = setup(task);
    api.refuse('GET', '/api/v1/patterns/gone', 'pattern not found', 404);
    api.on('PATCH', '/api/v1/tasks/t1', () => ({ id: 't1', name: 'Task t1', notes: '' }));
    const loading = controller.loadMissingLinkedPatterns();
    await flush();
    await loading;
    expect(controller.cardPattern('gone')).toBeUndefined();
    const saving = controller.save();
    await flush();
    expect(await saving).toEqual({ saved: true });
    const notes = JSON.parse(String(wire(api.requests.find((r) => r.method === 'PATCH')?.body).notes)) as Record<string, unknown>;
    // The stored id had spaces around it and is written trimmed; the other values pass through
    // unchanged.
    expect(notes.pattern_links).toEqual([{ pattern_id: 'gone', colorway_id: 'cw9', colorway_name: 'Old', product_category: '', quantity: 2 }]);
    controller.dispose();
  });

  it('keeps every entry and hands back the state’s error when the save fails', async () => {
    const { controller, api, state } = setup();
    api.refuse('POST', '/api/v1/tasks', '服务暂时不可用');
    controller.setName('Bear');
    // The month counts from 1, so 3 is March and the date reads 2025-03-09. The test never sets
    // the reminder itself, yet expects it on afterwards.
    controller.setDeliveryDay(2025, 3, 9);
    const saving = controller.save();
    await flush();
    expect(await saving).toEqual({ saved: false, error: '服务暂时不可用' });
    // The last value shows that the error travels in the result of the save alone: the state must
    // not keep it, or it could be shown a second time.
    expect([controller.saving, controller.nameField.text, controller.deliveryDate, controller.dueReminder, state.errorMessage]).toEqual([
      false,
      'Bear',
      '2025-03-09',
      true,
      null,
    ]);
    controller.dispose();
  });
});

describe('the chooser’s search and browse pages', () => {
  it('searches 280 ms after the last keystroke, and not at all when the text is gone by then', async () => {
    const { controller, api } = setup();
    controller.setSearchText('a');
    controller.setSearchText('ab');
    controller.setSearchText('abc');
    // One millisecond short of the delay, counted from the last keystroke. Clearing the field now
    // must cancel the pending search for abc.
    await vi.advanceTimersByTimeAsync(279);
    controller.setSearchText('');
    await flush();
    // Requests with an empty query are filtered out, as only real searches matter here.
    expect(patternRequests(api.requests).filter((q) => q !== '')).toEqual([]);
    controller.setSearchText('bear');
    await vi.advanceTimersByTimeAsync(279);
    expect(patternRequests(api.requests).filter((q) => q !== '')).toEqual([]);
    // Completes 279 + 1 = 280 ms, and exactly one search goes out.
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(patternRequests(api.requests).filter((q) => q !== '')).toEqual(['bear']);
    controller.dispose();
  });

  it('drops a search reply once the field holds another query', async () => {
    const { controller, api } = setup();
    // Held back by hand so that the reply for the old query arrives after the field has moved on.
    const slow = deferred<JsonValue>();
    api.on('GET', '/api/v1/patterns', (request) =>
      request.query.get('q') === 'old' ? slow.promise : [patternData({ id: 'new1', name: 'new one' })],
    );
    controller.searchTaskPatterns('old', true);
    controller.searchField.text = 'old';
    await flush();
    controller.setSearchText('new');
    await flush();
    // Arrives while the field holds the new query, so it must not replace the newer result.
    slow.resolve([patternData({ id: 'old1', name: 'old one' })]);
    await flush();
    expect(controller.searchResults?.map((p) => p.id)).toEqual(['new1']);
    controller.dispose();
  });

  // Asking for one row more than is shown tells whether another page exists without a separate
  // count: 21 rows mean 20 shown and more to come.
  it('browses 21 to show 20, asks the next page at offset 20, and a newer first page drops an older reply', async () => {
    const { controller, api } = setup();
    const rows = (offset: number, count: number): JsonObject[] =>
      Array.from({ length: count }, (_, i) => patternData({ id: `b${String(offset + i)}`, name: `B ${String(offset + i)}` }));
    const slow = deferred<JsonValue>();
    // Both first-page requests look alike, so this flag gives the held-back reply to the earlier
    // one and the full page to the later.
    let first = true;
    api.on('GET', '/api/v1/patterns', (request) => {
      const offset = Number(request.query.get('offset'));
      if (offset === 0 && first) {
        first = false;
        return slow.promise;
      }
      return offset === 0 ? rows(0, 21) : rows(20, 2);
    });
    const older = controller.loadTaskPatternBrowse(true);
    const newer = controller.loadTaskPatternBrowse(true);
    await flush();
    // The older reply comes last and holds a single row, b100. Had it been accepted, the list
    // would have one item instead of 20.
    slow.resolve(rows(100, 1));
    await flush();
    expect([await older, await newer]).toEqual([false, true]);
    expect([controller.browse.items.length, controller.browse.hasMore, controller.browseGeneration]).toEqual([20, true, 2]);
    // The next page starts at offset 20, not 21, because the extra row was not kept; b20 is sent
    // again. Two rows are fewer than 21, so the list ends at 22.
    const more = controller.loadTaskPatternBrowse(false);
    await flush();
    expect(await more).toBe(true);
    expect([controller.browse.items.length, controller.browse.hasMore]).toEqual([22, false]);
    const browsing = api.requests.filter((r) => r.path === '/api/v1/patterns');
    expect(browsing.map((r) => [r.query.get('limit'), r.query.get('offset'), r.tracked])).toEqual([
      ['21', '0', false],
      ['21', '0', false],
      ['21', '20', false],
    ]);
    controller.dispose();
  });
});

