/*
 * Runs the record operations of an app state (patterns, yarns, tools, ledger entries, finished
 * works) against a scripted service, and checks both the requests sent and the lists left behind.
 * A test fills the state's lists by hand, registers replies by method and path, starts an
 * operation, and lets `flush` carry it through before looking at the result. The small data
 * builders serve twice: as items already held and as JSON the service answers with. Since the
 * lists take what the service returns, replies often differ from the form's input, which shows
 * where a value came from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimeValue } from '../models/date_time.ts';
import type { JsonObject, JsonValue } from '../models/json.ts';
import { FinishedWork, LedgerEntry, PatternItem, ToolItem, YarnItem } from '../models/v1_models/index.ts';
import { setDebugLogSink } from './debug_log.ts';
import { deferred } from './list_test_support.ts';
import { guestTrialRefusals } from './error_messages.ts';
import { yarnDisplayName } from './record_changes.ts';
import type { LedgerEntryInput, ToolEntry, YarnEntry } from './record_changes.ts';
import { createRequestTestState, fakeTimersForEachTest, flush, notificationsOf, wire, yarnData } from './request_test_support.ts';
import type { RequestTestSetup } from './request_test_support.ts';
import { userProfile } from './state_test_support.ts';

/**
 * Goes through `fromJson`, so a held yarn is read from the same kind of JSON as one in a reply.
 * `fields` uses the service's snake_case names, such as `total_quantity`.
 */
function yarn(id: string, fields: JsonObject = {}): YarnItem {
  return YarnItem.fromJson(yarnData(id, fields));
}

/**
 * `fields` is spread last, so it replaces the defaults: a test passing `version: 2` gets 2, not 1.
 */
function patternData(id: string, fields: JsonObject = {}): JsonObject {
  return { id, name: `Pattern ${id}`, uploaded_at: '2025-01-01T00:00:00Z', updated_at: '2025-01-01T00:00:00Z', version: 1, ...fields };
}

/**
 * The held form of the same data; reply handlers use `patternData` directly, because the API
 * client expects JSON.
 */
function pattern(id: string, fields: JsonObject = {}): PatternItem {
  return PatternItem.fromJson(patternData(id, fields));
}

function toolData(id: string): JsonObject {
  return { id, name: `Tool ${id}`, quantity: 1, version: 1 };
}

/**
 * The default amount of 12.5 differs from the 12 in `ledgerEntry`, so an amount in a list can be
 * traced to the reply or to the form.
 */
function ledgerData(id: string, fields: JsonObject = {}): JsonObject {
  return { id, amount: 12.5, occurred_at: '2025-03-01T08:00:00.000Z', category: 'yarn', version: 1, ...fields };
}

/**
 * The finish time has no default because the list order depends on it; each caller has to choose
 * one.
 */
function workData(id: string, finishedAt: string): JsonObject {
  return { id, name: `Work ${id}`, finished_at: finishedAt, version: 1 };
}

/**
 * Without overrides this is 2 skeins of 50 g and nothing loose, 100 g in stock, and its computed
 * name is "DK C01" since the colour name is empty.
 */
function yarnEntry(fields: Partial<YarnEntry> = {}): YarnEntry {
  return {
    brand: 'Brand',
    brandID: '',
    catalogColorwayID: '',
    catalogProductID: '',
    colorCode: 'C01',
    colorFamily: '',
    colorName: '',
    fullSkeins: 2,
    imageURL: '',
    looseWeightGrams: 0,
    notes: '',
    plyCount: 4,
    seriesID: '',
    seriesName: '',
    skeinWeightGrams: 50,
    storageLocation: '',
    yarnType: 'DK',
    ...fields,
  };
}

const toolEntry: ToolEntry = {
  brand: '',
  imageURL: '',
  name: 'Hook',
  notes: '',
  quantity: 1,
  sizeSpec: '3.5mm',
  specifications: [],
  storageLocation: '',
  unit: '支',
};

/**
 * `Date.UTC` counts months from 0, so the 2 here means March: the entry falls on 1 March 2025.
 */
const ledgerEntry: LedgerEntryInput = {
  amount: 12,
  attachmentURL: '',
  category: 'yarn',
  entryType: 'expense',
  merchant: '',
  note: '',
  occurredAt: DateTimeValue.utc(Date.UTC(2025, 2, 1)),
  paymentMethod: 'wechat',
};

