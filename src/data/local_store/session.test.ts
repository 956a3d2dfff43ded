/*
 * Checks how the device store saves, reads, clears and migrates the signed-in session. Apart from
 * the expiry check, the cases build a fresh store with memoryLocalStore, act through the store's
 * own methods and then look at the secure entry or the preference entries directly. That way they
 * test where the session text lies as well as what a read returns. The migration cases seed the
 * preference store with a plain session first and compare its whole content afterwards, so a
 * leftover key fails them too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeValue } from '../../models/date_time.ts';
import { encodeJson } from '../../models/json.ts';
import { UserProfile } from '../../models/v1_models/account_records.ts';
import type { SecureStore } from '../../platform/secure_store.ts';
import { StoredAuthSession } from './stored_auth_session.ts';
import { memoryLocalStore } from './local_store_test_support.ts';

const _user = UserProfile.fromJson({ id: 'u1', nickname: '织女', email: 'maker@example.com', login_provider: 'email' });
const _token = 'tok-0123456789-secret';

/**
 * Builds the text a save is expected to leave behind. The keys stand in the order
 * StoredAuthSession.toJson uses, because the result is compared as a string. The expiry is taken
 * as raw text so that a case can pass an offset or an unreadable value.
 */
function _sessionText(token: string, expiresAt = '2031-05-06T07:08:09.010Z'): string {
  return encodeJson({ token, expires_at: expiresAt, user: _user.toJson() });
}

// The expiry case installs a fake clock and does not restore it itself; without this, later cases
// would inherit the frozen time.
afterEach(() => {
  vi.useRealTimers();
});

describe('saving and reading the session', () => {
  it('keeps the session in the secure entry only, in its stored form', async () => {
    const { store, secure, preferences } = memoryLocalStore();
    await store.saveAuthSession(DateTimeValue.utcParts(2031, 5, 6, 7, 8, 9, 10), _token, _user);

    expect(await secure.read('auth_session')).toBe(_sessionText(_token));
    // Searches the serialized entries as a whole, so a token leaked under an unexpected key is
    // caught as well.
    expect(JSON.stringify(preferences.entries())).not.toContain(_token);

    const read = await store.getAuthSession();
    expect(read?.token).toBe(_token);
    expect(read?.expiresAt.toUtcIsoString()).toBe('2031-05-06T07:08:09.010Z');
    expect(read?.user.toJson()).toEqual(_user.toJson());
  });

  it('writes a local expiry as the same instant in UTC, and reads an offset expiry as UTC', async () => {
    const { store, secure } = memoryLocalStore();
    // The UTC text of a local time depends on the zone of the machine running the test, so the
    // instants are compared by epochMs instead.
    const local = DateTimeValue.localParts(2031, 1, 2, 3, 4, 5);
    await store.saveAuthSession(local, _token, _user);
    const read = await store.getAuthSession();
    expect(read?.expiresAt.isUtc).toBe(true);
    expect(read?.expiresAt.epochMs).toBe(local.epochMs);

    // Written straight to the secure entry, because saveAuthSession converts to UTC and could not
    // produce an offset. 11:04:05 at +08:00 is 03:04:05 UTC.
    await secure.write('auth_session', _sessionText(_token, '2031-01-02T11:04:05+08:00'));
    expect((await store.getAuthSession())?.expiresAt.toUtcIsoString()).toBe('2031-01-02T03:04:05.000Z');
  });

  // The texts fail at different points of getAuthSession: broken JSON in decodeJson, the list at
  // the isJsonObject check, the rest inside fromJson. They share one catch, which clears the entry
  // and returns null.
  it.each([
    ['no expiry', encodeJson({ token: _token, user: _user.toJson() })],
    ['an unreadable expiry', _sessionText(_token, 'soon')],
    ['a token that is a number', encodeJson({ token: 5, expires_at: '2031-01-01T00:00:00Z', user: _user.toJson() })],
    ['no user', encodeJson({ token: _token, expires_at: '2031-01-01T00:00:00Z' })],
    ['a JSON list', '[1,2]'],
    ['text that is not JSON', '{"token":'],
  ])('deletes a stored session with %s and gives none', async (_label, text) => {
    const { store, secure } = memoryLocalStore();
    await secure.write('auth_session', text);
    expect(await store.getAuthSession()).toBeNull();
    // A null result alone would not show the deletion, so the raw entry is read too.
    expect(await secure.read('auth_session')).toBeUndefined();
  });

  it('reads a missing or null token as empty, and an absent or empty entry as none', async () => {
    const { store, secure } = memoryLocalStore();
    expect(await store.getAuthSession()).toBeNull();
    // Empty text returns null before any decoding, so it does not pass through the deleting catch.
    await secure.write('auth_session', '');
    expect(await store.getAuthSession()).toBeNull();
    await secure.write('auth_session', encodeJson({ token: null, expires_at: '2031-01-01T00:00:00Z', user: { id: 'u' } }));
    expect((await store.getAuthSession())?.token).toBe('');
  });

  it('clears the session', async () => {
    const { store } = memoryLocalStore();
    await store.saveAuthSession(DateTimeValue.utcParts(2031, 1, 1), _token, _user);
    await store.clearAuthSession();
    expect(await store.getAuthSession()).toBeNull();
  });

  it('counts a session as expired only once its expiry lies strictly in the past', () => {
    // isExpired compares with Date.now(), so the test sets the clock to the exact millisecond of
    // the expiry and then one past it.
    vi.useFakeTimers();
    const expiry = DateTimeValue.utcParts(2030, 1, 1, 12);
    const stored = new StoredAuthSession(_token, expiry, _user);
    vi.setSystemTime(expiry.epochMs);
    expect(stored.isExpired).toBe(false);
    vi.setSystemTime(expiry.epochMs + 1);
    expect(stored.isExpired).toBe(true);
  });
});

