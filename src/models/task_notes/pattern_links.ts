import { notesInt, notesText, taskJsonList, taskJsonMap } from './notes_json.ts';
import { taskNotesMap } from './notes_object.ts';
import type { PatternContentFields, TaskLinkFields } from './task_fields.ts';

/** A task's link to a pattern and colourway with the number of items made from it. */
export interface TaskPatternLink {
  readonly patternId: string;
  readonly colorwayId: string;
  readonly colorwayName: string;
  readonly productCategory: string;
  /** At least 1. */
  readonly quantity: number;
}

export const MAX_TASK_LINK_QUANTITY = 99999;

function _linkText(value: unknown): string {
  return notesText(value) ?? '';
}

/**
 * The task's links in order. Without a "pattern_links" entry every pattern id of
 * the task becomes a link carrying the whole task quantity.
 */
export function taskPatternLinks(task: TaskLinkFields): TaskPatternLink[] {
  const entries = taskJsonList(taskNotesMap(task).get('pattern_links'));
  if (entries.length > 0) {
    const links: TaskPatternLink[] = [];
    for (const entry of entries) {
      const map = taskJsonMap(entry);
      const patternId = _linkText(map.get('pattern_id'));
      if (patternId === '') continue;
      const quantity = notesInt(map.get('quantity')) ?? 1;
      links.push({
        patternId,
        colorwayId: _linkText(map.get('colorway_id')),
        colorwayName: _linkText(map.get('colorway_name')),
        productCategory: _linkText(map.get('product_category')),
        quantity: Math.min(Math.max(quantity, 1), MAX_TASK_LINK_QUANTITY),
      });
    }
    return links;
  }
  const quantity = Math.max(task.quantity, 1);
  return task.patternIDs.map((patternId) => ({
    patternId,
    colorwayId: '',
    colorwayName: '',
    productCategory: task.productCategory,
    quantity,
  }));
}

/** The number of items of one pattern in the task; a pattern without a link counts 1. */
export function taskPatternQuantity(task: TaskLinkFields, patternId: string): number {
  let sum = 0;
  for (const link of taskPatternLinks(task)) {
    if (link.patternId === patternId) sum += Math.max(link.quantity, 1);
  }
  return Math.max(sum, 1);
}

/** The first pattern of the list with exactly this id. */
export function patternByID<P extends { readonly id: string }>(patterns: readonly P[], id: string): P | undefined {
  return patterns.find((pattern) => pattern.id === id);
}

/**
 * The records of the task's pattern ids, in id order: a full record the page has
 * loaded wins over the list's (often a summary); ids with neither are left out.
 */
export function linkedTaskPatterns<P extends { readonly id: string }>(
  task: { readonly patternIDs: readonly string[] },
  patterns: readonly P[],
  loadedPatterns: ReadonlyMap<string, P>,
): P[] {
  const result: P[] = [];
  const seen = new Set<string>();
  for (const id of task.patternIDs) {
    if (seen.has(id)) continue;
    const pattern = loadedPatterns.get(id) ?? patternByID(patterns, id);
    if (pattern === undefined) continue;
    seen.add(id);
    result.push(pattern);
  }
  return result;
}

/**
 * The task's pattern ids whose full record must be fetched, each once: not
 * already on its way, and neither loaded at the list's version or newer nor
 * listed with its content.
 */
export function linkedPatternIdsToFetch(
  task: { readonly patternIDs: readonly string[] },
  patterns: readonly PatternContentFields[],
  loadedPatterns: ReadonlyMap<string, PatternContentFields>,
  loading: ReadonlySet<string>,
): string[] {
  const ids: string[] = [];
  for (const id of task.patternIDs) {
    if (id === '' || loading.has(id) || ids.includes(id)) continue;
    const loaded = loadedPatterns.get(id);
    const listed = patternByID(patterns, id);
    if (loaded !== undefined && (listed === undefined || loaded.version >= listed.version)) continue;
    if (loaded === undefined && listed !== undefined && hasFullPatternContent(listed)) continue;
    ids.push(id);
  }
  return ids;
}

/**
 * Whether a pattern record carries its content. List summaries lack texts and
 * media, so a false answer means the full record must be fetched first.
 */
export function hasFullPatternContent(pattern: PatternContentFields): boolean {
  return (
    pattern.imageURLs.length > 0 ||
    pattern.videoURLs.length > 0 ||
    pattern.textParts.length > 0 ||
    pattern.textExplanationParts.length > 0 ||
    pattern.textContent !== '' ||
    pattern.textExplanationContent !== '' ||
    pattern.notes !== ''
  );
}