fakeTimersForEachTest();

// The sink is shared by the whole module, so it is replaced before each test to keep expected
// failures out of the output, and reset afterwards.
beforeEach(() => {
  setDebugLogSink(() => undefined);
});

afterEach(() => {
  setDebugLogSink();
});

describe('the guest trial', () => {
  // Each row holds a label, a step that gives the state one item, the creation to try, and the
  // refusal text. The callbacks take the setup as an argument so that one table can serve guests
  // and signed-in users, each test with its own fresh state.
  const kinds: [string, (setup: RequestTestSetup) => void, (setup: RequestTestSetup) => Promise<unknown>, string][] = [
    [
      'pattern',
      ({ state }) => {
        state.patterns = [pattern('p1')];
      },
      ({ state }) =>
        state.createPatternItem('client-1', { accessories: {}, coverURL: '', hookSize: '', name: 'P', notes: '', patternType: 'text' }),
      guestTrialRefusals.pattern,
    ],
    [
      'yarn',
      ({ state }) => {
        // The expected text of this row is spelled out instead of read from `guestTrialRefusals`,
        // so a change in the yarn wording makes the test fail.
        state.yarns = [yarn('y1')];
      },
      ({ state }) => state.createYarnItem(yarnEntry()),
      '游客可先体验 1 条线材记录，继续新增请先登录',
    ],
    [
      'tool',
      ({ state }) => {
        state.tools = [ToolItem.fromJson(toolData('tool1'))];
      },
      ({ state }) => state.createToolItem(toolEntry),
      guestTrialRefusals.tool,
    ],
    // Nothing loads `tools` at start-up; the tool library keeps its own items and count.
    [
      'tool in the tool library',
      ({ state }) => {
        // `tools` stays empty here: an item known only to the library must be enough to use up the
        // trial.
        state.toolLibraryItems = [ToolItem.fromJson(toolData('tool1'))];
      },
      ({ state }) => state.createToolItem(toolEntry),
      guestTrialRefusals.tool,
    ],
    [
      'tool counted by the service',
      ({ state }) => {
        // Both tool lists stay empty and only the count says that a tool exists. A check that
        // looked at the lists alone would let a second tool through.
        state.toolCount = 1;
      },
      ({ state }) => state.createToolItem(toolEntry),
      guestTrialRefusals.tool,
    ],
    [
      'ledger entry',
      ({ state }) => {
        state.ledgerEntries = [LedgerEntry.fromJson(ledgerData('l1'))];
      },
      ({ state }) => state.createLedgerEntry('client-1', ledgerEntry),
      guestTrialRefusals.ledger,
    ],
  ];

  // The refusal comes before `_run`, so the single notification is the one from
  // `_allowGuestTrialCreation`. A second one would mean that the busy state had been switched on
  // for a request that is never made.
  it.each(kinds)('a guest holding one %s is refused with one notification and no request', async (_kind, hold, create, text) => {
    const setup = createRequestTestState({ guest: true });
    hold(setup);
    const count = await notificationsOf(setup.state, () => create(setup));
    expect(setup.state.errorMessage).toBe(text);
    expect(count).toBe(1);
    expect(setup.api.writes()).toEqual([]);
  });

  // The same rows without the guest flag: holding an item must not matter. The creation is not
  // awaited, because the test is about the one write going out and not about its reply.
  it.each(kinds)('a signed-in user holding a %s is not refused', async (_kind, hold, create) => {
    const setup = createRequestTestState();
    hold(setup);
    void create(setup);
    await flush();
    expect(setup.api.writes()).toHaveLength(1);
  });

  // Two things must hold together: the user is a guest, and the message is one that signing in
  // would solve. The last row has the right text but no guest, the third a guest but an ordinary
  // failure.
  it.each<[string, boolean, string | null, boolean]>([
    ['a guest’s trial refusal', true, guestTrialRefusals.tool, true],
    ['the service’s refusal of a guest', true, '游客身份暂不支持这个操作，请先登录后继续', true],
    ['another failure of a guest', true, 'name is required', false],
    ['no failure', true, null, false],
    ['a refusal text left for a signed-in user', false, guestTrialRefusals.tool, false],
  ])('%s (a guest: %s) asks to sign in: %s', (_, guest, message, asks) => {
    const { state } = createRequestTestState({ guest });
    state.errorMessage = message;
    expect(state.errorAsksGuestToSignIn).toBe(asks);
  });

  // This guest holds no tool, so the local trial check passes and the refusal comes from the
  // service with status 403. The request count of 1 proves that it was not stopped earlier.
  it('a guest whose tool the service refuses is asked to sign in', async () => {
    const { state, api } = createRequestTestState({ guest: true });
    api.refuse('POST', '/api/v1/tools', 'forbidden', 403);
    void state.createToolItem(toolEntry);
    await flush();
    expect(api.sent('POST', '/api/v1/tools')).toHaveLength(1);
    expect(state.errorAsksGuestToSignIn).toBe(true);
  });

  // The trial limits what a guest holds now, not how many items were ever created, so dropping the
  // deleted yarn from the list has to free the place.
  it('after deleting the one yarn, the guest’s next yarn is sent', async () => {
    const { state, api } = createRequestTestState({ guest: true });
    state.yarns = [yarn('y1')];
    api.on('DELETE', '/api/v1/yarns/*', () => null);
    api.on('POST', '/api/v1/yarns', () => yarnData('y2'));
    // The yarn passed in has version 3 while the listed copy was built without one. The query must
    // carry the version of the argument, and the listed copy is removed by id.
    void state.deleteYarnItem(yarn('y1', { version: 3 }));
    await flush();
    expect(api.sent('DELETE', '/api/v1/yarns/y1')[0]?.query.get('expected_version')).toBe('3');
    // With y1 still listed this call would be refused with the trial text, so y2 in the list shows
    // that the delete took effect first.
    void state.createYarnItem(yarnEntry());
    await flush();
    expect(state.errorMessage).toBeNull();
    expect(state.yarns.map((y) => y.id)).toEqual(['y2']);
  });
});