describe('moving the legacy session', () => {
  // Carries another token than _token, so a case can tell which of two sessions survived.
  const legacy = _sessionText('tok-legacy');

  it('moves a plain session into the secure entry unchanged and removes the plain copy', async () => {
    const { store, secure, preferences } = memoryLocalStore({ auth_session: legacy });
    await store.migrateLegacyAuthSessionIfNeeded();
    // Exact string equality holds because the move copies the text without decoding and encoding
    // it again.
    expect(await secure.read('auth_session')).toBe(legacy);
    expect(preferences.entries()).toEqual({ legacy_auth_session_migration_completed: true });
  });

  it('keeps the session already in the secure entry and still removes the plain copy', async () => {
    const { store, secure, preferences } = memoryLocalStore({ auth_session: legacy });
    // With text already in the secure entry, the migration skips its write and goes on to remove
    // the plain copy.
    await secure.write('auth_session', _sessionText(_token));
    await store.migrateLegacyAuthSessionIfNeeded();
    expect(await secure.read('auth_session')).toBe(_sessionText(_token));
    expect(preferences.entries()).toEqual({ legacy_auth_session_migration_completed: true });
  });

  it('removes a plain copy found after the move already ran, without touching the secure entry', async () => {
    const { store, secure, preferences } = memoryLocalStore({
      auth_session: legacy,
      legacy_auth_session_migration_completed: true,
    });
    await store.migrateLegacyAuthSessionIfNeeded();
    // Once the flag is set the secure store is not consulted, so an old plain session cannot come
    // back after the secure entry was emptied.
    expect(await secure.read('auth_session')).toBeUndefined();
    expect(preferences.entries()).toEqual({ legacy_auth_session_migration_completed: true });
  });

  it('sets the flag when there is nothing to move', async () => {
    // An empty text is not worth moving, but the key is still removed along with setting the flag.
    const { store, secure, preferences } = memoryLocalStore({ auth_session: '' });
    await store.migrateLegacyAuthSessionIfNeeded();
    expect(await secure.read('auth_session')).toBeUndefined();
    expect(preferences.entries()).toEqual({ legacy_auth_session_migration_completed: true });
  });

  it('keeps the plain copy and the flag unset when the secure write fails, so the next start retries', async () => {
    // The read has to succeed and find nothing, otherwise the migration would never reach the
    // failing write.
    const failing: SecureStore = {
      read: () => Promise.resolve(undefined),
      write: () => Promise.reject(new Error('keystore unavailable')),
      delete: () => Promise.resolve(),
    };
    // With no pauses listed, the first rejection goes straight to the caller and the test waits on
    // no real timer.
    const { store, preferences } = memoryLocalStore({ auth_session: legacy }, { secure: failing, writeRetryDelaysMs: [] });
    await expect(store.migrateLegacyAuthSessionIfNeeded()).rejects.toThrow('keystore unavailable');
    // The preference update runs only after the secure write has succeeded, so both the plain copy
    // and the missing flag stay as they were.
    expect(preferences.entries()).toEqual({ auth_session: legacy });
  });
});
