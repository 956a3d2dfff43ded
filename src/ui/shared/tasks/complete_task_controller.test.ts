/*
 * Checks how a craft task becomes a finished work, from the sheet's starting entries to the one
 * request that completes it. Small builders turn JSON into real model objects, so parsing of the
 * notes and reserved yarns is exercised along with the logic. The pure steps (`completionSource`,
 * `checkCompletion`, `finishedWorkNotes`) are called directly with plain arrays. The controller
 * cases run against a test state with a fake API, where the route has to be registered before
 * `complete` is called and pending work flushed before the result is read.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../models/json.ts';
import { CraftTask, PatternItem } from '../../../models/v1_models/index.ts';
import { createRequestTestState, fakeTimersForEachTest, flush, RequestFake, taskData, wire } from '../../../state/request_test_support.ts';
import { checkCompletion, CompleteTaskController, completionSource, completionTexts, finishedWorkNotes } from './complete_task_controller.ts';

fakeTimersForEachTest();

function pattern(id: string, name: string, colorways: JsonObject[] = []): PatternItem {
  return PatternItem.fromJson({
    id,
    name,
    uploaded_at: '2025-01-01T00:00:00Z',
    updated_at: '2025-01-01T00:00:00Z',
    accessories: { colorways },
  });
}

/**
 * The notes travel as JSON text inside the task, so they are serialised here; `fields` is spread
 * last and can replace the name or the notes as well.
 */
function task(notes: JsonObject, fields: JsonObject = {}): CraftTask {
  return CraftTask.fromJson(taskData('t1', { name: '冬日围巾', notes: JSON.stringify(notes), ...fields }));
}

/**
 * Planned and reserved amounts are equal and nothing has been returned yet, so `quantity` is the
 * whole amount a return may give back.
 */
const reservedYarn = (quantity: number, fields: JsonObject = {}) => ({
  yarn_id: 'y1',
  planned_quantity: quantity,
  reserved_quantity: quantity,
  returned_quantity: 0,
  unit: 'g',
  name: '牛奶棉',
  color_name: '奶白',
  color_code: 'M01',
  ...fields,
});

/**
 * The patterns go into the state before the controller is built, because its constructor takes the
 * linked patterns once and does not look them up again.
 */
function controller(t: CraftTask, patterns: PatternItem[] = [], locale = 'zh') {
  const setup = createRequestTestState();
  setup.state.patterns = patterns;
  return { ...setup, sheet: new CompleteTaskController(setup.state, t, locale) };
}

describe('the entries a sheet starts with', () => {
  // Names are trimmed, and a blank one falls back to its one-based position: index 1 gives "图解 2"
  // or "Pattern 2". When no linked pattern is found, the sheet still has one blank name, so there
  // is an entry to fill in.
  it.each([
    ['one linked pattern', ['p1'], [pattern('p1', ' Scarf ')], 'zh', ['Scarf']],
    ['two, the second unnamed', ['p1', 'p2'], [pattern('p1', 'Hat'), pattern('p2', '')], 'zh', ['Hat', '图解 2']],
    ['two, the second unnamed, in English', ['p1', 'p2'], [pattern('p1', 'Hat'), pattern('p2', ' ')], 'en', ['Hat', 'Pattern 2']],
    ['no pattern ids', [], [], 'zh', ['']],
    ['pattern ids the state does not hold', ['gone'], [], 'zh', ['']],
  ])('%s', (_label, ids, patterns, locale, names) => {
    const { sheet } = controller(task({ pattern_ids: ids }), patterns, locale);
    expect(sheet.names).toEqual(names);
    expect(sheet.photos).toEqual(names.map(() => ''));
  });

  it.each([
    [12.5, '12.5'],
    [40, '40'],
  ])('a reserved yarn of %d g starts its return at %j', (quantity, text) => {
    // The state holds no pattern "p1" here; the returns come from the reserved yarns alone, so the
    // start text does not depend on it.
    const t = task({ pattern_ids: ['p1'] }, { status: 'in_progress', reserved_yarns: [reservedYarn(quantity)] });
    expect(controller(t).sheet.returns).toEqual([text]);
  });
});

