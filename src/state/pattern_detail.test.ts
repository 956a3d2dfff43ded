/*
 * Checks that one full pattern is fetched for the current user and that a refusal, a missing user
 * or a change of user each end in null. A fake service answers on the routes a test sets and
 * records each request, so the tests can judge both the result and what was sent.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from './list_test_support.ts';
import type { JsonValue } from '../models/json.ts';
import { createRequestTestState, fakeTimersForEachTest, flush } from './request_test_support.ts';
import { userProfile } from './state_test_support.ts';

fakeTimersForEachTest();

const _record = { id: 'p1', name: 'Bear', uploaded_at: '2025-01-01T00:00:00Z', updated_at: '2025-01-01T00:00:00Z', accessories: { text_content: 'R1' } };

describe('fetchPatternDetail', () => {
  it('fetches the record of the id for the current user without the veil, and keeps no copy', async () => {
    const { state, api } = createRequestTestState();
    api.on('GET', '/api/v1/patterns/*', () => _record);
    const fetched = await state.fetchPatternDetail('p1');
    expect(fetched?.textContent).toBe('R1');
    // The false is `tracked`: the request went out through `withoutGlobalLoading`.
    expect(api.requests.map((r) => [r.path, r.query.get('user_id'), r.tracked])).toEqual([['/api/v1/patterns/p1', 'user-1', false]]);
    expect(state.patterns).toEqual([]);
    expect(state.errorMessage).toBeNull();
  });

  it('gives nothing on failure, without a user, and when the user changed meanwhile', async () => {
    const { state, api } = createRequestTestState();
    api.refuse('GET', '/api/v1/patterns/*', 'pattern not found', 404);
    expect(await state.fetchPatternDetail('p1')).toBeNull();
    expect(state.errorMessage).toBeNull();

    const reply = deferred<JsonValue>();
    api.on('GET', '/api/v1/patterns/*', () => reply.promise);
    const fetching = state.fetchPatternDetail('p1');
    // The method has already taken user-1 by now, so its comparison of ids after the reply fails
    // and the record is dropped.
    state.currentUser = userProfile({ id: 'user-2' });
    reply.resolve(_record);
    await flush();
    expect(await fetching).toBeNull();

    state.currentUser = null;
    // The fetches above have left requests in the record, so the check compares counts instead of
    // expecting none.
    const before = api.requests.length;
    expect(await state.fetchPatternDetail('p1')).toBeNull();
    expect(api.requests).toHaveLength(before);
  });
});