describe('yarns', () => {
  // Parts are trimmed before the empty ones are left out, so a part of blanks adds no extra space,
  // and three blank parts give the same fallback name as three empty ones.
  it.each([
    ['DK', 'C01', '', 'DK C01'],
    ['  DK ', ' C01 ', '  ', 'DK C01'],
    ['', '', 'Rose', 'Rose'],
    ['Fingering', '', 'Rose', 'Fingering Rose'],
    ['', '', '', '未命名线材'],
    [' ', ' ', ' ', '未命名线材'],
  ])('type %j, code %j and colour %j are named %j', (type, code, colour, name) => {
    expect(yarnDisplayName(type, code, colour)).toBe(name);
  });

  // Stock is 50 × 3 + 12.5 = 162.5 g, and nothing has been used of a new yarn, so total and
  // remaining are equal.
  it('a new yarn is sent with its computed name and full stock remaining, and goes in front', async () => {
    const { state, api } = createRequestTestState();
    state.yarns = [yarn('y1')];
    api.on('POST', '/api/v1/yarns', () => yarnData('y2'));
    void state.createYarnItem(yarnEntry({ colorName: '', fullSkeins: 3, skeinWeightGrams: 50, looseWeightGrams: 12.5 }));
    await flush();
    expect(wire(api.sent('POST', '/api/v1/yarns')[0]?.body)).toMatchObject({
      name: 'DK C01',
      total_quantity: 162.5,
      remaining_quantity: 162.5,
      unit: 'g',
      unit_price: 0,
    });
    // The reply's y2 is put before y1. The histories below are filled from the form's brand and
    // type, not from the reply.
    expect(state.yarns.map((y) => y.id)).toEqual(['y2', 'y1']);
    expect(state.yarnBrandHistory).toEqual(['Brand']);
    expect(state.yarnTypeHistory).toEqual(['DK']);
  });

  // Used is 500 − 320 = 180 g in both rows. The first new total is 2 × 50 + 30 = 130, and 130 −
  // 180 is below zero, so 0 remains; the second is 4 × 50 = 200, which leaves 20.
  it.each([
    ['2 × 50 g and 30 g loose: the used 180 g leave nothing', 2, 30, 130, 0],
    ['4 × 50 g: the used 180 g leave 20 g', 4, 0, 200, 20],
  ])('an edit of a yarn of 500 g with 320 g left to %s', async (_name, skeins, loose, total, remaining) => {
    const { state, api } = createRequestTestState();
    const before = yarn('y1', { total_quantity: 500, remaining_quantity: 320, version: 4 });
    state.yarns = [yarn('y0'), before];
    // The handler echoes the name it was sent and the row's total, as the service would after
    // saving the edit.
    api.on('PATCH', '/api/v1/yarns/*', (request) => yarnData('y1', { total_quantity: total, name: String(wire(request.body).name) }));
    void state.updateYarnItem(before, yarnEntry({ fullSkeins: skeins, looseWeightGrams: loose, skeinWeightGrams: 50 }));
    await flush();
    expect(wire(api.sent('PATCH', '/api/v1/yarns/y1')[0]?.body)).toMatchObject({
      total_quantity: total,
      remaining_quantity: remaining,
      expected_version: 4,
      unit: 'g',
      name: 'DK C01',
    });
    // An edited yarn keeps its place behind y0, unlike an edited pattern, which moves to the front
    // of `patterns`.
    expect(state.yarns.map((y) => y.id)).toEqual(['y0', 'y1']);
  });

  // The form has no price or channel, so `updateYarnItem` must copy both from the yarn it was
  // given. Left out of the request, they could be lost by an ordinary edit.
  it('an ordinary edit keeps the yarn’s own price and purchase channel', async () => {
    const { state, api } = createRequestTestState();
    const priced = yarn('y1', { unit_price: 18.5, purchase_channel: 'Taobao' });
    api.on('PATCH', '/api/v1/yarns/*', () => yarnData('y1'));
    void state.updateYarnItem(priced, yarnEntry());
    await flush();
    expect(wire(api.sent('PATCH', '/api/v1/yarns/y1')[0]?.body)).toMatchObject({ unit_price: 18.5, purchase_channel: 'Taobao' });
  });

  // A yarn can be edited without being in the loaded list. `_replaceYarn` then has no old copy to
  // replace and must still show the saved one.
  it('an edited yarn that is not in the list is put in front', async () => {
    const { state, api } = createRequestTestState();
    state.yarns = [yarn('y0')];
    api.on('PATCH', '/api/v1/yarns/*', () => yarnData('y9'));
    void state.updateYarnItem(yarn('y9'), yarnEntry());
    await flush();
    expect(state.yarns.map((y) => y.id)).toEqual(['y9', 'y0']);
  });

  // The entry's 50 g replaces the missing skein weight. Skeins become 0 + 2, loose weight 40 + 10
  // = 50, and the total 50 × 2 + 50 = 150. The entry itself adds 50 × 2 + 10 = 110 g, so 25 + 110
  // = 135 remain, within the total. The empty image URL of the entry must not wipe the yarn's own.
  it('merging into a yarn without a skein weight takes the entry’s and adds its amount to what remains', async () => {
    const { state, api } = createRequestTestState();
    const existing = yarn('y1', {
      name: 'Old name',
      skein_weight_grams: 0,
      full_skeins: 0,
      loose_weight_grams: 40,
      total_quantity: 40,
      remaining_quantity: 25,
      unit_price: 9,
      purchase_channel: 'Shop',
      unit: 'g',
      image_url: 'https://img/old.jpg',
      version: 2,
    });
    state.yarns = [existing];
    api.on('PATCH', '/api/v1/yarns/*', () => yarnData('y1', { total_quantity: 150 }));
    void state.mergeYarnInventory(existing, { imageURL: '', fullSkeins: 2, looseWeightGrams: 10, skeinWeightGrams: 50 });
    await flush();
    expect(wire(api.sent('PATCH', '/api/v1/yarns/y1')[0]?.body)).toMatchObject({
      name: 'Old name',
      skein_weight_grams: 50,
      full_skeins: 2,
      loose_weight_grams: 50,
      total_quantity: 150,
      remaining_quantity: 135,
      unit_price: 9,
      purchase_channel: 'Shop',
      image_url: 'https://img/old.jpg',
      expected_version: 2,
    });
    // The list shows the service's reply: the held yarn had a total of 40 until then.
    expect(state.yarns[0]?.totalQuantity).toBe(150);
  });

  // The reply mixes a merged yarn that is already listed (y2) with a new one (y3), so the old copy
  // of y2 has to go when the answer is put in front.
  it('a batch shows each returned yarn once, in front, and gives the result; a failure gives null', async () => {
    const { state, api } = createRequestTestState();
    state.yarns = [yarn('y1'), yarn('y2')];
    api.on('POST', '/api/v1/yarns/batch', () => ({ items: [yarnData('y2', { name: 'Merged' }), yarnData('y3')], created: 1, merged: 1 }));
    const saving = state.saveYarnItemsBatch([{ client_id: 'c1' }, { client_id: 'c2' }]);
    await flush();
    const result = await saving;
    expect(result).toMatchObject({ created: 1, merged: 1 });
    // The returned yarns keep the reply's order, followed by the untouched y1. The new name proves
    // that the fresh copy of y2 stayed and the old one went.
    expect(state.yarns.map((y) => y.id)).toEqual(['y2', 'y3', 'y1']);
    expect(state.yarns[0]?.name).toBe('Merged');

    // Replaces the earlier handler for the same path. The failure sets `errorMessage`, which makes
    // the batch call answer null, and the list keeps what the first batch left.
    api.refuse('POST', '/api/v1/yarns/batch', 'internal server error');
    const failing = state.saveYarnItemsBatch([{ client_id: 'c3' }]);
    await flush();
    expect(await failing).toBeNull();
    expect(state.yarns.map((y) => y.id)).toEqual(['y2', 'y3', 'y1']);
  });

  // The reply is held back so that the user can change between request and answer. `_isCurrent`
  // compares the user captured at the start with the one signed in when the reply arrives.
  it('a yarn created for a user who has since changed is not shown to the new one', async () => {
    const { state, api } = createRequestTestState();
    const reply = deferred<JsonValue>();
    api.on('POST', '/api/v1/yarns', () => reply.promise);
    const creating = state.createYarnItem(yarnEntry());
    await flush();
    // This has to come after the first `flush`, when the request is already out for the first
    // user, and before the reply is resolved; otherwise the late-reply case is not reached.
    state.currentUser = userProfile({ id: 'user-2' });
    reply.resolve(yarnData('foreign'));
    await flush();
    await creating;
    expect(state.yarns).toEqual([]);
  });
});

