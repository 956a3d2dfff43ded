import { describe, expect, it } from 'vitest';
import { YarnItem } from '../../models/v1_models/index.ts';
import { yarnData } from '../../state/request_test_support.ts';
import { openSingleYarnEntry } from './yarn_create_options.tsx';
import type { SingleYarnEntryHost } from './yarn_create_options.tsx';

const _yarn = (id: string) => YarnItem.fromJson(yarnData(id));

/** A host whose form, when pushed, runs `form` (which may add yarns and report one) and closes with `result`. */
function _host(
  yarns: YarnItem[],
  form: (list: YarnItem[], report: (yarn: YarnItem, merged: boolean) => void) => unknown,
): SingleYarnEntryHost & { snacks: string[] } {
  const state = { yarns };
  const snacks: string[] = [];
  return {
    state,
    locale: 'zh',
    isLive: () => true,
    snacks,
    pushEntryForm: (onSaved) => Promise.resolve(form(state.yarns, onSaved)),
    showSnackBar: (message) => snacks.push(message),
  };
}

describe('openSingleYarnEntry', () => {
  it('turns to the yarn a top-up reported and says it was merged', async () => {
    const existing = _yarn('old');
    const host = _host([_yarn('first'), existing], (_list, report) => {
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
