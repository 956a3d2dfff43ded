// The device store: the session in the secure store, every setting, cache,
// draft, history and queue in the preference store, and the avatar pictures
// as files. It holds nothing of its own beyond the avatar downloads running
// at the moment; each operation goes to the platform facility and back.

import type { DateTimeValue } from '../../models/date_time.ts';
import type { JsonObject } from '../../models/json.ts';
import type { UserProfile } from '../../models/v1_models/account_records.ts';
import type { PendingCounterEvent } from '../../models/v1_models/task_records.ts';
import { BrowserFileStore, MemoryFileStore } from '../../platform/file_store.ts';
import { IndexedDbKeyValueStore, MemoryKeyValueStore } from '../../platform/key_value_store.ts';
import { EncryptedSecureStore, IndexedDbSecureVault, MemorySecureVault } from '../../platform/secure_store.ts';
import type { AndroidUpdateCache } from '../../utils/android_update_cache.ts';
import { sharedUntilFailure } from '../../foundation/shared_until_failure.ts';
import type { AvatarFiles } from './avatar_files.ts';
import * as caches from './caches.ts';
import * as counterEvents from './counter_events.ts';
import * as drafts from './drafts.ts';
import * as feedback from './feedback.ts';
import * as histories from './histories.ts';
import {
  ledgerExpenseCategoryHistoryKey,
  ledgerIncomeCategoryHistoryKey,
  taskSourceHistoryKey,
  yarnBrandHistoryKey,
  yarnTypeHistoryKey,
} from './keys.ts';
import type { PlainCounterState } from './plain_counter.ts';
import * as plainCounter from './plain_counter.ts';
import type { AppLanguage } from './preferences.ts';
import * as preferences from './preferences.ts';
import * as session from './session.ts';
import type { LocalStoreBackends } from './store_core.ts';
import { StoreCore } from './store_core.ts';
import type { StoredAuthSession } from './stored_auth_session.ts';

/**
 * Each storage method hands the one StoreCore to a function in the module for its kind of data, so
 * two methods of the same instance work over the same backends. The keys, defaults and checks live
 * in those modules; what this class adds is the choice of backends, the pairing of history keys
 * and the late loading of the avatar code. The ids are plain strings passed straight through, so
 * the caller must give the right user's id on each call.
 */
