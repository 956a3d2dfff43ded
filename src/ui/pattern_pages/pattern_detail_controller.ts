// The behaviour of the pattern detail page: which record it shows (the
// summary it was opened with, then the full record fetched for it), which
// content tab is selected, how far the title bar has faded in, and the edit
// and delete actions. No React in here; the page renders it.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import { l10n } from '../../l10n/l10n.ts';
import type { PatternItem } from '../../models/v1_models/index.ts';
import { patternTaskTabs, type PatternMediaTab } from '../../models/task_notes/media_tabs.ts';
import type { AppState } from '../../state/app_state.ts';
import { patternDetailFadeChanged, patternDetailFadeForOffset } from '../shared/patterns/pattern_detail_rules.ts';

/** A content tab, or "empty" when the pattern has none. */
export type PatternDetailTab = PatternMediaTab | 'empty';

export interface PatternDeleteConfirmation {
  readonly title: string;
  readonly message: string;
  readonly detail: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
}

/** What the page does outside itself: dialogs, snack bars, closing, the edit page. */
export interface PatternDetailHost {
  confirmDelete(texts: PatternDeleteConfirmation): Promise<boolean>;
  showError(message: string): void;
  /** Closes the page with the result that tells its opener the pattern is gone. */
  closeAfterDelete(): void;
  /** Opens the edit page; resolves with a text after a save, with nothing when the maker left without saving. */
  openEditPage(pattern: PatternItem): Promise<string | undefined>;
}

export function patternDetailLoadErrorText(locale: string): string {
  return l10n(locale, '图解内容加载失败，请重试', 'Couldn’t load pattern content. Try again.');
}

export function patternDeleteConfirmation(locale: string, name: string): PatternDeleteConfirmation {
  return {
    title: l10n(locale, '删除图解', 'Delete pattern'),
    message: l10n(locale, `确认删除「${name}」吗？`, `Delete “${name}”?`),
    detail: l10n(locale, '删除后图解库中将不再显示这个图解。', 'This pattern will no longer appear in your library.'),
    confirmLabel: l10n(locale, '确认删除', 'Delete'),
    cancelLabel: l10n(locale, '再想想', 'Keep it'),
  };
}

function _firstTab(tabs: readonly PatternMediaTab[]): PatternDetailTab {
  return tabs[0] ?? 'empty';
}

export class PatternDetailController extends ChangeNotifier {
  currentPattern: PatternItem;
  selectedTab: PatternDetailTab;
  isLoadingFullPattern = false;
  hasFullPatternLoaded = false;
  fullPatternError: string | null = null;
  /** The title bar's fade, 0..1, moved in steps of at least 0.02. */
  appBarFade = 0;
  /** The pattern the page was given; its id names the record to load. */
  #pagePattern: PatternItem;
  /** Raised when a running load must no longer land (the page got another pattern, or an edit was saved). */
  #loadGeneration = 0;

  constructor(
    private readonly state: AppState,
    private readonly host: PatternDetailHost,
    pattern: PatternItem,
    private readonly afterChange: (() => Promise<void>) | null = null,
  ) {
    super();
    this.#pagePattern = pattern;
    this.currentPattern = pattern;
    this.selectedTab = _firstTab(this.tabs);
  }

  /** The content tabs of the pattern shown, in their fixed order. */
  get tabs(): PatternMediaTab[] {
    return patternTaskTabs(this.currentPattern);
  }

  /**
   * Fetches the full record once: nothing while a load runs, after it has
   * arrived, or without a user. Never fails; a failure leaves the error text.
   */
  async loadFullPattern(): Promise<void> {
    if (this.hasFullPatternLoaded || this.isLoadingFullPattern || this.#isClosed()) return;
    if (this.state.currentUser === null) return;
    const generation = this.#loadGeneration;
    this.isLoadingFullPattern = true;
    this.fullPatternError = null;
    this.notifyListeners();
    const full = await this.state.fetchPatternDetail(this.#pagePattern.id);
    if (this.#isClosed() || generation !== this.#loadGeneration) return;
    this.isLoadingFullPattern = false;
    if (full === null) {
      this.fullPatternError = patternDetailLoadErrorText(this.state.locale);
    } else {
      this.currentPattern = full;
      this.hasFullPatternLoaded = true;
      this.fullPatternError = null;
      // A tab chosen while the record was on its way gives way to the first one of the full record.
      this.selectedTab = _firstTab(this.tabs);
    }
    this.notifyListeners();
  }

  /** The opener gave the page a pattern again: another id starts over with that pattern. */
  updatePattern(pattern: PatternItem): void {
    if (pattern.id !== this.#pagePattern.id) {
      this.#pagePattern = pattern;
      this.currentPattern = pattern;
      this.#loadGeneration += 1;
      this.hasFullPatternLoaded = false;
      this.isLoadingFullPattern = false;
      this.#keepSelectedTab();
      this.notifyListeners();
      void this.loadFullPattern();
      return;
    }
    if (this.#keepSelectedTab()) this.notifyListeners();
  }

  selectTab(tab: PatternMediaTab): void {
    if (tab === this.selectedTab || !this.tabs.includes(tab)) return;
    this.selectedTab = tab;
    this.notifyListeners();
  }

  /** The body scrolled to `offset`; the title bar is redrawn only for steps of 0.02 or more. */
  handleDetailScroll(offset: number): void {
    const fade = patternDetailFadeForOffset(offset);
    if (!patternDetailFadeChanged(this.appBarFade, fade)) return;
    this.appBarFade = fade;
    this.notifyListeners();
  }

  async editPattern(): Promise<void> {
    const saved = await this.host.openEditPage(this.currentPattern);
    if (saved === undefined || this.#isClosed()) return;
    const id = this.currentPattern.id;
    const stored = this.state.patterns.find((pattern) => pattern.id === id);
    if (stored !== undefined) this.currentPattern = stored;
    this.#loadGeneration += 1;
    this.hasFullPatternLoaded = false;
    this.isLoadingFullPattern = false;
    this.#keepSelectedTab();
    this.notifyListeners();
    if (this.afterChange !== null) await this.afterChange();
    if (this.#isClosed()) return;
    await this.loadFullPattern();
  }

  async deletePattern(): Promise<void> {
    const pattern = this.currentPattern;
    const confirmed = await this.host.confirmDelete(patternDeleteConfirmation(this.state.locale, pattern.name));
    if (!confirmed || this.#isClosed()) return;
    await this.state.deletePatternItem(pattern);
    if (this.#isClosed()) return;
    const message = this.state.errorMessage;
    if (message !== null) {
      this.host.showError(message);
      this.state.clearErrorMessage();
      return;
    }
    this.host.closeAfterDelete();
  }

  /** Read afresh after every wait: the page may have closed meanwhile. */
  #isClosed(): boolean {
    return this.isDisposed;
  }

  /** Keeps the selected tab while the pattern offers it, else the first; true when it changed. */
  #keepSelectedTab(): boolean {
    const tabs = this.tabs;
    const tab = this.selectedTab;
    const kept: PatternDetailTab = tab !== 'empty' && tabs.includes(tab) ? tab : _firstTab(tabs);
    if (kept === tab) return false;
    this.selectedTab = kept;
    return true;
  }
}