describe('patterns', () => {
  // The library keeps the order its sort asks for: by name the item is replaced where it stands,
  // while by update time the edited pattern is now the newest and goes first.
  it.each([
    ['by name keeps its place', 'name_asc', ['p1', 'p2', 'p3']],
    ['by update time moves it to the top', 'updated_desc', ['p2', 'p1', 'p3']],
  ])('an edited pattern in a library sorted %s', async (_name, sort, order) => {
    const { state, api } = createRequestTestState();
    state.patterns = [pattern('p1'), pattern('p2')];
    state.patternLibraryItems = [pattern('p1'), pattern('p2'), pattern('p3')];
    state.patternLibrarySort = sort;
    // Marks p2 as already loaded for task progress at version 1. The edit must remove this mark,
    // or progress would go on with the pattern from before the edit.
    state.taskLinkedPatternVersions.set('p2', 1);
    api.on('PATCH', '/api/v1/patterns/*', () => patternData('p2', { name: 'Edited', version: 2 }));
    void state.updatePatternItem(pattern('p2'), { accessories: {}, coverURL: '', hookSize: '', name: 'Edited', notes: '', patternType: 'text' });
    await flush();
    expect(state.patternLibraryItems.map((p) => p.id)).toEqual(order);
    expect(state.patternLibraryItems.find((p) => p.id === 'p2')?.name).toBe('Edited');
    // `patterns` puts the edited item first in both rows; the chosen sort concerns the library
    // alone.
    expect(state.patterns.map((p) => p.id)).toEqual(['p2', 'p1']);
    expect(state.taskLinkedPatternVersions.has('p2')).toBe(false);
    expect(wire(api.sent('PATCH', '/api/v1/patterns/p2')[0]?.body).expected_version).toBe(1);
  });

  // The two lists are separate copies, so each has to drop the pattern, and the remembered version
  // must not outlive it.
  it('deleting removes it from both lists and from the task-progress versions', async () => {
    const { state, api } = createRequestTestState();
    state.patterns = [pattern('p1'), pattern('p2')];
    state.patternLibraryItems = [pattern('p2')];
    state.taskLinkedPatternVersions.set('p2', 3);
    api.on('DELETE', '/api/v1/patterns/*', () => null);
    void state.deletePatternItem(pattern('p2'));
    await flush();
    expect(state.patterns.map((p) => p.id)).toEqual(['p1']);
    expect(state.patternLibraryItems).toEqual([]);
    expect(state.taskLinkedPatternVersions.has('p2')).toBe(false);
  });

  // The lists change after the service has agreed, so a refusal leaves nothing to undo. The
  // English reason from the service is shown as the app's own Chinese text.
  it('a refused delete keeps the pattern and names the reason', async () => {
    const { state, api } = createRequestTestState();
    state.patterns = [pattern('p1')];
    api.refuse('DELETE', '/api/v1/patterns/*', 'pattern is linked to tasks', 409);
    void state.deletePatternItem(pattern('p1'));
    await flush();
    expect(state.patterns).toHaveLength(1);
    expect(state.errorMessage).toBe('该图解已关联任务，请先解除关联后再删除。');
  });
});

