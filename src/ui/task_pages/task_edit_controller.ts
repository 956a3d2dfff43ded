// The task edit page's behaviour: the name, source, delivery date and
// reminder; the links to patterns (one draft per link, each its own object,
// released when removed or when the page closes); the pattern chooser's browse
// pages (a generation drops overtaken replies) and its search 280 ms after
// the last keystroke (a reply counts only while the field still holds its
// query); and the save, which writes the page's keys into the task notes and
// keeps every other key where it stands.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import { l10n } from '../../l10n/l10n.ts';
import { encodeNotesJson, patternTaskTabs, taskNotesMap, taskPatternLinks } from '../../models/task_notes/index.ts';
import type { NotesValue } from '../../models/task_notes/index.ts';
import type { JsonObject } from '../../models/json.ts';
import type { CraftTask, PatternItem } from '../../models/v1_models/index.ts';
import type { AppState } from '../../state/app_state.ts';
import { debugLog, failureText } from '../../state/debug_log.ts';
import { defaultPatternColorwayID, localizedPatternColorwayDisplayName, patternColorways } from '../shared/patterns/pattern_colorways.ts';
import { TextEditingController } from '../widgets/text_editing_controller.ts';
import { uniqueStrings } from '../widgets/text_helpers.ts';
import {
  effectiveTaskLinkColorwayID,
  nextFreeTaskLinkColorway,
  resolvedTaskLinkPattern,
  TaskPatternLinkDraft,
} from '../shared/tasks/task_pattern_links.ts';
import { localizedTaskSource } from '../shared/tasks/task_sources.ts';

export const taskPatternSearchDelayMs = 280;

/** The chooser's filter by kind of content. */
export type TaskPatternMediaFilter = 'all' | 'image' | 'video' | 'text';
export const taskPatternMediaFilters: readonly TaskPatternMediaFilter[] = ['all', 'image', 'video', 'text'];

/** Starts a one-shot timer; the result cancels it. */
export type ScheduleTimer = (delayMs: number, callback: () => void) => () => void;

const _browserTimer: ScheduleTimer = (delayMs, callback) => {
  const handle = setTimeout(callback, delayMs);
  return () => {
    clearTimeout(handle);
  };
};

