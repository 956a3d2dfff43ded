// The cabinet never lists finished works as raw records: it shows what one
// work made of one pattern (a group, one variant per product line) or all
// groups of one pattern (a collection), filtered, ordered and searched here.
// Plain functions over values; the dashboard shows the newest groups too.

import { l10n } from '../../../l10n/l10n.ts';
import { patternByID } from '../../../models/task_notes/index.ts';
import type { FinishedWork } from '../../../models/v1_models/index.ts';
import {
  finishedWorkProductLinks,
  finishedWorkSoldQuantityMap,
  finishedWorkSourceLabel,
  finishedWorkVariantKey,
  isKnownMissingPattern,
  isManualFinishedWork,
  clampInt,
  type MissingPatternIds,
  type WorksPatternFields,
  type WorksTaskFields,
} from './works_notes.ts';

/**
 * Breaks finished works down into pattern groups, gathers those groups into collections, and
 * filters, sorts and searches both for display. Data runs one way: `finishedWorkPatternGroups`
 * splits the product lines of a work by pattern, and `finishedWorkPatternCollections` merges the
 * groups of different works under one key. The filter and search functions then take either level
 * and return new arrays, leaving their input as it was. Collections work out their totals and
 * labels on first use and keep them, so their groups must not change after construction. The one
 * state shared across calls is a weak cache of lower-cased search texts, held per work object.
 */
export const manualCollectionKey = '__manual_other__';
/**
 * Doubles as display text and as the mark for "no category": a collection compares group labels
 * with it to leave them out of its own label.
 */
export const notProvidedLabel = '未填写';

/** One product line of one work. */
export class FinishedWorkPatternVariant {
  constructor(
    readonly key: string,
    readonly patternId: string,
    readonly patternName: string,
    readonly colorwayId: string,
    readonly colorwayName: string,
    readonly productCategory: string,
    /** At least 1. */
    readonly quantity: number,
    /** 0 … quantity. */
    readonly soldQuantity: number,
    readonly imageURL: string,
  ) {}
}

/**
 * The test for at least one item keeps an empty total from reading as sold out: 0 of 0 is false, 2
 * of 3 is false, 3 of 3 is true.
 */
function _soldOut(total: number, sold: number): boolean {
  return total >= 1 && sold >= total;
}

/** What one work made of one pattern. */
export class FinishedWorkPatternGroup {
  readonly totalQuantity: number;
  readonly soldQuantity: number;

  constructor(
    readonly work: FinishedWork,
    readonly key: string,
    readonly title: string,
    readonly coverImageURL: string,
    readonly variants: readonly FinishedWorkPatternVariant[],
  ) {
    // Summed once, here, so a variant pushed into the array afterwards would not be counted.
    let total = 0;
    let sold = 0;
    for (const variant of variants) {
      total += variant.quantity;
      sold += variant.soldQuantity;
    }
    this.totalQuantity = total;
    this.soldQuantity = sold;
  }

  get soldOut(): boolean {
    return _soldOut(this.totalQuantity, this.soldQuantity);
  }

  /** Chinese only; pages show `localizedFinishedAvailability`. */
  get availabilityLabel(): string {
    return this.soldOut ? '已售罄' : '可售卖';
  }
}

/** All groups of one pattern, or all hand-recorded works. */
export class FinishedWorkPatternCollection {
  /**
   * These four hold results worked out on first read. `undefined` means "not yet read", which is
   * why the getters test for it and not for falsiness: 0 and an empty summary are valid results
   * that must not be computed again.
   */
  #categoryLabel: string | undefined;
  #taskSummary: string | undefined;
  #total: number | undefined;
  #sold: number | undefined;

  constructor(
    readonly key: string,
    readonly title: string,
    readonly coverImageURL: string,
    readonly previewImageURLs: readonly string[],
    /** Newest finished first; never empty. */
    readonly groups: readonly FinishedWorkPatternGroup[],
    readonly patternDeleted: boolean,
    readonly handRecorded: boolean,
    /** The latest finish time among its works. */
    readonly finishedAt: FinishedWork['finishedAt'],
  ) {}

