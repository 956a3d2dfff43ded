// Every key the application keeps on the device. Device-wide keys are used as
// they stand; per-user keys get "." and the user's service id appended
// (`scopedKey`), and the plain counter's keys the owner id in the same way.

/** The secure entry holding the session. */
export const authSessionEntry = 'auth_session';

// Device-wide preferences.
export const guestClientIdKey = 'guest_client_id';
export const appLanguageKey = 'app_language';
export const hasCompletedOnboardingKey = 'has_completed_onboarding';
/** Written and read by failure monitoring; listed here with the other keys. */
export const diagnosticsConsentKey = 'sentry_diagnostics_consent_v1';
/** A session older versions kept in the plain preference store. */
export const legacyAuthSessionKey = 'auth_session';
export const legacyAuthSessionMigrationCompletedKey = 'legacy_auth_session_migration_completed';
export const legacyFeedbackThreadsCleanupCompletedKey = 'legacy_feedback_threads_cleanup_completed';
export const pendingTaskCounterDraftsKey = 'pending_task_counter_drafts';
export const bulkYarnDraftsKey = 'bulk_yarn_drafts';
export const worksCabinetBrowsePrefsKey = 'works_cabinet_browse_prefs';
export const androidUpdateCacheKey = 'android_update_cache';

// Base keys of per-user preferences. "feedback_threads" and
// "pending_counter_events" also exist device-wide, written by older versions.
export const homeSnapshotKey = 'home_snapshot';
export const feedbackThreadsKey = 'feedback_threads';
export const pendingCounterEventsKey = 'pending_counter_events';
export const taskSourceHistoryKey = 'task_source_history';
export const yarnTypeHistoryKey = 'yarn_type_history';
export const yarnBrandHistoryKey = 'yarn_brand_history';
export const ledgerExpenseCategoryHistoryKey = 'ledger_expense_category_history';
export const ledgerIncomeCategoryHistoryKey = 'ledger_income_category_history';
export const librarySortPreferenceKey = 'library_sort_preference';
export const yarnLibrarySortKey = 'yarn_library_sort';
export const yarnLibraryBrandsCacheKey = 'yarn_library_brands_cache';
export const yarnLibrarySeriesCacheKey = 'yarn_library_series_cache';
export const yarnLibraryPageCacheKey = 'yarn_library_page_cache';

// Base keys of the plain counter, per owner (and device-wide from older versions).
export const plainCounterRowKey = 'plain_counter_row';
export const plainCounterStitchKey = 'plain_counter_stitch';
export const plainCounterTotalKey = 'plain_counter_total';
export const plainCounterLockedKey = 'plain_counter_locked';
export const plainCounterKeepScreenOnKey = 'plain_counter_keep_screen_on';
export const plainCounterHapticsEnabledKey = 'plain_counter_haptics_enabled';
export const plainCounterTimerElapsedSecondsKey = 'plain_counter_timer_elapsed_seconds';
export const plainCounterTimerStartedAtMillisKey = 'plain_counter_timer_started_at_millis';
export const plainCounterFloatingButtonDxKey = 'plain_counter_floating_button_dx';
export const plainCounterFloatingButtonDyKey = 'plain_counter_floating_button_dy';

/** The folder of the application support directory that holds avatar pictures. */
export const avatarCacheFolder = 'avatar_cache';

/** A per-user (or per-owner) key: the base key, a full stop and the id, unchanged. */
export function scopedKey(base: string, id: string): string {
  return `${base}.${id}`;
}
