// A member of a stage that has not arrived names itself and the load to await
// when called, instead of failing as a bare "is not a function"; once its
// stage arrives the real member answers. This file does not use the state test
// support, which installs everything up front.

import { describe, expect, it } from 'vitest';
import { ApiClient } from '../data/api_client.ts';
import { AppState, loadAfterPaintConcerns, loadLaterConcerns } from './app_state.ts';
import { guardStagedMembers } from './staged_members.ts';

// The shell's own fetch of the stand-ins may still be on its way: put them in place now.
guardStagedMembers();

const state = Object.create(AppState.prototype) as AppState;
const client = new ApiClient({ baseURL: 'http://127.0.0.1:9', monitoring: { recordApiFailure: () => Promise.resolve() } });

const _calls = {
  'AppState.loginWithPassword': () => state.loginWithPassword('maker@example.com', 'secret'),
  'AppState.loadYarnLibraryView': () => state.loadYarnLibraryView({} as never),
  'ApiClient.getRecentActiveTask': () => client.getRecentActiveTask('u1'),
  'ApiClient.listYarns': () => client.listYarns({ userId: 'u1' }),
} as const;

type _Member = keyof typeof _calls;

function _failureOf(member: _Member): unknown {
  try {
    void _calls[member]();
  } catch (error) {
    return error;
  }
  return null;
}

describe('members called before their stage arrived', () => {
  it.each([
    ['AppState.loginWithPassword', 'loadAfterPaintConcerns()'],
    ['AppState.loadYarnLibraryView', 'loadLaterConcerns()'],
    ['ApiClient.getRecentActiveTask', 'loadAfterPaintConcerns()'],
    ['ApiClient.listYarns', 'loadLaterConcerns()'],
  ] as const)('%s names itself and %s', (member, load) => {
    const failure = _failureOf(member);
    expect(failure).toBeInstanceOf(TypeError);
    expect((failure as Error).message).toBe(`${member}() was called before its stage arrived: await ${load}${member.startsWith('ApiClient') ? ' (or installEveryEndpoint() for a client of your own)' : ''} first`);
  });

  it('give way to the real members stage by stage', async () => {
    await loadAfterPaintConcerns();
    expect(Object.hasOwn(AppState.prototype, 'loginWithPassword')).toBe(true);
    expect(Object.hasOwn(ApiClient.prototype, 'getRecentActiveTask')).toBe(true);
    expect((_failureOf('AppState.loadYarnLibraryView') as Error).message).toContain('await loadLaterConcerns()');
    expect((_failureOf('ApiClient.listYarns') as Error).message).toContain('await loadLaterConcerns()');

    await loadLaterConcerns();
    expect(Object.hasOwn(AppState.prototype, 'loadYarnLibraryView')).toBe(true);
    expect(Object.hasOwn(ApiClient.prototype, 'listYarns')).toBe(true);
  });
});