  get totalQuantity(): number {
    if (this.#total === undefined) {
      let sum = 0;
      for (const group of this.groups) sum += group.totalQuantity;
      this.#total = sum;
    }
    return this.#total;
  }

  get soldQuantity(): number {
    if (this.#sold === undefined) {
      let sum = 0;
      for (const group of this.groups) sum += group.soldQuantity;
      this.#sold = sum;
    }
    return this.#sold;
  }

  get soldOut(): boolean {
    return _soldOut(this.totalQuantity, this.soldQuantity);
  }

  get saleableQuantity(): number {
    // The floor at 0 keeps a page from showing a negative stock if the sold count ever exceeds the
    // total.
    return Math.max(this.totalQuantity - this.soldQuantity, 0);
  }

  get availabilityLabel(): string {
    return this.soldOut ? '已售罄' : '可售卖';
  }

  get categoryLabel(): string {
    if (this.#categoryLabel !== undefined) return this.#categoryLabel;
    const labels: string[] = [];
    for (const group of this.groups) {
      const label = finishedWorkGroupCategoryLabel(group);
      // Groups without a category return the placeholder. Skipping it here means one such group
      // does not put "未填写" beside real categories; it comes back below when nothing else was
      // found.
      if (label !== notProvidedLabel && !labels.includes(label)) labels.push(label);
    }
    this.#categoryLabel = labels.length === 0 ? notProvidedLabel : labels.join('、');
    return this.#categoryLabel;
  }

  get taskSummary(): string {
    // `??=` recomputes for null or undefined but not for an empty string, so a collection of
    // hand-recorded works keeps its empty summary too.
    this.#taskSummary ??= this.#summary();
    return this.#taskSummary;
  }

  /**
   * Counts distinct names, not task ids, so two tasks with the same name count once. Works named
   * A, B, A give "A 等 2 个任务", and A alone gives "A". The name shown is that of the newest labelled
   * work, because the groups are ordered newest first.
   */
  #summary(): string {
    const labels: string[] = [];
    for (const group of this.groups) {
      const label = finishedWorkListTaskLabel(group.work).trim();
      if (label !== '' && !labels.includes(label)) labels.push(label);
    }
    const [first] = labels;
    if (first === undefined) return '';
    if (labels.length === 1) return first;
    return `${first} 等 ${labels.length} 个任务`;
  }

  get colorwayCount(): number {
    const seen = new Set<string>();
    for (const group of this.groups) {
      for (const variant of group.variants) {
        const id = variant.colorwayId.trim();
        const name = variant.colorwayName.trim();
        // The id decides when there is one, then the name, and variants with neither share a
        // single entry. Variants with id c1, id c1, name 粉 and nothing at all therefore count as
        // 3.
        seen.add(id !== '' ? id : name !== '' ? name : 'default');
      }
    }
    return seen.size;
  }

  get taskCount(): number {
    const seen = new Set<string>();
    for (const group of this.groups) {
      const taskId = group.work.taskID.trim();
      // Works of one task count once, while a work without a task counts by its own id. The prefix
      // keeps such a work id from being mistaken for an equal task id.
      seen.add(taskId !== '' ? taskId : `manual::${group.work.id}`);
    }
    return seen.size;
  }

  /**
   * Works of the same task are not added up: the longest time per task is taken, then summed over
   * the tasks. Works of 100 and 300 seconds from t1 and one of 50 from t2 give 350. A work with a
   * blank task id adds nothing.
   */
  get elapsedSeconds(): number {
    const longest = new Map<string, number>();
    for (const group of this.groups) {
      const taskId = group.work.taskID.trim();
      if (taskId === '') continue;
      longest.set(taskId, Math.max(longest.get(taskId) ?? 0, group.work.elapsedSeconds));
    }
    let sum = 0;
    for (const seconds of longest.values()) sum += seconds;
    return sum;
  }
}