describe('tools', () => {
  // The list, the library and the count are three separate pieces of state, and the creation has
  // to bring all of them forward before the library refresh answers.
  it('a new tool goes in front of both lists, counts one more and refreshes the library', async () => {
    const { state, api } = createRequestTestState();
    state.tools = [ToolItem.fromJson(toolData('a'))];
    state.toolLibraryItems = [ToolItem.fromJson(toolData('a'))];
    state.toolCount = 1;
    api.on('POST', '/api/v1/tools', () => toolData('b'));
    // The forced library refresh is started and not awaited; here it never answers.
    api.on('GET', '/api/v1/tools/revision', () => deferred<JsonValue>().promise);
    const creating = state.createToolItem(toolEntry);
    await flush();
    await creating;
    expect(state.tools.map((t) => t.id)).toEqual(['b', 'a']);
    expect(state.toolLibraryItems.map((t) => t.id)).toEqual(['b', 'a']);
    expect(state.toolCount).toBe(2);
    expect(api.sent('GET', '/api/v1/tools/revision')).toHaveLength(1);
    // The refresh is still waiting for its reply at this point, so a busy flag that is off proves
    // that the creation did not wait for it.
    expect(state.isBusy).toBe(false);
  });

  // The count can lag behind the lists. Taking 1 from 0 must stop at 0 rather than show −1.
  it('deleting a tool when the count is already 0 leaves 0', async () => {
    const { state, api } = createRequestTestState();
    state.tools = [ToolItem.fromJson(toolData('a'))];
    state.toolCount = 0;
    api.on('DELETE', '/api/v1/tools/*', () => null);
    api.on('GET', '/api/v1/tools/revision', () => deferred<JsonValue>().promise);
    void state.deleteToolItem(ToolItem.fromJson(toolData('a')));
    await flush();
    expect(state.tools).toEqual([]);
    expect(state.toolCount).toBe(0);
  });
});