export class LocalStore {
  /**
   * Set once in the constructor. The avatar loader below is initialised before the constructor
   * body runs, which works because its closure reads this field when it is called, not when it is
   * created.
   */
  readonly #core: StoreCore;
  /** The avatar files' code comes with the first avatar asked for, not with the first screen. */
  readonly #avatarFiles: () => Promise<AvatarFiles> = sharedUntilFailure(async () => {
    // The import at the top of the file is type-only and vanishes at run time, so this dynamic
    // import is what loads the module. Turning the top one into a value import would bring the
    // avatar code in with the store itself.
    const module = await import('./avatar_files.ts');
    return new module.AvatarFiles(this.#core);
  });

  /** Without backends, the browser's: IndexedDB, the sealed secure store and the private file system. */
  constructor(backends?: LocalStoreBackends) {
    // The choice is all or nothing: given backends replace the whole browser set and are not
    // merged with it, so a caller passes all the backends its store needs. The browser backends
    // are not even constructed when others are given.
    this.#core = new StoreCore(
      backends ?? {
        preferences: new IndexedDbKeyValueStore(),
        secure: new EncryptedSecureStore(new IndexedDbSecureVault()),
        files: new BrowserFileStore(),
      },
    );
  }

  /** A store kept wholly in memory, for tests of the code that uses it. */
  static inMemory(overrides: Partial<LocalStoreBackends> = {}): LocalStore {
    // The overrides are spread last, so a given backend takes the place of its in-memory
    // counterpart while the others stay in memory. Each call builds new backends, so two such
    // stores share nothing unless the same override is passed to both.
    return new LocalStore({
      preferences: new MemoryKeyValueStore(),
      secure: new EncryptedSecureStore(new MemorySecureVault()),
      files: new MemoryFileStore(),
      ...overrides,
    });
  }

  // ---- session ------------------------------------------------------------

  migrateLegacyAuthSessionIfNeeded(): Promise<void> {
    return session.migrateLegacyAuthSessionIfNeeded(this.#core);
  }

  saveAuthSession(expiresAt: DateTimeValue, token: string, user: UserProfile): Promise<void> {
    return session.saveAuthSession(this.#core, expiresAt, token, user);
  }

  getAuthSession(): Promise<StoredAuthSession | null> {
    return session.getAuthSession(this.#core);
  }

  clearAuthSession(): Promise<void> {
    return session.clearAuthSession(this.#core);
  }

  // ---- device settings ----------------------------------------------------

  getOrCreateGuestClientID(): Promise<string> {
    // A fresh id is made before the update and dropped if a non-empty one is already stored. Check
    // and write happen in one update, so two callers at start-up both receive the id that was
    // stored first.
    return preferences.getOrCreateGuestClientID(this.#core);
  }

  /**
   * Null means that no language was ever stored, which lets the caller tell a first launch from a
   * choice. Stored text other than "en" reads as "zh", so "fr" or "EN" gives "zh", not null.
   */
  getAppLanguage(): Promise<AppLanguage | null> {
    return preferences.getAppLanguage(this.#core);
  }

  /**
   * Takes any string but stores one of two values: "en" for exactly "en", otherwise "zh". The
   * comparison is case-sensitive, so "EN" is stored as "zh".
   */
  setAppLanguage(language: string): Promise<void> {
    return preferences.setAppLanguage(this.#core, language);
  }

  /**
   * Not a pure read: it also rewrites the first-screen hint from the flag. An absent flag counts
   * as false, and the hint is then brought in line with that.
   */
  getHasCompletedOnboarding(): Promise<boolean> {
    return preferences.getHasCompletedOnboarding(this.#core);
  }

  /**
   * The flag is stored first and the hint written after it. When storing fails, the promise
   * rejects and the hint stays as it was, so a hint is not set for a flag that was never kept.
   */
  setHasCompletedOnboarding(): Promise<void> {
    return preferences.setHasCompletedOnboarding(this.#core);
  }

  // The failure monitoring reads this at start-up, before the shared state exists.
  readDiagnosticsConsent(): Promise<boolean> {
    return preferences.readDiagnosticsConsent(this.#core);
  }

  /**
   * The parameter's type is the literal true, so consent can be recorded through this method but
   * not withdrawn; an absent value already reads as false.
   */
  writeDiagnosticsConsent(consent: true): Promise<void> {
    return preferences.writeDiagnosticsConsent(this.#core, consent);
  }

  // ---- home snapshot and feedback threads ---------------------------------

  getHomeSnapshot(userId: string): Promise<JsonObject | null> {
    return caches.getHomeSnapshot(this.#core, userId);
  }

  /**
   * The snapshot comes before the user id here, the reverse of the other per-user save methods in
   * this class.
   */
  saveHomeSnapshot(snapshot: JsonObject, userId: string): Promise<void> {
    return caches.saveHomeSnapshot(this.#core, snapshot, userId);
  }

  getFeedbackThreadPayloads(userId: string): Promise<string[]> {
    return feedback.getFeedbackThreadPayloads(this.#core, userId);
  }

  saveFeedbackThreadPayloads(userId: string, payloads: readonly string[]): Promise<void> {
    return feedback.saveFeedbackThreadPayloads(this.#core, userId, payloads);
  }

  clearLegacyFeedbackThreadPayloads(): Promise<void> {
    return feedback.clearLegacyFeedbackThreadPayloads(this.#core);
  }

  // ---- counter-event queue and counter drafts -----------------------------

  getPendingCounterEvents(
    userId: string,
    options: { readonly adoptLegacyQueue?: boolean } = {},
  ): Promise<PendingCounterEvent[]> {
    // The options go through unchanged, and without them adoptLegacyQueue is undefined. A caller
    // that wants the device-wide queue of older versions taken over has to ask for it.
    return counterEvents.getPendingCounterEvents(this.#core, userId, options);
  }

  savePendingCounterEvents(userId: string, events: readonly PendingCounterEvent[]): Promise<void> {
    return counterEvents.savePendingCounterEvents(this.#core, userId, events);
  }

  /**
   * Both ids are strings, so the compiler does not notice a swap: the user giving up the events
   * comes first, the one receiving them second.
   */
  transferPendingCounterEvents(fromUserId: string, toUserId: string): Promise<PendingCounterEvent[]> {
    return counterEvents.transferPendingCounterEvents(this.#core, fromUserId, toUserId);
  }

  /** The user's counter draft of the task (one kept device-wide by older versions moves to the user). */
  getPendingTaskCounterDraft(userId: string, taskId: string): Promise<string | null> {
    return drafts.getPendingTaskCounterDraft(this.#core, userId, taskId);
  }

  savePendingTaskCounterDraft(userId: string, taskId: string, draft: string): Promise<void> {
    return drafts.savePendingTaskCounterDraft(this.#core, userId, taskId, draft);
  }

  clearPendingTaskCounterDraft(userId: string, taskId: string): Promise<void> {
    return drafts.clearPendingTaskCounterDraft(this.#core, userId, taskId);
  }

  // ---- plain counter ------------------------------------------------------

  getPlainCounterState(includeLegacy: boolean, ownerId: string): Promise<PlainCounterState> {
    // Legacy values are used when includeLegacy is true and the owner has no stored row; the other
    // nine values are not looked at for that decision. The whole set then comes from the
    // device-wide keys, never a mix of both. Nothing is copied on reading, so the owner gets a set
    // of their own with the first save, which always writes a row and so ends the fallback.
    return plainCounter.getPlainCounterState(this.#core, includeLegacy, ownerId);
  }

  /**
   * All ten keys are handled in one update. Counts and elapsed seconds lose their fraction, so
   * 95.7 seconds are stored as 95, while the button offsets keep theirs. A null in either offset
   * removes both.
   */
  savePlainCounterState(ownerId: string, state: PlainCounterState): Promise<void> {
    return plainCounter.savePlainCounterState(this.#core, ownerId, state);
  }

  // ---- input histories ----------------------------------------------------

  getTaskSourceHistory(userId: string): Promise<string[]> {
    // The five histories share the same two functions and differ by base key alone. The getter and
    // the adder of a pair must name the same key, or added values would never show up in the list
    // read back.
    return histories.getHistory(this.#core, taskSourceHistoryKey, userId);
  }

  addTaskSourceHistory(userId: string, value: string): Promise<void> {
    return histories.addHistoryValue(this.#core, taskSourceHistoryKey, userId, value);
  }

  getYarnTypeHistory(userId: string): Promise<string[]> {
    return histories.getHistory(this.#core, yarnTypeHistoryKey, userId);
  }

  addYarnTypeHistory(userId: string, value: string): Promise<void> {
    return histories.addHistoryValue(this.#core, yarnTypeHistoryKey, userId, value);
  }

  getYarnBrandHistory(userId: string): Promise<string[]> {
    return histories.getHistory(this.#core, yarnBrandHistoryKey, userId);
  }

  addYarnBrandHistory(userId: string, value: string): Promise<void> {
    return histories.addHistoryValue(this.#core, yarnBrandHistoryKey, userId, value);
  }

  /**
   * Expense and income categories have separate base keys, so a category added for one is not
   * offered for the other.
   */
  getLedgerExpenseCategoryHistory(userId: string): Promise<string[]> {
    return histories.getHistory(this.#core, ledgerExpenseCategoryHistoryKey, userId);
  }

  addLedgerExpenseCategoryHistory(userId: string, value: string): Promise<void> {
    return histories.addHistoryValue(this.#core, ledgerExpenseCategoryHistoryKey, userId, value);
  }

  getLedgerIncomeCategoryHistory(userId: string): Promise<string[]> {
    return histories.getHistory(this.#core, ledgerIncomeCategoryHistoryKey, userId);
  }

  addLedgerIncomeCategoryHistory(userId: string, value: string): Promise<void> {
    return histories.addHistoryValue(this.#core, ledgerIncomeCategoryHistoryKey, userId, value);
  }

  // ---- library sorts and yarn library caches ------------------------------

  getLibrarySortPreference(userId: string, library: string): Promise<string | null> {
    // The library name becomes part of the key, before the user id: "patterns" for "u1" is kept
    // under "library_sort_preference.patterns.u1". The text comes back as stored, with no check
    // that it is a known sort, so the caller must cope with an unfamiliar one.
    return preferences.getLibrarySortPreference(this.#core, userId, library);
  }

  saveLibrarySortPreference(userId: string, library: string, sort: string): Promise<void> {
    return preferences.saveLibrarySortPreference(this.#core, userId, library, sort);
  }

  /**
   * Uses a key of its own, apart from the per-library sorts above, so saving one does not change
   * the other.
   */
  getYarnLibrarySort(userId: string): Promise<string | null> {
    return preferences.getYarnLibrarySort(this.#core, userId);
  }

  saveYarnLibrarySort(userId: string, sort: string): Promise<void> {
    return preferences.saveYarnLibrarySort(this.#core, userId, sort);
  }

  getYarnLibraryBrandsCache(userId: string): Promise<JsonObject | null> {
    return caches.getYarnLibraryBrandsCache(this.#core, userId);
  }

  saveYarnLibraryBrandsCache(userId: string, cache: JsonObject): Promise<void> {
    return caches.saveYarnLibraryBrandsCache(this.#core, userId, cache);
  }

  getYarnLibrarySeriesCache(userId: string, brand: string): Promise<JsonObject | null> {
    return caches.getYarnLibrarySeriesCache(this.#core, userId, brand);
  }

  saveYarnLibrarySeriesCache(userId: string, brand: string, cache: JsonObject): Promise<void> {
    return caches.saveYarnLibrarySeriesCache(this.#core, userId, brand, cache);
  }

  /**
   * Brand, series and sort are passed on beside the user id to pick the page. All four are
   * strings, so their order has to be kept by hand; the save below takes them in the same order.
   */
  getYarnLibraryPageCache(userId: string, brand: string, series: string, sort: string): Promise<JsonObject | null> {
    return caches.getYarnLibraryPageCache(this.#core, userId, brand, series, sort);
  }

  saveYarnLibraryPageCache(userId: string, brand: string, series: string, sort: string, cache: JsonObject): Promise<void> {
    return caches.saveYarnLibraryPageCache(this.#core, userId, brand, series, sort, cache);
  }

  // ---- bulk yarn drafts, works cabinet, update cache ----------------------

  getBulkYarnDraftPayloads(): Promise<string[]> {
    // Takes no user id: these drafts belong to the device, so accounts used on it one after
    // another see the same list.
    return drafts.getBulkYarnDraftPayloads(this.#core);
  }

  saveBulkYarnDraftPayloads(payloads: readonly string[]): Promise<void> {
    return drafts.saveBulkYarnDraftPayloads(this.#core, payloads);
  }

  /** Removes the bulk yarn drafts of the device. */
  clearBulkYarnDraftPayloads(): Promise<void> {
    return drafts.clearBulkYarnDraftPayloads(this.#core);
  }

  /**
   * Device-wide as well. It gives {} rather than null when nothing usable is stored, so callers
   * can read fields without a null check.
   */
  getWorksCabinetBrowsePrefs(): Promise<JsonObject> {
    return preferences.getWorksCabinetBrowsePrefs(this.#core);
  }

  /**
   * Replaces the stored object as a whole. A caller changing one setting has to pass the others
   * along too, or they are lost.
   */
  saveWorksCabinetBrowsePrefs(prefs: JsonObject): Promise<void> {
    return preferences.saveWorksCabinetBrowsePrefs(this.#core, prefs);
  }

  getAndroidUpdateCache(): Promise<AndroidUpdateCache | null> {
    return caches.getAndroidUpdateCache(this.#core);
  }

  saveAndroidUpdateCache(cache: AndroidUpdateCache): Promise<void> {
    return caches.saveAndroidUpdateCache(this.#core, cache);
  }

  // ---- avatar files -------------------------------------------------------

  /** The cached picture of the address, downloaded once when missing; none on any failure. */
  async cachedAvatarFile(url: string): Promise<Blob | null> {
    let avatars: AvatarFiles;
    try {
      // This try covers loading the avatar code, which can fail, for example, when the device is
      // offline and the module has not been fetched yet.
      avatars = await this.#avatarFiles();
    } catch {
      // A failed load gives the same answer as a missing picture, so callers need a single
      // fallback.
      return null;
    }
    return avatars.cachedAvatarFile(url);
  }

  /** Failures reach the caller. */
  async cacheAvatarBytes(url: string, bytes: Uint8Array): Promise<void> {
    // There is no try here, so a failed module load rejects just as a failed write does.
    return (await this.#avatarFiles()).cacheAvatarBytes(url, bytes);
  }

  /** Every failure is ignored. */
  async refreshCachedAvatar(url: string): Promise<void> {
    let avatars: AvatarFiles;
    try {
      avatars = await this.#avatarFiles();
    } catch {
      // Without the avatar code there is nothing to refresh, so the call ends quietly instead of
      // rejecting.
      return;
    }
    return avatars.refreshCachedAvatar(url);
  }
}