/** The task a work came from, by name; empty for a work recorded by hand. */
export function finishedWorkListTaskLabel(work: Pick<FinishedWork, 'taskID' | 'notes' | 'name'>): string {
  return isManualFinishedWork(work) ? '' : work.name.trim();
}

/** The group's categories, first-seen and without repeats, joined by "、"; "未填写" when none. */
export function finishedWorkGroupCategoryLabel(group: Pick<FinishedWorkPatternGroup, 'variants'>): string {
  const labels: string[] = [];
  for (const variant of group.variants) {
    const category = variant.productCategory.trim();
    if (category !== '' && !labels.includes(category)) labels.push(category);
  }
  return labels.length === 0 ? notProvidedLabel : labels.join('、');
}

function _newestFirst(a: FinishedWork, b: FinishedWork): number {
  // Later times sort first: the result is positive when `b` finished after `a`.
  return b.finishedAt.epochMs - a.finishedAt.epochMs;
}

/** The groups of all given works, newest finished first. */
export function finishedWorkPatternGroups(
  works: readonly FinishedWork[],
  tasks: readonly WorksTaskFields[],
  patterns: readonly WorksPatternFields[],
  missing?: MissingPatternIds,
): FinishedWorkPatternGroup[] {
  const result: FinishedWorkPatternGroup[] = [];
  for (const work of works) {
    // Both calls must get the same tasks, patterns and missing ids. For a work marked sold by its
    // tag alone the sold map is built from these very lines, and passing the same list objects
    // also lets the second read reuse the cached lines.
    const lines = finishedWorkProductLinks(work, tasks, patterns, missing);
    const sold = finishedWorkSoldQuantityMap(work, tasks, patterns, missing);
    const byKey = new Map<string, FinishedWorkPatternVariant[]>();
    for (const line of lines) {
      const key = finishedWorkVariantKey(line.patternId, line.colorwayId);
      // A stored sale is limited by the overall maximum and not by its line, so the count is
      // clamped again here: 5 sold on a line of 1 becomes 1. Without this the group's sold total
      // could exceed what was made. A blank pattern name is replaced by the work's name, so the
      // group has a title.
      const variant = new FinishedWorkPatternVariant(
        key,
        line.patternId,
        line.patternName.trim() !== '' ? line.patternName : work.name,
        line.colorwayId,
        line.colorwayName,
        line.productCategory,
        line.quantity,
        clampInt(sold.get(key) ?? 0, 0, line.quantity),
        line.imageURL,
      );
      const patternId = line.patternId.trim();
      // Colourways of one pattern fall into one group because the colourway is not part of this
      // key. A line without a pattern id is grouped by its trimmed name instead.
      const groupKey = patternId !== '' ? patternId : line.patternName.trim();
      const list = byKey.get(groupKey);
      if (list === undefined) byKey.set(groupKey, [variant]);
      else list.push(variant);
    }
    // A Map iterates in insertion order, so the groups of a work follow the order of its product
    // lines.
    for (const [key, variants] of byKey) {
      const [first] = variants;
      // Lists are created with one variant in them, so this does not happen at run time; it
      // narrows the type.
      if (first === undefined) continue;
      // The first variant with a picture supplies the cover, even if it is not the first variant;
      // the work's own picture is the last resort.
      const cover = variants.find((variant) => variant.imageURL.trim() !== '')?.imageURL ?? work.imageURL;
      result.push(new FinishedWorkPatternGroup(work, key, first.patternName, cover, variants));
    }
  }
  // Array sort is stable: groups of one work keep their order.
  return result.sort((a, b) => _newestFirst(a.work, b.work));
}

/**
 * The manual test comes first, so a hand-recorded work joins the shared collection whatever
 * pattern its line names. The `name::` form is reached when a line had neither pattern id nor
 * pattern name; the title is then the work's name, and lower-casing lets "Bear" and "bear" meet.
 */
function _collectionKey(group: FinishedWorkPatternGroup): string {
  if (isManualFinishedWork(group.work)) return manualCollectionKey;
  const key = group.key.trim();
  return key !== '' ? key : `name::${group.title.trim().toLowerCase()}`;
}