describe('the checks, in their order', () => {
  const yarnTask = task({ pattern_ids: ['p1'] }, { status: 'in_progress', reserved_yarns: [reservedYarn(12.5)] });
  const source = completionSource(yarnTask, { patterns: [pattern('p1', 'Scarf')], yarns: [] });

  // In these rows the entries ahead of the tested check are valid, so the expected error shows
  // which check stopped it. The first row also has a blank photo, yet the name error wins.
  // Hexadecimal and exponent texts must fail as invalid: read as the numbers 16 and 1000 they
  // would exceed 12.5 and give the "too large" error instead. An empty text must not count as a
  // return of 0.
  it.each([
    ['a blank name', [' '], [''], ['12.5'], completionTexts.missingName],
    ['a missing photo', ['Scarf'], ['  '], ['12.5'], completionTexts.missingPhoto],
    ['a return above the deducted amount', ['Scarf'], ['data:image/jpeg;base64,AA'], ['13'], completionTexts.returnTooLarge],
    ['a negative return', ['Scarf'], ['data:image/jpeg;base64,AA'], ['-1'], completionTexts.invalidReturn],
    ['an empty return', ['Scarf'], ['data:image/jpeg;base64,AA'], [''], completionTexts.invalidReturn],
    ['a return in hexadecimal', ['Scarf'], ['data:image/jpeg;base64,AA'], ['0x10'], completionTexts.invalidReturn],
    ['a return with an exponent', ['Scarf'], ['data:image/jpeg;base64,AA'], ['1e3'], completionTexts.invalidReturn],
  ])('%s', (_label, names, photos, returns, error) => {
    expect(checkCompletion(source, names, photos, returns)).toEqual({ ok: false, error });
  });

  it('takes the whole amount back, trimmed, and gives one return per yarn', () => {
    // Exactly 12.5 of 12.5 is accepted, since only a larger amount is refused.
    expect(checkCompletion(source, [' Scarf '], ['data:image/jpeg;base64,AA'], [' 12.5 '])).toEqual({
      ok: true,
      names: ['Scarf'],
      yarnReturns: [{ yarn_id: 'y1', returned_quantity: 12.5, unit: 'g' }],
    });
  });

  it('asks for a photo of every pattern when two are linked', () => {
    // The empty returns array does no harm, because the blank second photo ends the check before
    // returns are read.
    const two = completionSource(task({ pattern_ids: ['p1', 'p2'] }), { patterns: [pattern('p1', 'A'), pattern('p2', 'B')], yarns: [] });
    expect(checkCompletion(two, ['A', 'B'], ['x', ''], [])).toEqual({ ok: false, error: completionTexts.missingPhotoPerPattern });
  });

  it('refuses a task marked reserved without the details of what was deducted', () => {
    // Name and photo are filled in so that the check reaches the reserved flag, which contradicts
    // the empty list of reserved yarns.
    const marked = completionSource(task({ pattern_ids: [], yarn_reserved: true }), { patterns: [], yarns: [] });
    expect(checkCompletion(marked, ['Work'], ['x'], [])).toEqual({ ok: false, error: completionTexts.missingYarnDetails });
  });
});

describe("the finished work's notes", () => {
  it('holds a photo entry per linked pattern and a product entry per link, quantities at least 1', () => {
    const withColorways = pattern('p1', 'Scarf', [
      { id: 'c1', name: '', yarn_requirements: [] },
      { id: 'c2', name: '雾蓝', yarn_requirements: [] },
    ]);
    // Both links leave `colorway_name` blank, so the names come from the pattern: "c1" has none
    // and becomes "配色 1" by position, "c2" gives "雾蓝". Quantity 0 has to come out as 1, while 2
    // stays.
    const t = task({
      pattern_ids: ['p1'],
      pattern_links: [
        { pattern_id: 'p1', colorway_id: 'c1', colorway_name: '', product_category: '围巾', quantity: 0 },
        { pattern_id: 'p1', colorway_id: 'c2', colorway_name: '', product_category: '围巾', quantity: 2 },
      ],
    });
    const notes = finishedWorkNotes('zh', completionSource(t, { patterns: [withColorways], yarns: [] }), ['My scarf'], ['u1']);
    // `toEqual` ignores the order of object keys, so the order is pinned separately.
    expect(Object.keys(JSON.parse(notes) as object)).toEqual(['pattern_finished_images', 'finished_product_links', 'pattern_sales']);
    expect(JSON.parse(notes)).toEqual({
      pattern_finished_images: [{ pattern_id: 'p1', pattern_name: 'My scarf', image_url: 'u1' }],
      finished_product_links: [
        { pattern_id: 'p1', pattern_name: 'My scarf', colorway_id: 'c1', colorway_name: '配色 1', product_category: '围巾', quantity: 1, image_url: 'u1' },
        { pattern_id: 'p1', pattern_name: 'My scarf', colorway_id: 'c2', colorway_name: '雾蓝', product_category: '围巾', quantity: 2, image_url: 'u1' },
      ],
      pattern_sales: [],
    });
  });

  it("gives a link to a pattern not held an empty name, the link's own colourway name and the first photo", () => {
    // With no pattern held, the typed name "作品" has no pattern to belong to and is not used, while
    // the photo falls back to the first one. The link alone is enough to keep the notes from being
    // empty.
    const t = task({ pattern_ids: ['gone'], pattern_links: [{ pattern_id: 'gone', colorway_id: 'c', colorway_name: '红', quantity: 1 }] });
    const notes = JSON.parse(finishedWorkNotes('zh', completionSource(t, { patterns: [], yarns: [] }), ['作品'], ['first'])) as Record<string, unknown>;
    expect(notes.pattern_finished_images).toEqual([]);
    expect(notes.finished_product_links).toEqual([
      { pattern_id: 'gone', pattern_name: '', colorway_id: 'c', colorway_name: '红', product_category: '', quantity: 1, image_url: 'first' },
    ]);
  });

  it('is the empty text for a task that links no pattern', () => {
    expect(finishedWorkNotes('zh', completionSource(task({}), { patterns: [], yarns: [] }), ['作品'], ['x'])).toBe('');
  });
});

