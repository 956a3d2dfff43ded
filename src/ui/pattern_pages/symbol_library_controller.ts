// The symbol library page's behaviour: the shown type, the search text and
// when the dictionary is asked for. The filter itself is local and runs on
// every rebuild; on English screens the service is never asked to filter, as
// its texts are Chinese and the English wording is the app's own.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import { isEnglishLocale } from '../../l10n/l10n.ts';
import type { PatternSymbol } from '../../models/v1_models/index.ts';
import type { AppState } from '../../state/app_state.ts';
import { filterSymbolLibrarySymbols } from '../shared/patterns/crochet_symbols.ts';

export type SymbolLibraryTab = 'letter' | 'chart';

/** The use scene whose section is open before the maker chooses. */
export const symbolSectionOpenAtFirst = '基础符号';

/** Which sections are open, as the sections read and change it. */
export interface SymbolSectionsOpenState {
  isSectionOpen(scene: string): boolean;
  toggleSection(scene: string): void;
}

export class SymbolLibraryController extends ChangeNotifier implements SymbolSectionsOpenState {
  tab: SymbolLibraryTab = 'letter';
  query = '';
  /**
   * The maker's open or closed choice per tab and section, kept here rather than
   * in the section: a search that empties a section takes its card away, and
   * the choice must be there when the card comes back.
   */
  readonly #sectionOpen = new Map<string, boolean>();

  constructor(
    private readonly state: AppState,
    /** The screen's language when asked. */
    private readonly locale: () => string,
  ) {
    super();
  }

  /** Asks for the current tab's symbols, filtered on the service by the search text on Chinese screens only. */
  refresh(): void {
    const query = isEnglishLocale(this.locale()) ? '' : this.query.trim();
    // Through the action runner and the loading overlay; loads are not ordered, the last reply wins.
    void this.state.refreshPatternSymbols(query, this.tab);
  }

  selectTab(tab: SymbolLibraryTab): void {
    if (this.isDisposed) return;
    this.tab = tab;
    this.notifyListeners();
    this.refresh();
  }

  /** Typing only narrows what is held. */
  setQuery(text: string): void {
    if (text === this.query) return;
    this.query = text;
    this.notifyListeners();
  }

  /** Shows every symbol held again, without asking the service. */
  clearQuery(): void {
    this.setQuery('');
  }

  /** The pull-to-refresh: the search text goes to the service in both languages, without the loading overlay. */
  pullToRefresh(): Promise<void> {
    return refreshPatternSymbolsFromPullToRefresh(this.state, this.query.trim(), this.tab);
  }

  /** Until the maker chooses, only the basic section is open. */
  isSectionOpen(scene: string): boolean {
    return this.#sectionOpen.get(this.#sectionKey(scene)) ?? scene === symbolSectionOpenAtFirst;
  }

  toggleSection(scene: string): void {
    if (this.isDisposed) return;
    this.#sectionOpen.set(this.#sectionKey(scene), !this.isSectionOpen(scene));
    this.notifyListeners();
  }

  #sectionKey(scene: string): string {
    return `${this.tab}\n${scene}`;
  }

  visibleSymbols(symbols: readonly PatternSymbol[]): PatternSymbol[] {
    return filterSymbolLibrarySymbols(symbols, this.tab, this.query);
  }
}

export function refreshPatternSymbolsFromPullToRefresh(state: AppState, query: string, type: string): Promise<void> {
  return state.refreshPatternSymbolsSilently(query, type);
}
