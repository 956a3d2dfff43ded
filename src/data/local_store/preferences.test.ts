/*
 * Checks the device settings and list settings through LocalStore, comparing both what the methods
 * return and the raw entries they leave in the preference store. Each test builds its own
 * in-memory store, sometimes with prepared entries or a replaced backend. The onboarding test also
 * puts a fake localStorage in the global scope, since the first-screen hint is kept outside the
 * preference store. Key names are spelled out as literals, so renaming a key, which would orphan
 * data already on devices, makes a test fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryLocalStore } from './local_store_test_support.ts';

describe('guest client id', () => {
  it('is created once as a version 4 UUID and then kept', async () => {
    const { store, preferences } = memoryLocalStore();
    // Both calls start before either has finished, so this fails if reading and creating were
    // separate steps and each caller stored an id of its own.
    const [first, second] = await Promise.all([store.getOrCreateGuestClientID(), store.getOrCreateGuestClientID()]);
    // The fixed 4 is the UUID version, and the group after it starts with 8, 9, a or b for the
    // standard variant.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).toBe(first);
    expect(await store.getOrCreateGuestClientID()).toBe(first);
    expect(preferences.entries()).toEqual({ guest_client_id: first });
  });

  it('replaces an empty stored id', async () => {
    // The fixed generator makes the new id predictable. An empty stored string counts as no id,
    // though the key exists.
    const { store } = memoryLocalStore({ guest_client_id: '' }, { randomUUID: () => 'new-id' });
    expect(await store.getOrCreateGuestClientID()).toBe('new-id');
  });
});

describe('language and onboarding', () => {
  // The first column is the stored text, undefined meaning no entry at all. Only that case gives
  // null; an empty string is stored text and so reads as "zh".
  it.each([
    [undefined, null],
    ['en', 'en'],
    ['zh', 'zh'],
    ['fr', 'zh'],
    ['EN', 'zh'],
    ['', 'zh'],
  ])('a stored language %j reads as %j', async (stored, expected) => {
    const { store } = memoryLocalStore(stored === undefined ? {} : { app_language: stored });
    expect(await store.getAppLanguage()).toBe(expected);
  });

  it.each([
    ['en', 'en'],
    ['zh', 'zh'],
    ['fr', 'zh'],
  ])('setting %j stores %j', async (language, stored) => {
    const { store, preferences } = memoryLocalStore();
    await store.setAppLanguage(language);
    // Looks at the raw entry, since reading back through the store would turn "fr" into "zh"
    // anyway and hide a value stored unchanged.
    expect(preferences.entries()).toEqual({ app_language: stored });
  });

  it('keeps the onboarding flag, false until set', async () => {
    const { store, preferences } = memoryLocalStore();
    expect(await store.getHasCompletedOnboarding()).toBe(false);
    await store.setHasCompletedOnboarding();
    expect(await store.getHasCompletedOnboarding()).toBe(true);
    expect(preferences.entries()).toEqual({ has_completed_onboarding: true });
  });

  it("keeps the page head's first-screen hint in step with the onboarding flag, and a flag it cannot store leaves no hint", async () => {
    // Stands behind the fake localStorage, so the test can plant, clear and inspect hints
    // directly.
    const hints = new Map<string, string>();
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => hints.get(key) ?? null,
      setItem: (key: string, value: string) => hints.set(key, value),
      removeItem: (key: string) => hints.delete(key),
    });
    try {
      const { store } = memoryLocalStore();
      hints.set('purlina_first_screen', 'home');
      // A hint without the flag behind it (the store was emptied) goes at the next read.
      await store.getHasCompletedOnboarding();
      expect(hints.has('purlina_first_screen')).toBe(false);
      await store.setHasCompletedOnboarding();
      expect(hints.get('purlina_first_screen')).toBe('home');
      // A device from before the hint gets it at its next launch's read.
      hints.clear();
      // The flag is still true from the earlier call, so the read alone must bring the hint back.
      await store.getHasCompletedOnboarding();
      expect(hints.get('purlina_first_screen')).toBe('home');

      hints.clear();
      // This store finds nothing on reading and rejects every transaction, like a device that can
      // no longer write.
      const refusing = memoryLocalStore({}, {
        preferences: { getMany: (keys) => Promise.resolve(keys.map(() => undefined)), transact: () => Promise.reject(new Error('disk full')) },
      });
      await expect(refusing.store.setHasCompletedOnboarding()).rejects.toThrow('disk full');
      // Holds because the hint is written after the flag has been stored; with the order reversed,
      // one entry would remain.
      expect(hints.size).toBe(0);
    } finally {
      // Runs even when an expectation above fails, so the fake localStorage does not leak into
      // later tests.
      vi.unstubAllGlobals();
    }
  });

  it('keeps the diagnostics consent device-wide, none until recorded', async () => {
    const { store, preferences } = memoryLocalStore();
    expect(await store.readDiagnosticsConsent()).toBe(false);
    await store.writeDiagnosticsConsent(true);
    expect(await store.readDiagnosticsConsent()).toBe(true);
    expect(preferences.entries()).toEqual({ sentry_diagnostics_consent_v1: true });
  });
});

describe('list settings', () => {
  it('keeps sorts per library and per user under their keys', async () => {
    const { store, preferences } = memoryLocalStore();
    await store.saveLibrarySortPreference('u1', 'patterns', 'name_asc');
    await store.saveLibrarySortPreference('u2', 'patterns', 'created_desc');
    await store.saveYarnLibrarySort('u1', 'brand');
    expect(await store.getLibrarySortPreference('u1', 'patterns')).toBe('name_asc');
    // Another library of the same user has no sort yet: null, not the sort saved for "patterns".
    expect(await store.getLibrarySortPreference('u1', 'tasks')).toBeNull();
    expect(await store.getYarnLibrarySort('u1')).toBe('brand');
    expect(preferences.entries()).toEqual({
      'library_sort_preference.patterns.u1': 'name_asc',
      'library_sort_preference.patterns.u2': 'created_desc',
      'yarn_library_sort.u1': 'brand',
    });
  });

  // The list "[1]" is valid JSON but not an object, so it is treated like the unreadable text.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '{"a":'],
    ['a JSON list', '[1]'],
  ])('reads works cabinet settings that are %s as {} and keeps them stored', async (_label, stored) => {
    const initial = stored === undefined ? {} : { works_cabinet_browse_prefs: stored };
    const { store, preferences } = memoryLocalStore(initial);
    expect(await store.getWorksCabinetBrowsePrefs()).toEqual({});
    // The entries must equal the initial ones, which shows that reading neither removes malformed
    // text nor writes {} in its place.
    expect(preferences.entries()).toEqual(initial);
  });

  it('writes works cabinet settings as compact JSON', async () => {
    const { store, preferences } = memoryLocalStore();
    await store.saveWorksCabinetBrowsePrefs({ group_by_pattern: true, filter: 'sold' });
    // The text is compared exactly, so added spaces or a changed order of the fields would fail
    // here.
    expect(preferences.entries()).toEqual({ works_cabinet_browse_prefs: '{"group_by_pattern":true,"filter":"sold"}' });
    expect(await store.getWorksCabinetBrowsePrefs()).toEqual({ group_by_pattern: true, filter: 'sold' });
  });
});