describe('completing', () => {
  const yarnTask = () => task({ pattern_ids: ['p1'] }, { status: 'in_progress', reserved_yarns: [reservedYarn(12.5)] });

  it('sends one completion for two quick taps, its fields in order, and answers true', async () => {
    const { sheet, api, state } = controller(yarnTask(), [pattern('p1', 'Scarf')]);
    api.on('POST', '/api/v1/tasks/t1/complete', () => ({ id: 'w1', name: 'Scarf', finished_at: '2025-03-10T10:00:00Z' }));
    sheet.setPhoto(0, 'https://media.test/a.jpg');
    sheet.setReturn(0, '2');
    // `complete` runs synchronously up to its first await, so the running flag is already set when
    // the second call starts; that call returns false without touching the error line.
    const first = sheet.complete('zh');
    const second = sheet.complete('zh');
    expect(sheet.isCompleting).toBe(true);
    await flush();
    expect(await first).toBe(true);
    expect(await second).toBe(false);
    const posts = api.sent('POST', '/api/v1/tasks/t1/complete');
    expect(posts).toHaveLength(1);
    const body = wire(posts[0]?.body);
    expect(Object.keys(body)).toEqual(['user_id', 'work_name', 'image_url', 'tag', 'notes', 'yarn_returns']);
    // `work_name` is the task's own name, not the sheet's "Scarf", which reaches the service only
    // through the notes.
    expect(body).toMatchObject({ user_id: 'user-1', work_name: '冬日围巾', image_url: 'https://media.test/a.jpg', tag: 'self' });
    expect(body.yarn_returns).toEqual([{ yarn_id: 'y1', returned_quantity: 2, unit: 'g' }]);
    expect(state.errorMessage).toBeNull();
  });

  it("stays open after a refusal with the state's error in its line, cleared from the state, entries kept", async () => {
    const { sheet, api, state } = controller(yarnTask(), [pattern('p1', 'Scarf')]);
    api.on('POST', '/api/v1/tasks/t1/complete', () => {
      throw RequestFake.refusal('服务器开小差了', 500);
    });
    sheet.setName(0, '我的围巾');
    sheet.setPhoto(0, 'https://media.test/a.jpg');
    const done = sheet.complete('zh');
    await flush();
    expect(await done).toBe(false);
    // The message moves from the shared state into the sheet: `complete` copies it to its own
    // error and then clears the state's.
    expect(sheet.error).toBe('服务器开小差了');
    expect(state.errorMessage).toBeNull();
    expect(sheet.names).toEqual(['我的围巾']);
    expect(sheet.photos).toEqual(['https://media.test/a.jpg']);
    // The flag is reset before the failure is looked at, so the user can try again with the same
    // entries.
    expect(sheet.isCompleting).toBe(false);
  });

  it('sends nothing when a check fails, and shows that check', async () => {
    const { sheet, api } = controller(yarnTask(), [pattern('p1', 'Scarf')]);
    // Without a photo the missing-photo check would win before the return of 13 is compared with
    // 12.5.
    sheet.setPhoto(0, 'x');
    sheet.setReturn(0, '13');
    // No flush is needed, because a failed check returns before the state is called.
    expect(await sheet.complete('zh')).toBe(false);
    expect(sheet.error).toEqual(completionTexts.returnTooLarge);
    expect(api.writes()).toEqual([]);
  });
});
