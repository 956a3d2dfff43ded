/*
 * Checks the rules behind the library's add button without rendering anything: who may add a yarn,
 * which yarn goes to the callback once an entry page has closed, and what is said afterwards. A
 * fake host takes the page's place; while its form is open it changes the yarn list or reports a
 * yarn, and the code under test compares the list's ids from before and after. The last case pins
 * the popup's rows in their order.
 */
import { describe, expect, it } from 'vitest';
import { YarnItem } from '../../models/v1_models/index.ts';
import { yarnData } from '../../state/request_test_support.ts';
import { guestMayAddYarn, openBulkSameYarnEntry, openSingleYarnEntry, yarnCreateChoices } from './yarn_create_options.tsx';
import type { SingleYarnEntryHost } from './yarn_create_options.tsx';

const _yarn = (id: string) => YarnItem.fromJson(yarnData(id));

/** A host whose form, when pushed, runs `form` (which may add yarns and report one) and closes with `result`. */
function _host(
  yarns: YarnItem[],
  form: (list: YarnItem[], report: (yarn: YarnItem, merged: boolean) => void) => unknown,
): SingleYarnEntryHost & { snacks: string[] } {
  // The form and the code under test read this same object, so yarns added during the push are
  // seen after it.
  const state = { yarns };
  const snacks: string[] = [];
  return {
    state,
    locale: 'zh',
    // Live throughout, so a message is expected whenever a yarn was handed over.
    isLive: () => true,
    snacks,
    pushEntryForm: (onSaved) => Promise.resolve(form(state.yarns, onSaved)),
    showSnackBar: (message) => snacks.push(message),
  };
}

describe('guestMayAddYarn', () => {
  // After a relaunch the state's list is empty until something loads it; the library may hold the guest's yarn.
  it.each<[string, boolean, boolean, boolean, boolean]>([
    ['a guest without a yarn', false, true, false, true],
    ['a guest whose yarn is in the state’s list', false, false, false, false],
    ['a guest whose yarn only the library holds', false, true, true, false],
    ['a signed-in maker with yarns', true, true, true, true],
  ])('%s', (_, isAuthenticated, canCreateGuestYarnTrial, libraryHoldsYarn, allowed) => {
    // For the first row this is false || (true && !false), so the guest may add; in the third,
    // libraryHoldsYarn turns the same state to false.
    expect(guestMayAddYarn({ isAuthenticated, canCreateGuestYarnTrial }, libraryHoldsYarn)).toBe(allowed);
  });
});

describe('openSingleYarnEntry', () => {
  it('turns to the yarn a top-up reported and says it was merged', async () => {
    const existing = _yarn('old');
    const host = _host([_yarn('first'), existing], (_list, report) => {
      // This yarn was in the list before and stands second, so neither the search for a new id nor
      // the fallback to the first could give it.
      report(existing, true);
      return true;
    });
    const focused: string[] = [];
    await openSingleYarnEntry(host, (yarn) => focused.push(yarn.id));
    expect(focused).toEqual(['old']);
    expect(host.snacks).toEqual(['已合并到现有线材']);
  });

  it('after two saves with save-and-add-another and a back, turns to the newer of the new yarns', async () => {
    const host = _host([_yarn('kept')], (list) => {
      // unshift puts each yarn in front, leaving new-2, new-1, kept. The first unknown id is
      // therefore the newest, and it counts although the form resolves with undefined.
      list.unshift(_yarn('new-1'));
      list.unshift(_yarn('new-2'));
      return undefined;
    });
    const focused: string[] = [];
    await openSingleYarnEntry(host, (yarn) => focused.push(yarn.id));
    expect(focused).toEqual(['new-2']);
    expect(host.snacks).toEqual(['线材已保存']);
  });

  it('does nothing when the form was left without a save', async () => {
    const host = _host([_yarn('kept')], () => undefined);
    const focused: string[] = [];
    await openSingleYarnEntry(host, (yarn) => focused.push(yarn.id));
    expect(focused).toEqual([]);
    expect(host.snacks).toEqual([]);
  });
});

describe('openBulkSameYarnEntry', () => {
  it.each([
    ['a save of new colourways turns to the newest of them', true, ['new-2', 'new-1'], ['new-2']],
    ['a save that only topped up stock turns to the first of the list', true, [], ['kept']],
    ['a page left without a save turns nowhere', undefined, [], []],
    ['a page left after new yarns came in turns to the newest', undefined, ['new-1'], ['new-1']],
  ])('%s', async (_case, result, added, expected) => {
    const state = { yarns: [_yarn('kept')] };
    const focused: string[] = [];
    await openBulkSameYarnEntry(
      {
        state,
        pushBulkPage: () => {
          // The array is replaced, not changed in place, so this passes only if the list is read
          // from the state again after the push.
          state.yarns = [...added.map(_yarn), ...state.yarns];
          return Promise.resolve(result);
        },
      },
      (yarn) => focused.push(yarn.id),
    );
    expect(focused).toEqual(expected);
  });

  it('is the second way of adding in the popup', () => {
    expect(yarnCreateChoices.map((choice) => [choice.value, choice.title, choice.subtitle])).toEqual([
      ['single', ['新增单条', 'Add one yarn'], ['录入一款线材', 'Add one yarn']],
      ['bulk_same', ['同款复制', 'Duplicate a yarn'], ['同品牌多色号快速录入', 'Add more colorways']],
    ]);
  });
});
