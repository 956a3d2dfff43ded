/*
 * Checks what the record form accepts and what a save hands to the API. setup replaces the create
 * and update calls of a test state with recorders, and controllerFor builds a controller on that
 * state with a fixed date. The form tests fill in fields and read the controller, and those that
 * save also read the recorded requests or the messages shown. The reply given to setup decides
 * whether a call succeeds, which is how the failed save is reached. The last group calls the
 * suggestion and date functions directly, without a controller.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '../../models/date_time.ts';
import type { FinishedWork } from '../../models/v1_models/index.ts';
import type { AppState } from '../../state/app_state.ts';
import { createListTestState } from '../../state/list_test_support.ts';
import { finishedWorkPatternGroups } from '../shared/works/finished_work_groups.ts';
import { buildFinishedWorkCategorySuggestions, finishedDateRange, FinishedWorkCreateController } from './finished_work_create_controller.ts';
import { manualNotesFor, testWork, testWorkWithNotes } from './works_test_support.ts';

/**
 * One recorded API call; the array holds them in the order they were made, so an empty array
 * proves that nothing was sent.
 */
interface Sent {
  readonly kind: 'create' | 'update';
  readonly request: Record<string, unknown>;
}

/**
 * The default reply echoes the id of the work being updated, or "new" when the request carries no
 * workId, as with a create.
 */
function setup(reply: (request: Record<string, unknown>) => FinishedWork | Error = (r) => testWork({ id: typeof r['workId'] === 'string' ? r['workId'] : 'new', version: 2 })) {
  const { state, api } = createListTestState();
  const sent: Sent[] = [];
  // The cast allows the methods to be replaced by name on the api object that belongs to the test
  // state.
  const target = api as unknown as Record<string, (request: Record<string, unknown>) => Promise<FinishedWork>>;
  const answer = (kind: Sent['kind']) => (request: Record<string, unknown>) => {
    // Recorded before the reply is worked out, so a call that is then rejected is in the log too.
    sent.push({ kind, request });
    const result = reply(request);
    // A reply reports failure by returning an Error, which becomes a rejected promise here.
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  };
  target['createFinishedWork'] = answer('create');
  target['updateFinishedWork'] = answer('update');
  return { state, sent };
}

function controllerFor(state: AppState, work: FinishedWork | null = null) {
  // The group comes from the real grouping function, so an edit starts from the same kind of group
  // the page would be given. A work that yields no group is passed on as null.
  const group = work === null ? null : (finishedWorkPatternGroups([work], [], [])[0] ?? null);
  // The fixed day keeps new records independent of the clock, and "zh" is why the expected
  // messages are Chinese. For an edit the work's own date replaces it.
  return new FinishedWorkCreateController(state, 'zh', work, group, DateTimeValue.localParts(2026, 3, 4));
}

describe('a new record', () => {
  it.each([
    ['', '玩偶', '1', false],
    ['小兔', ' ', '1', false],
    ['小兔', '玩偶', '0', false],
    ['小兔', '玩偶', '-2', false],
    ['小兔', '玩偶', '1.5', false],
    ['小兔', '玩偶', '', false],
    ['小兔', '玩偶', '100000', false],
    ['小兔', '玩偶', ' 99999 ', true],
    ['小兔', '玩偶', '2', true],
  ])('name %j, category %j, quantity %j: save allowed %s', (name, category, quantity, allowed) => {
    const controller = controllerFor(setup().state);
    controller.setName(name);
    controller.setCategory(category);
    controller.setQuantity(quantity);
    // The last two rows show that blanks around the digits are accepted and that 99999 itself is
    // still in range, while 100000 is not.
    expect(controller.canSave).toBe(allowed);
  });

  it('sends a hand-recorded work with its notes keys in order', async () => {
    const { state, sent } = setup();
    const controller = controllerFor(state);
    controller.setName(' 小兔 ');
    controller.setCategory('玩偶');
    controller.setQuantity('2');
    controller.setNotes(' 送人 ');
    expect(await controller.save(() => undefined)).toBe(true);
    // The empty object lets the comparisons below fail with a readable difference if no request
    // was made.
    const request = sent[0]?.request ?? {};
    expect([sent[0]?.kind, request['name']]).toEqual(['create', '小兔']);
    // The notes travel as a JSON string inside the request, so they are parsed before they are
    // compared.
    const notes = JSON.parse(String(request['notes'])) as Record<string, unknown>;
    expect(notes).toEqual({
      source_type: 'manual',
      source_label: '手动记录',
      note: '送人',
      finished_product_links: [
        { pattern_id: '', pattern_name: '小兔', colorway_id: '', colorway_name: '', product_category: '玩偶', quantity: 2, image_url: '' },
      ],
      pattern_sales: [{ pattern_id: '', colorway_id: '', sold_quantity: 0 }],
    });
  });

  it('a typed note stops at 50 characters, emoji counted once', () => {
    const controller = controllerFor(setup().state);
    // Each of these emoji is two UTF-16 units, so 51 of them have a length of 102. A cut by string
    // length would keep only 25.
    controller.setNotes('🧶'.repeat(51));
    expect(controller.notes).toBe('🧶'.repeat(50));
    expect(controller.notesCount).toBe(50);
  });

  it('a failed save shows the message once, keeps every field and allows saving again', async () => {
    // The rejected call ends up as the state's errorMessage, which save passes to the callback.
    const { state } = setup(() => new Error('服务暂时不可用'));
    const controller = controllerFor(state);
    controller.setName('小兔');
    controller.setCategory('玩偶');
    const shown: string[] = [];
    expect(await controller.save((message) => shown.push(message))).toBe(false);
    expect(shown).toHaveLength(1);
    // The message is cleared once it has been handed on, so it does not linger in the shared
    // state.
    expect(state.errorMessage).toBeNull();
    expect([controller.name, controller.category, controller.quantity, controller.saving, controller.canSave]).toEqual(['小兔', '玩偶', '1', false, true]);
  });
});