describe('ledger entries', () => {
  it('a new entry goes in front, the snapshot is saved and the month’s summary asked again', async () => {
    const { state, api, device } = createRequestTestState();
    state.ledgerEntries = [LedgerEntry.fromJson(ledgerData('l1'))];
    api.on('POST', '/api/v1/ledger-entries', () => ledgerData('l2'));
    const creating = state.createLedgerEntry('client-7', ledgerEntry);
    await flush();
    // The entry given back is the service's l2 and not a copy of the form input.
    expect((await creating)?.id).toBe('l2');
    expect(wire(api.sent('POST', '/api/v1/ledger-entries')[0]?.body)).toMatchObject({ client_id: 'client-7', amount: 12 });
    expect(state.ledgerEntries.map((e) => e.id)).toEqual(['l2', 'l1']);
    // Two entries are stored, l2 and l1, so the snapshot is written after the list has changed.
    // Saved before that, it would hold l1 alone.
    expect((await device.store.getHomeSnapshot('user-1'))?.ledger_entries).toHaveLength(2);
    expect(api.sent('GET', '/api/v1/ledger-entries/summary')).toHaveLength(1);
  });

  // `_afterLedgerChange` asks for the summary in a `finally`, and `created` is set before the
  // snapshot is tried. So a failing device costs neither the result nor the refresh, and only the
  // error text remains.
  it('a snapshot that cannot be saved leaves its text, but the saved entry is still given back and listed', async () => {
    const { state, api, device } = createRequestTestState();
    vi.spyOn(device.store, 'saveHomeSnapshot').mockRejectedValue(new Error('disk full'));
    api.on('POST', '/api/v1/ledger-entries', () => ledgerData('l2'));
    const creating = state.createLedgerEntry('client-7', ledgerEntry);
    await flush();
    expect((await creating)?.id).toBe('l2');
    expect(state.errorMessage).toBe('disk full');
    expect(state.ledgerEntries.map((e) => e.id)).toEqual(['l2']);
    expect(api.sent('GET', '/api/v1/ledger-entries/summary')).toHaveLength(1);
  });

  // The reply is built from the id in the request path with an amount of 99.5, while the form says
  // 12, so the new amount in the list must come from the reply.
  it('an updated entry replaces its old copy where it stands; one not listed is not added', async () => {
    const { state, api } = createRequestTestState();
    state.ledgerEntries = [LedgerEntry.fromJson(ledgerData('l1')), LedgerEntry.fromJson(ledgerData('l2', { version: 3 }))];
    api.on('PATCH', '/api/v1/ledger-entries/*', (request) => ledgerData(request.path.split('/').pop() ?? '', { amount: 99.5 }));
    const updating = state.updateLedgerEntryItem(LedgerEntry.fromJson(ledgerData('l2', { version: 3 })), ledgerEntry);
    await flush();
    expect((await updating)?.amount).toBe(99.5);
    expect(wire(api.sent('PATCH', '/api/v1/ledger-entries/l2')[0]?.body).expected_version).toBe(3);
    expect(state.ledgerEntries.map((e) => [e.id, e.amount])).toEqual([
      ['l1', 12.5],
      ['l2', 99.5],
    ]);

    // The handler answers for l9 as well, so this update succeeds. Ledger entries differ from
    // yarns here: one that is not listed stays out instead of going in front.
    void state.updateLedgerEntryItem(LedgerEntry.fromJson(ledgerData('l9')), ledgerEntry);
    await flush();
    expect(state.ledgerEntries.map((e) => e.id)).toEqual(['l1', 'l2']);
  });

  // The version travels in the query string, so it is compared as the text "5".
  it('deleting sends the version in the query', async () => {
    const { state, api } = createRequestTestState();
    state.ledgerEntries = [LedgerEntry.fromJson(ledgerData('l1', { version: 5 }))];
    api.on('DELETE', '/api/v1/ledger-entries/*', () => null);
    void state.deleteLedgerEntryItem(LedgerEntry.fromJson(ledgerData('l1', { version: 5 })));
    await flush();
    expect(api.sent('DELETE', '/api/v1/ledger-entries/l1')[0]?.query.get('expected_version')).toBe('5');
    expect(state.ledgerEntries).toEqual([]);
  });
});