/** A day as the notes keep it: the year, then two-digit month and day, joined by hyphens. */
export function plainDateText(year: number, month: number, day: number): string {
  return `${String(year)}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export interface TaskEditNotesFields {
  readonly source: string;
  readonly deliveryDate: string;
  readonly dueReminder: boolean;
  readonly links: readonly JsonObject[];
  readonly linkQuantities: readonly number[];
  readonly patternIds: readonly string[];
}

/**
 * The notes the page saves: the task's own object (empty when creating or
 * unreadable) with the page's eight keys set where they stand, new ones last
 * in their order; every other key goes back unchanged.
 */
export function taskEditNotesText(task: Pick<CraftTask, 'notes' | 'yarnReserved'> | null, fields: TaskEditNotesFields): string {
  const notes = task === null ? new Map<string, NotesValue>() : taskNotesMap(task);
  const ownReserved = notes.get('yarn_reserved');
  const yarnReserved = typeof ownReserved === 'boolean' ? ownReserved : (task?.yarnReserved ?? false);
  notes.set('product_category', '');
  notes.set('source_tags', fields.source === '' ? [] : [fields.source]);
  notes.set('delivery_date', fields.deliveryDate);
  notes.set('due_reminder', fields.dueReminder);
  notes.set(
    'quantity',
    fields.linkQuantities.reduce((sum, quantity) => sum + quantity, 0),
  );
  notes.set('pattern_ids', uniqueStrings(fields.patternIds));
  notes.set('pattern_links', fields.links as unknown as NotesValue);
  notes.set('yarn_reserved', yarnReserved);
  return encodeNotesJson(notes);
}

/** The link a draft saves: its pattern's colourway made explicit, or the draft's own for a pattern no list holds. */
export function taskEditLinkJson(locale: string, draft: TaskPatternLinkDraft, pattern: PatternItem | undefined): JsonObject {
  if (pattern === undefined) return draft.toJson(draft.colorwayID, draft.colorwayName);
  if (patternColorways(pattern).length <= 1) return draft.toJson('', '');
  const id = effectiveTaskLinkColorwayID(pattern, draft.colorwayID);
  return draft.toJson(id, localizedPatternColorwayDisplayName(locale, pattern, id));
}

/** The patterns of the shown list that pass the media filter and whose name holds the query (any case). */
export function filterTaskLinkPatterns(
  patterns: readonly PatternItem[],
  filter: TaskPatternMediaFilter,
  query: string,
): PatternItem[] {
  const needle = query.trim().toLowerCase();
  return patterns.filter(
    (pattern) =>
      (filter === 'all' || patternTaskTabs(pattern).includes(filter)) &&
      (needle === '' || pattern.name.toLowerCase().includes(needle)),
  );
}

/** The chooser's area below the filter chips: the first case that applies. */
export type TaskPatternChooserContent =
  | { readonly kind: 'loading' }
  | { readonly kind: 'searchFailed' | 'browseFailed'; readonly text: string }
  | { readonly kind: 'noPatterns' }
  | { readonly kind: 'noMatch' }
  | {
      readonly kind: 'patterns';
      readonly patterns: readonly PatternItem[];
      readonly hasMore: boolean;
      readonly loadingMore: boolean;
      readonly moreError: string | null;
    };

interface _ListState {
  items: readonly PatternItem[];
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  error: string | null;
  moreError: string | null;
}

export type TaskEditSaveResult = { readonly saved: true } | { readonly saved: false; readonly error: string | null };

export class TaskEditController extends ChangeNotifier {
  readonly task: CraftTask | null;
  readonly nameField: TextEditingController;
  readonly sourceField: TextEditingController;
  readonly searchField = new TextEditingController();
  /** Counts the edits of the name and source; the save bar follows it. */
  saveStateCounter = 0;
  deliveryDate: string;
  dueReminder: boolean;
  saving = false;
  drafts: TaskPatternLinkDraft[];
  readonly detailedPatterns = new Map<string, PatternItem>();
  mediaFilter: TaskPatternMediaFilter = 'all';

  browse: _ListState = { items: [], loading: true, loadingMore: false, hasMore: false, error: null, moreError: null };
  browseGeneration = 0;
  /** The results of the current query; null without one. */
  searchResults: readonly PatternItem[] | null = null;
  search: Omit<_ListState, 'items'> = { loading: false, loadingMore: false, hasMore: false, error: null, moreError: null };

  readonly #state: AppState;
  readonly #schedule: ScheduleTimer;
  #locale: string;
  #cancelSearch: (() => void) | null = null;
  #seenLanguage: string | null = null;
  readonly #onFieldEdited = (): void => {
    this.saveStateCounter += 1;
    this.notifyListeners();
  };

  constructor(
    state: AppState,
    task: CraftTask | null,
    options: { readonly locale: string; readonly schedule?: ScheduleTimer },
  ) {
    super();
    this.#state = state;
    this.task = task;
    this.#locale = options.locale;
    this.#schedule = options.schedule ?? _browserTimer;
    this.nameField = new TextEditingController(task?.name ?? '');
    this.sourceField = new TextEditingController(task?.sourceTags[0] ?? '');
    this.nameField.addListener(this.#onFieldEdited);
    this.sourceField.addListener(this.#onFieldEdited);
    this.drafts =
      task === null
        ? []
        : taskPatternLinks(task).map(
            (link) => new TaskPatternLinkDraft(link.patternId, link.colorwayId, link.colorwayName, String(link.quantity)),
          );
    this.deliveryDate = task?.deliveryDate ?? '';
    this.dueReminder = task?.dueReminder ?? false;
  }

  isLive(): boolean {
    return !this.isDisposed;
  }

  /** A completed task cannot be edited. */
  get isCompletedTask(): boolean {
    return this.task?.status === 'completed';
  }

  /** After the first frame: the first browse page and the linked patterns no list holds. */
  start(): void {
    void this.loadTaskPatternBrowse(true);
    void this.loadMissingLinkedPatterns();
  }

  /** The screen's language, once after opening and on every change: a built-in source follows it. */
  applyLocale(locale: string): void {
    this.#locale = locale;
    const language = locale.slice(0, 2);
    if (language === this.#seenLanguage) return;
    this.#seenLanguage = language;
    const localized = localizedTaskSource(locale, this.sourceField.text);
    if (localized !== this.sourceField.text) this.sourceField.text = localized;
  }

  override dispose(): void {
    this.#cancelSearch?.();
    this.#cancelSearch = null;
    this.nameField.removeListener(this.#onFieldEdited);
    this.sourceField.removeListener(this.#onFieldEdited);
    this.nameField.dispose();
    this.sourceField.dispose();
    this.searchField.dispose();
    for (const draft of this.drafts) draft.dispose();
    super.dispose();
  }

  #changed(): void {
    if (this.isLive()) this.notifyListeners();
  }

  // ---- the form ----

  setName(text: string): void {
    this.nameField.text = text;
  }

  /** A link's quantity typed: the save button follows its validity. */
  setLinkQuantity(draft: TaskPatternLinkDraft, text: string): void {
    draft.quantityField.text = text;
    this.#changed();
  }

  /** The search field typed: the query runs after the delay. */
  setSearchText(text: string): void {
    this.searchField.text = text;
    this.searchTaskPatterns(text);
  }

  get canSave(): boolean {
    if (this.saving || this.nameField.text.trim() === '') return false;
    return this.drafts.every((draft) => draft.isValid);
  }

  /** A day picked in the date sheet: the delivery date, and the reminder switched on. */
  setDeliveryDay(year: number, month: number, day: number): void {
    this.deliveryDate = plainDateText(year, month, day);
    this.dueReminder = true;
    this.#changed();
  }

  /** The reminder switch, which works only while a delivery date is set. */
  setDueReminder(on: boolean): void {
    if (this.deliveryDate === '') return;
    this.dueReminder = on;
    this.#changed();
  }

  setMediaFilter(filter: TaskPatternMediaFilter): void {
    this.mediaFilter = filter;
    this.#changed();
  }

  // ---- the links ----

  /** The cached full record of a pattern, else the state's. */
  resolvedPattern(patternId: string): PatternItem | undefined {
    return resolvedTaskLinkPattern(this.detailedPatterns, this.#state.patterns, patternId);
  }

  /** The pattern a card stands for: the cache's, the state's, then the shown list's; none makes the placeholder. */
  cardPattern(patternId: string): PatternItem | undefined {
    return this.resolvedPattern(patternId) ?? this.shownList.find((pattern) => pattern.id === patternId);
  }

  get searchMode(): boolean {
    return this.searchField.text.trim() !== '';
  }

  get shownList(): readonly PatternItem[] {
    return this.searchMode ? (this.searchResults ?? []) : this.browse.items;
  }

  isLinked(patternId: string): boolean {
    return this.drafts.some((draft) => draft.patternId === patternId);
  }

  /** The full record of a pattern to link: the cache's, else asked (tracked); the given one when that fails. */
  async loadDetailedPattern(pattern: PatternItem): Promise<PatternItem> {
    const cached = this.detailedPatterns.get(pattern.id);
    if (cached !== undefined) return cached;
    if (this.#state.currentUser === null) return pattern;
    const loaded = await this.#state.loadTaskLinkPattern(pattern.id);
    if (loaded === null) return pattern;
    if (this.isLive()) {
      this.detailedPatterns.set(loaded.id, loaded);
      this.#changed();
    }
    return loaded;
  }

  /** The box of a pattern in the chooser: ticked links it on its default colourway (once); unticked removes every link of it. */
  async togglePattern(pattern: PatternItem, selected: boolean): Promise<void> {
    const p = selected ? await this.loadDetailedPattern(pattern) : (this.resolvedPattern(pattern.id) ?? pattern);
    if (!this.isLive()) return;
    if (!selected) {
      const [gone, kept] = _partition(this.drafts, (draft) => draft.patternId === p.id);
      this.drafts = kept;
      for (const draft of gone) draft.dispose();
      this.#changed();
      return;
    }
    const fallback = patternColorways(p).length > 1 ? defaultPatternColorwayID(p) : '';
    const wanted = effectiveTaskLinkColorwayID(p, fallback);
    const present = this.drafts.some(
      (draft) => draft.patternId === p.id && effectiveTaskLinkColorwayID(p, draft.colorwayID) === wanted,
    );
    if (present) return;
    this.drafts = [
      ...this.drafts,
      new TaskPatternLinkDraft(p.id, fallback, localizedPatternColorwayDisplayName(this.#locale, p, fallback), '1'),
    ];
    this.#changed();
  }

  /** This very draft leaves, its fields released. */
  removePatternLink(draft: TaskPatternLinkDraft): void {
    if (!this.drafts.includes(draft)) return;
    this.drafts = this.drafts.filter((candidate) => candidate !== draft);
    draft.dispose();
    this.#changed();
  }

  /** Another card of the pattern on its first colourway no link takes yet, with the given card's quantity. */
  addPatternColorwayLink(pattern: PatternItem, draft: TaskPatternLinkDraft): void {
    const p = this.resolvedPattern(pattern.id) ?? pattern;
    if (patternColorways(p).length <= 1) return;
    const free = nextFreeTaskLinkColorway(
      p,
      this.drafts.filter((candidate) => candidate.patternId === p.id),
    );
    if (free === null) return;
    const quantity = draft.quantity > 0 ? draft.quantity : 1;
    this.drafts = [
      ...this.drafts,
      new TaskPatternLinkDraft(p.id, free.id, localizedPatternColorwayDisplayName(this.#locale, p, free.id), String(quantity)),
    ];
    this.#changed();
  }

  /** A card's colourway choice, by its display name (the first choosable one when no name matches). */
  chooseColorway(draft: TaskPatternLinkDraft, pattern: PatternItem, choosable: readonly { readonly id: string }[], name: string): void {
    const match =
      choosable.find((colorway) => localizedPatternColorwayDisplayName(this.#locale, pattern, colorway.id) === name) ?? choosable[0];
    if (match === undefined) return;
    draft.colorwayIdField.text = match.id;
    draft.colorwayNameField.text = name;
    this.#changed();
  }

  /** The linked patterns neither the state nor the cache holds, asked all at once and kept together. */
  async loadMissingLinkedPatterns(): Promise<void> {
    const state = this.#state;
    if (state.currentUser === null) return;
    const known = new Set(state.patterns.map((pattern) => pattern.id));
    const missing = [...new Set(this.drafts.map((draft) => draft.patternId))].filter((id) => id !== '' && !known.has(id));
    if (missing.length === 0) return;
    const loaded = await Promise.all(missing.map((id) => state.loadTaskLinkPattern(id)));
    if (!this.isLive()) return;
    for (const pattern of loaded) if (pattern !== null) this.detailedPatterns.set(pattern.id, pattern);
    this.#changed();
  }

  // ---- browsing and searching ----

  /** The first browse page (reset) or the next one, quietly; a newer reset drops an older reply. */
  async loadTaskPatternBrowse(reset: boolean): Promise<boolean> {
    const browse = this.browse;
    if (!reset && (browse.loading || browse.loadingMore || !browse.hasMore)) return false;
    if (this.#state.currentUser === null) {
      if (reset && this.isLive()) {
        this.browse = { ...this.browse, loading: false };
        this.#changed();
      }
      return false;
    }
    if (reset) this.browseGeneration += 1;
    const generation = this.browseGeneration;
    this.browse = reset ? { ...browse, loading: true, error: null } : { ...browse, loadingMore: true, moreError: null };
    this.#changed();
    const current = (): boolean => this.isLive() && generation === this.browseGeneration;
    try {
      const page = await this.#state.browseTaskLinkPatterns(reset ? 0 : this.browse.items.length);
      if (page === null || !current()) return false;
      this.browse = {
        ...this.browse,
        items: reset ? page.items : [...this.browse.items, ...page.items],
        hasMore: page.hasMore,
        error: null,
        moreError: null,
      };
      return page.items.length > 0;
    } catch (failure) {
      debugLog(`Failed to load patterns to link: ${failureText(failure)}`);
      if (!current()) return false;
      this.browse = reset
        ? { ...this.browse, error: l10n(this.#locale, '图解加载失败，请重试', 'Couldn’t load patterns. Try again.') }
        : { ...this.browse, moreError: l10n(this.#locale, '加载失败，请重试', 'Couldn’t load more. Try again.') };
      return false;
    } finally {
      if (current()) {
        this.browse = { ...this.browse, loading: false, loadingMore: false };
        this.#changed();
      }
    }
  }

  /** The search field's text changed (or its retry): the query's first page, after 280 ms unless `immediately`. */
  searchTaskPatterns(text: string, immediately = false): void {
    this.#cancelSearch?.();
    this.#cancelSearch = null;
    const query = text.trim();
    if (query === '') {
      this.searchResults = null;
      this.search = { loading: false, loadingMore: false, hasMore: false, error: null, moreError: null };
      this.#changed();
      return;
    }
    this.search = { ...this.search, loading: true, error: null, moreError: null, hasMore: false };
    this.#changed();
    if (immediately) {
      void this.#searchLoad(query);
      return;
    }
    this.#cancelSearch = this.#schedule(taskPatternSearchDelayMs, () => {
      this.#cancelSearch = null;
      void this.#searchLoad(query);
    });
  }

  /** The field emptied by its clear button: back to browsing, the search forgotten. */
  clearSearch(): void {
    this.searchField.text = '';
    this.searchTaskPatterns('');
  }

  #stillQuery(query: string): boolean {
    return this.isLive() && this.searchField.text.trim() === query;
  }

  async #searchLoad(query: string): Promise<void> {
    if (this.#state.currentUser === null || !this.#stillQuery(query)) return;
    try {
      const page = await this.#state.searchTaskLinkPatterns(query, 0);
      if (page === null || !this.#stillQuery(query)) return;
      this.searchResults = page.items;
      this.search = { ...this.search, hasMore: page.hasMore, loading: false, error: null, moreError: null };
    } catch (failure) {
      debugLog(`Failed to search patterns to link: ${failureText(failure)}`);
      if (!this.#stillQuery(query)) return;
      this.searchResults = [];
      this.search = { ...this.search, loading: false, error: l10n(this.#locale, '搜索加载失败，请重试', 'Search failed. Try again.') };
    }
    this.#changed();
  }

  /** The next page of the current query (tracked); true when patterns arrived. */
  async loadMoreTaskPatternSearchResults(): Promise<boolean> {
    const query = this.searchField.text.trim();
    if (query === '' || this.#state.currentUser === null || !this.search.hasMore || this.search.loadingMore) return false;
    this.search = { ...this.search, loadingMore: true, moreError: null };
    this.#changed();
    try {
      const page = await this.#state.searchTaskLinkPatterns(query, this.searchResults?.length ?? 0);
      if (page === null || !this.#stillQuery(query)) return false;
      this.searchResults = [...(this.searchResults ?? []), ...page.items];
      this.search = { ...this.search, hasMore: page.hasMore, moreError: null };
      return page.items.length > 0;
    } catch (failure) {
      debugLog(`Failed to load more patterns to link: ${failureText(failure)}`);
      if (this.#stillQuery(query)) {
        this.search = { ...this.search, moreError: l10n(this.#locale, '加载失败，请重试', 'Couldn’t load more. Try again.') };
      }
      return false;
    } finally {
      if (this.isLive()) {
        this.search = { ...this.search, loadingMore: false };
        this.#changed();
      }
    }
  }

  /** The next page of the shown list: the query's in search mode, the browse list's otherwise. */
  loadMoreShown(): Promise<boolean> {
    return this.searchMode ? this.loadMoreTaskPatternSearchResults() : this.loadTaskPatternBrowse(false);
  }

  /** What the chooser shows under its chips. */
  get chooserContent(): TaskPatternChooserContent {
    const searchMode = this.searchMode;
    if (searchMode && this.search.loading) return { kind: 'loading' };
    if (searchMode && this.search.error !== null) return { kind: 'searchFailed', text: this.search.error };
    if (!searchMode && this.browse.loading) return { kind: 'loading' };
    if (!searchMode && this.browse.error !== null) return { kind: 'browseFailed', text: this.browse.error };
    const shown = this.shownList;
    if (shown.length === 0) return { kind: 'noPatterns' };
    const filtered = filterTaskLinkPatterns(shown, this.mediaFilter, this.searchField.text);
    if (filtered.length === 0) return { kind: 'noMatch' };
    const list = searchMode ? this.search : this.browse;
    return {
      kind: 'patterns',
      patterns: filtered,
      hasMore: list.hasMore,
      loadingMore: list.loadingMore,
      moreError: list.moreError,
    };
  }

  // ---- saving ----

  /**
   * Sends the task: created, or updated with its version. Every entry stays
   * when it fails; the state's error text comes back (cleared in the state)
   * for the page to show.
   */
  async save(): Promise<TaskEditSaveResult> {
    if (!this.canSave) return { saved: false, error: null };
    const state = this.#state;
    const locale = this.#locale;
    this.saving = true;
    this.#changed();
    const source = this.sourceField.text.trim();
    const drafts = this.drafts;
    const notes = taskEditNotesText(this.task, {
      source,
      deliveryDate: this.deliveryDate,
      dueReminder: this.dueReminder,
      links: drafts.map((draft) => taskEditLinkJson(locale, draft, this.resolvedPattern(draft.patternId))),
      linkQuantities: drafts.map((draft) => draft.quantity),
      patternIds: drafts.map((draft) => draft.patternId),
    });
    const deliveryAt = this.deliveryDate === '' ? '' : `${this.deliveryDate}T00:00:00Z`;
    const name = this.nameField.text.trim();
    if (this.task === null) await state.createCraftTask(deliveryAt, name, notes);
    else await state.updateCraftTask(deliveryAt, name, notes, this.task);
    const error = state.errorMessage;
    if (error === null) {
      try {
        await state.rememberTaskSource(source);
      } catch (failure) {
        debugLog(`Failed to remember the task source: ${failureText(failure)}`);
      }
      return { saved: true };
    }
    if (!this.isLive()) return { saved: false, error: null };
    state.clearErrorMessage();
    this.saving = false;
    this.#changed();
    return { saved: false, error };
  }
}

function _partition<T>(items: readonly T[], test: (item: T) => boolean): [T[], T[]] {
  const yes: T[] = [];
  const no: T[] = [];
  for (const item of items) (test(item) ? yes : no).push(item);
  return [yes, no];
}