describe('editing', () => {
  it('a hand record: name, photo, date and the tag its sales now call for; a quantity beyond 99999 writes 99999', async () => {
    const { state, sent } = setup();
    // The work starts out tagged "sold". Raising the quantity leaves pieces unsold, so the tag
    // expected in the request is "self".
    const work = testWork({ notes: manualNotesFor('小熊', 2, 2), task_id: '', tag: 'sold' });
    const controller = controllerFor(state, work);
    expect([controller.name, controller.category, controller.quantity]).toEqual(['小熊', '玩偶', '2']);
    controller.setQuantity('120000');
    await controller.save(() => undefined);
    const request = sent[0]?.request ?? {};
    // Keys whose value is undefined are left out, and both lists are sorted, so the test depends
    // on which fields are sent and not on their order.
    expect(Object.keys(request).filter((k) => request[k] !== undefined).sort()).toEqual(
      ['expectedVersion', 'finishedAt', 'imageURL', 'name', 'notes', 'tag', 'userId', 'workId'].sort(),
    );
    expect(request['tag']).toBe('self');
    // The typed 120000 is lowered to the maximum instead of refused, because canSave does not look
    // at the quantity of an existing work.
    expect(String(request['notes'])).toContain('"quantity":99999');
  });

  it('a hand record: quantity "0" is refused on Save and nothing is sent', async () => {
    const { state, sent } = setup();
    const controller = controllerFor(state, testWork({ notes: manualNotesFor('小熊', 2), task_id: '' }));
    controller.setQuantity('0');
    controller.setCategory('');
    // An edit needs only a name for Save to be enabled, so neither the empty category nor the zero
    // blocks it here; save itself refuses the zero.
    expect(controller.canSave).toBe(true);
    expect(await controller.save(() => undefined)).toBe(false);
    expect([controller.inlineError, sent.length]).toEqual(['件数需要大于 0', 0]);
  });

  it('a task work sends its notes only; a stored 60-character note must be shortened first', async () => {
    const { state, sent } = setup();
    const long = '长'.repeat(60);
    const work = testWorkWithNotes({ note: long, finished_product_links: [{ pattern_id: 'p1', pattern_name: '小熊', quantity: 3 }] });
    const controller = controllerFor(state, work);
    // A stored note is loaded in full, even beyond the limit, so the count starts at 60.
    expect([controller.isTaskEditing, controller.quantity, controller.notesCount]).toEqual([true, '3', 60]);
    expect(await controller.save(() => undefined)).toBe(false);
    expect(controller.inlineError).toBe('备注最多可填写 50 个字。');
    // Typing one more character makes 61, which the setter cuts to 50, and the next save passes
    // the length check.
    controller.setNotes(`${long}!`);
    expect(await controller.save(() => undefined)).toBe(true);
    const request = sent[0]?.request ?? {};
    // The refused first attempt sent nothing, so the request at index 0 belongs to the second one.
    expect([request['name'], request['imageURL'], request['finishedAt'], request['tag']]).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('category suggestions and dates', () => {
  it.each([
    ['zh', ['玩偶', '包包', '发饰', '摆件', '衣服', '其他']],
    ['en', ['Amigurumi', 'Bags', 'Hair accessories', 'Home decor', 'Clothing', 'Other']],
  ])('%s without works: the built-in categories, "other" last', (locale, expected) => {
    expect(buildFinishedWorkCategorySuggestions(locale, { finishedWorks: [], craftTasks: [], patterns: [] })).toEqual(expected);
  });

  it("the maker's own categories first, a built-in one listed once", () => {
    // One of the two categories is built in and the other is not. The built-in one keeps its place
    // among the maker's own and is skipped later, so 玩偶 comes third.
    const works = [testWorkWithNotes({ finished_product_links: [{ pattern_name: 'a', product_category: '杯垫' }, { pattern_name: 'b', product_category: '包包' }] })];
    expect(buildFinishedWorkCategorySuggestions('zh', { finishedWorks: works, craftTasks: [], patterns: [] }).slice(0, 3)).toEqual(['杯垫', '包包', '玩偶']);
  });

  it('the picker offers 1 January five years back to 1 January next year', () => {
    // Date counts months from 0, so 6 is July, whereas the expected DateTimeValue months count
    // from 1.
    const { first, last } = finishedDateRange(new Date(2026, 6, 15));
    expect([first.year, first.month, first.day, last.year, last.month, last.day]).toEqual([2021, 1, 1, 2027, 1, 1]);
  });
});