describe('finished works', () => {
  // Gives works in the list's own order, newest first: built from 1 February onwards, one day
  // each, then reversed. For 3 the ids are w12, w11, w10. The count has to stay within the 28 days
  // of that month.
  function works(count: number): FinishedWork[] {
    return Array.from({ length: count }, (_, i) =>
      FinishedWork.fromJson(workData(`w${String(i + 10)}`, `2025-02-${String(i + 1).padStart(2, '0')}T00:00:00.000Z`)),
    ).reverse();
  }

  // The list keeps its length. The days 20 to 16 February are newer than noon on the 15th, so five
  // works stand before the new one and its index is 5; the work of 1 February drops out.
  it('a new work in a full page of 20 is filed by finish time and pushes the oldest out', async () => {
    const { state, api } = createRequestTestState();
    state.finishedWorks = works(20);
    // Read before the creation, because afterwards the last work is a different one.
    const oldest = state.finishedWorks.at(-1)?.id;
    api.on('POST', '/api/v1/finished-works', () => workData('new', '2025-02-15T12:00:00.000Z'));
    void state.createFinishedWorkRecord({ finishedAt: DateTimeValue.now(), imageURL: '', name: 'N', notes: '' });
    await flush();
    expect(state.finishedWorks).toHaveLength(20);
    expect(state.finishedWorks.map((w) => w.id)).not.toContain(oldest);
    const times = state.finishedWorks.map((w) => w.finishedAt.epochMs);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(state.finishedWorks.map((w) => w.id).indexOf('new')).toBe(5);
    // Neither the entry nor `createFinishedWorkRecord` sets a tag, so "self" is the API client's
    // default.
    expect(wire(api.sent('POST', '/api/v1/finished-works')[0]?.body)).toMatchObject({ tag: 'self' });
  });

  // Keeping the length would leave an empty list empty, so the first work is a special case and is
  // taken in.
  it('into an empty list the work comes alone; equal times order by id, descending', async () => {
    const { state, api } = createRequestTestState();
    api.on('POST', '/api/v1/finished-works', () => workData('b', '2025-02-01T00:00:00.000Z'));
    void state.createFinishedWorkRecord({ finishedAt: DateTimeValue.now(), imageURL: '', name: 'N', notes: '' });
    await flush();
    expect(state.finishedWorks.map((w) => w.id)).toEqual(['b']);

    // c and b share a finish time, and c comes first because its id is greater. The list held two
    // works and still does, so a, the oldest, is pushed out.
    state.finishedWorks = [FinishedWork.fromJson(workData('b', '2025-02-01T00:00:00.000Z')), FinishedWork.fromJson(workData('a', '2025-01-01T00:00:00.000Z'))];
    api.on('POST', '/api/v1/finished-works', () => workData('c', '2025-02-01T00:00:00.000Z'));
    void state.createFinishedWorkRecord({ finishedAt: DateTimeValue.now(), imageURL: '', name: 'N', notes: '' });
    await flush();
    expect(state.finishedWorks.map((w) => w.id)).toEqual(['c', 'b']);
  });

  // The whole body is compared with `toEqual`, so a finish time, image or tag sent without being
  // given would fail the test.
  it('an update sends the notes always and the other fields only when given', async () => {
    const { state, api } = createRequestTestState();
    const work = FinishedWork.fromJson({ ...workData('w1', '2025-02-01T00:00:00.000Z'), version: 2 });
    state.finishedWorks = [work];
    api.on('PATCH', '/api/v1/finished-works/*', () => ({ ...workData('w1', '2025-02-01T00:00:00.000Z'), name: 'Sold' }));
    // The notes are passed as ready text and go out unchanged; this method does not read the JSON
    // inside them.
    void state.updateFinishedWorkRecord(work, '{"sold":true}', { name: 'Sold' });
    await flush();
    expect(wire(api.sent('PATCH', '/api/v1/finished-works/w1')[0]?.body)).toEqual({
      user_id: 'user-1',
      expected_version: 2,
      name: 'Sold',
      notes: '{"sold":true}',
    });
    expect(state.finishedWorks[0]?.name).toBe('Sold');
  });

  // The dashboard held a and b. After the delete it shows b alone, although c is in the full list
  // and could fill the gap; that waits for the dashboard's next refresh.
  it('deleting removes it from the list and the dashboard without refilling the dashboard', async () => {
    const { state, api } = createRequestTestState();
    const [a, b, c] = works(3);
    // Narrows the three values for the compiler, since reading from an array may give undefined,
    // and stops the test at once if the fixture is too short.
    if (a === undefined || b === undefined || c === undefined) throw new Error('fixture');
    state.finishedWorks = [a, b, c];
    state.homeRecentFinishedWorks = [a, b];
    api.on('DELETE', '/api/v1/finished-works/*', () => null);
    void state.deleteFinishedWorkRecord(a);
    await flush();
    expect(state.finishedWorks.map((w) => w.id)).toEqual([b.id, c.id]);
    expect(state.homeRecentFinishedWorks.map((w) => w.id)).toEqual([b.id]);
  });
});
