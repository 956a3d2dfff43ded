// The interface language: only ever "zh" or "en". The shell rebuilds the
// whole interface when it changes.

import type { AppLocale } from '../l10n/l10n.ts';
import type { AppState } from './app_state.ts';

export class LanguageMembers {
  /** Only exactly "en" selects English; anything else Chinese. */
  async setLanguage(this: AppState, language: string): Promise<void> {
    const target: AppLocale = language === 'en' ? 'en' : 'zh';
    if (this.locale === target) return;
    this.locale = target;
    this.apiClient.setPreferredLanguage(target);
    this.notifyListeners();
    await this.localStore.setAppLanguage(target);
    // The home data depends on the language (the activity summary's time zone, the ledger's month).
    void this.loadAfterPaintConcerns().then(
      () => this.refreshHomeEssentialsSilently(),
      () => undefined,
    );
  }

  /**
   * The language at start-up: the stored one, or on the first launch the
   * device's, which is stored then. Does not notify.
   */
  async _adoptStartupLanguage(this: AppState, stored: AppLocale | null): Promise<void> {
    const language: AppLocale = stored ?? this._systemStartupLanguage();
    this.locale = language;
    this.apiClient.setPreferredLanguage(language);
    // The device's language is remembered once, on the first launch.
    if (stored === null) await this.localStore.setAppLanguage(language);
  }

  /** Every Chinese device locale, whatever its script or region, gives Chinese; any other language English. */
  _systemStartupLanguage(this: AppState): AppLocale {
    const tag = this.services.systemLocale();
    const language = (tag.split(/[-_]/)[0] ?? '').toLowerCase();
    return language === 'zh' ? 'zh' : 'en';
  }
}