/** The collections of the given groups, newest finished first. */
export function finishedWorkPatternCollections(
  groups: readonly FinishedWorkPatternGroup[],
  patterns: readonly WorksPatternFields[],
  missing?: MissingPatternIds,
): FinishedWorkPatternCollection[] {
  const byKey = new Map<string, FinishedWorkPatternGroup[]>();
  for (const group of groups) {
    const key = _collectionKey(group);
    const list = byKey.get(key);
    if (list === undefined) byKey.set(key, [group]);
    else list.push(group);
  }
  const result: FinishedWorkPatternCollection[] = [];
  for (const [key, unordered] of byKey) {
    // The code below takes the first group as the newest, and callers may pass groups in any
    // order, so the order is made here on a copy.
    const ordered = [...unordered].sort((a, b) => _newestFirst(a.work, b.work));
    const [newest] = ordered;
    if (newest === undefined) continue;
    const handRecorded = key === manualCollectionKey;
    const newestKey = newest.key.trim();
    // The lookup is skipped for hand-recorded works, which share a collection without sharing a
    // pattern.
    const pattern = handRecorded ? undefined : patternByID(patterns, newest.key);
    // Absence from the loaded list is not enough, since the pattern may simply not be loaded yet.
    // With p9 absent, an empty missing set gives false and a set holding p9 gives true; with no
    // set at all, absence does count as deleted.
    const patternDeleted =
      !handRecorded && newestKey !== '' && pattern === undefined && isKnownMissingPattern(newest.key, missing);
    // The pattern's current name wins over the name kept in the work, so a renamed pattern shows
    // its new name on older works as well.
    const title = handRecorded
      ? '其他'
      : pattern !== undefined && pattern.name.trim() !== ''
        ? pattern.name
        : newest.title;
    const cover = ordered.find((group) => group.coverImageURL.trim() !== '')?.coverImageURL ?? newest.work.imageURL;
    // Up to three pictures, one per task, newest first, so that several works of one task do not
    // fill the preview.
    const previews: string[] = [];
    const seenTasks = new Set<string>();
    for (const group of ordered) {
      if (previews.length >= 3) break;
      const taskId = group.work.taskID.trim();
      const taskKey = taskId !== '' ? taskId : `manual::${group.work.id}`;
      if (seenTasks.has(taskKey)) continue;
      seenTasks.add(taskKey);
      const image = group.coverImageURL.trim() !== '' ? group.coverImageURL : group.work.imageURL;
      if (image.trim() !== '') previews.push(image);
    }
    // An empty preview list is replaced by the cover, so pages can count on at least one entry,
    // though that entry may itself be blank.
    result.push(
      new FinishedWorkPatternCollection(
        key,
        title,
        cover,
        previews.length > 0 ? previews : [cover],
        ordered,
        patternDeleted,
        handRecorded,
        newest.work.finishedAt,
      ),
    );
  }
  return result.sort((a, b) => b.finishedAt.epochMs - a.finishedAt.epochMs);
}

// ---- filters, sorts and their labels ----

export type FinishedSaleFilter = 'all' | 'saleable' | 'sold_out';
/**
 * The functions below accept plain strings rather than these unions, so a value outside them has
 * to be handled at run time; it falls back to the default.
 */
export type FinishedPeriodFilter = 'all' | '30d' | '90d';
export type FinishedSortFilter = 'recent' | 'oldest' | 'name' | 'quantity';

interface _Option {
  readonly value: string;
  readonly zh: string;
  readonly en: string;
}

