// Device settings and per-user list settings: the guest client id, the
// interface language, the onboarding flag, library sorts and the works
// cabinet's browse settings.

import { encodeJson } from '../../models/json.ts';
import { writeFirstScreenHint } from '../../platform/first_screen_hint.ts';
import type { JsonObject } from '../../models/json.ts';
import {
  appLanguageKey,
  diagnosticsConsentKey,
  guestClientIdKey,
  hasCompletedOnboardingKey,
  librarySortPreferenceKey,
  scopedKey,
  worksCabinetBrowsePrefsKey,
  yarnLibrarySortKey,
} from './keys.ts';
import type { StoreCore } from './store_core.ts';
import { jsonObjectOrEmpty, textValue } from './store_core.ts';

/** The stored guest client id, or a new one created, stored and returned; made once per device. */
export function getOrCreateGuestClientID(core: StoreCore): Promise<string> {
  // Reading and creating in one step keeps two early callers from making two ids.
  const fresh = core.randomUUID();
  return core.update([guestClientIdKey], (tx) => {
    const stored = textValue(tx.get(guestClientIdKey));
    if (stored !== null && stored !== '') return stored;
    tx.set(guestClientIdKey, fresh);
    return fresh;
  });
}

export type AppLanguage = 'en' | 'zh';

/** None when never stored; "en" only for exactly "en", "zh" for any other stored text. */
export async function getAppLanguage(core: StoreCore): Promise<AppLanguage | null> {
  const stored = await core.getString(appLanguageKey);
  if (stored === null) return null;
  return stored === 'en' ? 'en' : 'zh';
}

export function setAppLanguage(core: StoreCore, language: string): Promise<void> {
  return core.set(appLanguageKey, language === 'en' ? 'en' : 'zh');
}

/** The onboarding flag; the first-screen hint is brought in step with it (a device from before the hint gets it here). */
export async function getHasCompletedOnboarding(core: StoreCore): Promise<boolean> {
  const onboarded = (await core.getBool(hasCompletedOnboardingKey)) ?? false;
  writeFirstScreenHint(onboarded);
  return onboarded;
}

export async function setHasCompletedOnboarding(core: StoreCore): Promise<void> {
  await core.set(hasCompletedOnboardingKey, true);
  writeFirstScreenHint(true);
}

/** The consent to diagnostics that signing in records; absent counts as none. */
export async function readDiagnosticsConsent(core: StoreCore): Promise<boolean> {
  return (await core.getBool(diagnosticsConsentKey)) ?? false;
}

export function writeDiagnosticsConsent(core: StoreCore, consent: true): Promise<void> {
  return core.set(diagnosticsConsentKey, consent);
}

function _librarySortKey(userId: string, library: string): string {
  return scopedKey(`${librarySortPreferenceKey}.${library}`, userId);
}

export function getLibrarySortPreference(core: StoreCore, userId: string, library: string): Promise<string | null> {
  return core.getString(_librarySortKey(userId, library));
}

export function saveLibrarySortPreference(core: StoreCore, userId: string, library: string, sort: string): Promise<void> {
  return core.set(_librarySortKey(userId, library), sort);
}

export function getYarnLibrarySort(core: StoreCore, userId: string): Promise<string | null> {
  return core.getString(scopedKey(yarnLibrarySortKey, userId));
}

export function saveYarnLibrarySort(core: StoreCore, userId: string, sort: string): Promise<void> {
  return core.set(scopedKey(yarnLibrarySortKey, userId), sort);
}

/** The works cabinet's settings; {} when absent, empty, unreadable or not an object. Nothing is removed. */
export async function getWorksCabinetBrowsePrefs(core: StoreCore): Promise<JsonObject> {
  return jsonObjectOrEmpty(await core.getString(worksCabinetBrowsePrefsKey));
}

export async function saveWorksCabinetBrowsePrefs(core: StoreCore, prefs: JsonObject): Promise<void> {
  await core.set(worksCabinetBrowsePrefsKey, encodeJson(prefs));
}