const _saleOptions: readonly _Option[] = [
  { value: 'all', zh: '全部', en: 'All' },
  { value: 'saleable', zh: '可售卖', en: 'For sale' },
  { value: 'sold_out', zh: '已售罄', en: 'Sold out' },
];
const _periodOptions: readonly _Option[] = [
  { value: 'all', zh: '全部', en: 'All' },
  { value: '30d', zh: '最近30天', en: 'Last 30 days' },
  { value: '90d', zh: '最近90天', en: 'Last 90 days' },
];
const _sortOptions: readonly _Option[] = [
  { value: 'recent', zh: '最近完成', en: 'Recently finished' },
  { value: 'oldest', zh: '最早完成', en: 'Oldest finished' },
  { value: 'name', zh: '名称', en: 'Name' },
  { value: 'quantity', zh: '件数最多', en: 'Most items' },
];

/**
 * Handles values outside the table: "7d" looked up among the periods yields the "全部" / "All" entry
 * instead of failing.
 */
function _option(options: readonly _Option[], value: string): _Option {
  // Every table opens with its default.
  return options.find((option) => option.value === value) ?? (options[0] as _Option);
}

/**
 * Sales and periods leave out "all", which stands for no filter yet still has a label in the
 * tables above. Sorting has no such neutral value, so its list holds all four.
 */
export const finishedSaleFilterValues: readonly string[] = ['saleable', 'sold_out'];
export const finishedPeriodFilterValues: readonly string[] = ['30d', '90d'];
export const finishedSortFilterValues: readonly string[] = ['recent', 'oldest', 'name', 'quantity'];

export function finishedSaleFilterLabel(value: string): string {
  return _option(_saleOptions, value).zh;
}
export function finishedPeriodFilterLabel(value: string): string {
  return _option(_periodOptions, value).zh;
}
export function finishedSortFilterLabel(value: string): string {
  return _option(_sortOptions, value).zh;
}
export function localizedFinishedSaleFilterLabel(locale: string, value: string): string {
  const option = _option(_saleOptions, value);
  return l10n(locale, option.zh, option.en);
}
export function localizedFinishedPeriodFilterLabel(locale: string, value: string): string {
  const option = _option(_periodOptions, value);
  return l10n(locale, option.zh, option.en);
}
export function localizedFinishedSortFilterLabel(locale: string, value: string): string {
  const option = _option(_sortOptions, value);
  return l10n(locale, option.zh, option.en);
}

/** The service's order for a sort; anything unknown asks for the newest first. */
export function finishedServerSort(sort: string): string {
  switch (sort) {
    case 'oldest':
      return 'finished_asc';
    case 'name':
      return 'name_asc';
    case 'quantity':
      return 'quantity_desc';
    default:
      return 'finished_desc';
  }
}

/**
 * A status other than the two named ones, "all" included, lets everything through.
 */
export function matchesFinishedSaleFilter(soldOut: boolean, saleStatus: string): boolean {
  if (saleStatus === 'saleable') return !soldOut;
  if (saleStatus === 'sold_out') return soldOut;
  return true;
}

const _dayMs = 24 * 60 * 60 * 1000;

/**
 * The window rolls back from `nowMs` and does not follow calendar days. For "30d" it is 30 ×
 * 86,400,000 = 2,592,000,000 ms: a work finished exactly that long ago stays, one a millisecond
 * older goes. Unknown periods give 0 days, which means no limit.
 */
export function matchesFinishedPeriodFilter(finishedAtMs: number, period: string, nowMs: number): boolean {
  const days = period === '30d' ? 30 : period === '90d' ? 90 : 0;
  if (days === 0) return true;
  return finishedAtMs >= nowMs - days * _dayMs;
}

/**
 * The part groups and collections have in common, so that one routine serves both. The finish time
 * is passed as a function because the two keep it in different places.
 */
interface _Filterable {
  readonly soldOut: boolean;
  readonly totalQuantity: number;
}

function _filterAndSort<T extends _Filterable>(
  items: readonly T[],
  finishedAtMs: (item: T) => number,
  period: string,
  saleStatus: string,
  sort: string,
  nowMs: number,
): T[] {
  // `filter` returns a new array, so the in-place sorts below do not reorder the caller's list.
  const kept = items.filter(
    (item) => matchesFinishedSaleFilter(item.soldOut, saleStatus) && matchesFinishedPeriodFilter(finishedAtMs(item), period, nowMs),
  );
  // "oldest" and "name" decide which works the service sends; the loaded ones show newest first.
  if (sort === 'quantity') {
    // Equal quantities give 0, which is falsy, so the finish time decides between them.
    return kept.sort((a, b) => b.totalQuantity - a.totalQuantity || finishedAtMs(b) - finishedAtMs(a));
  }
  return kept.sort((a, b) => finishedAtMs(b) - finishedAtMs(a));
}

export function applyFinishedWorkGroupFiltersAndSort(
  groups: readonly FinishedWorkPatternGroup[],
  period: string,
  saleStatus: string,
  sort: string,
  nowMs: number = Date.now(),
): FinishedWorkPatternGroup[] {
  return _filterAndSort(groups, (group) => group.work.finishedAt.epochMs, period, saleStatus, sort, nowMs);
}

/**
 * A collection is judged as a whole: it stays in the period when its newest work does, older works
 * included, and counts as sold out when its summed sales reach its summed total.
 */
export function applyFinishedWorkPatternCollectionFiltersAndSort(
  collections: readonly FinishedWorkPatternCollection[],
  period: string,
  saleStatus: string,
  sort: string,
  nowMs: number = Date.now(),
): FinishedWorkPatternCollection[] {
  return _filterAndSort(collections, (collection) => collection.finishedAt.epochMs, period, saleStatus, sort, nowMs);
}

// The query is trimmed, so a text holds it exactly when its trimmed form does.
function _matches(query: string, texts: Iterable<string>): boolean {
  // The query must arrive trimmed and lower-cased, as both search functions prepare it; only the
  // texts are lower-cased here.
  for (const text of texts) if (text.toLowerCase().includes(query)) return true;
  return false;
}

// A work's own texts, lower-cased once: typing a search reads every loaded work
// on each change, and records are values.
const _workTexts = new WeakMap<object, { readonly notes: string; readonly name: string; readonly texts: readonly string[] }>();

function _workMatches(query: string, work: FinishedWork): boolean {
  let cached = _workTexts.get(work);
  // The cached texts derive from the notes and the name, so a changed value of either on the same
  // object forces a rebuild.
  if (cached === undefined || cached.notes !== work.notes || cached.name !== work.name) {
    const texts = [finishedWorkListTaskLabel(work), work.name, finishedWorkSourceLabel(work)].map((text) => text.toLowerCase());
    cached = { notes: work.notes, name: work.name, texts };
    _workTexts.set(work, cached);
  }
  return cached.texts.some((text) => text.includes(query));
}

/** The groups whose title, work name, source or categories hold the query, case aside. */
export function filterFinishedWorkPatternGroups(groups: readonly FinishedWorkPatternGroup[], query: string): FinishedWorkPatternGroup[] {
  const q = query.trim().toLowerCase();
  // A blank query keeps everything, but still as a copy, so the caller gets a new array on either
  // path.
  if (q === '') return [...groups];
  return groups.filter((group) => _matches(q, [group.title]) || _workMatches(q, group.work) || _matches(q, [finishedWorkGroupCategoryLabel(group)]));
}

/** The collections whose title, categories, task summary or any work's task, name or source hold the query. */
export function filterFinishedWorkPatternCollections(
  collections: readonly FinishedWorkPatternCollection[],
  query: string,
): FinishedWorkPatternCollection[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...collections];
  // One matching work keeps the whole collection, with its other groups. This is also how a
  // hand-recorded work is found by name, since its collection is titled "其他".
  return collections.filter(
    (collection) =>
      _matches(q, [collection.title, collection.categoryLabel, collection.taskSummary]) ||
      collection.groups.some((group) => _workMatches(q, group.work)),
  );
}

/** "已售罄" / "Sold out", or "可售卖" / "For sale". */
export function localizedFinishedAvailability(locale: string, soldOut: boolean): string {
  return soldOut ? l10n(locale, '已售罄', 'Sold out') : l10n(locale, '可售卖', 'For sale');
}
