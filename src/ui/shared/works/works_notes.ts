// The works notes object: everything a finished work keeps beyond its plain
// fields (the free note, where it came from, its product lines and their
// sales) lives in one JSON object inside its notes text. These readers turn it
// into product lines and sold counts; the writers copy the object they read
// and change only their own keys, so keys they do not know survive, keep
// their place (integer-like ones too: the notes map is ordered) and new keys
// go last. No React in here: the dashboard reads works through these too.

import {
  decodeNotesJson,
  encodeNotesJson,
  notesInt,
  notesText,
  patternByID,
  taskJsonList,
  taskJsonMap,
  taskPatternLinks,
  type NotesMap,
  type NotesValue,
} from '../../../models/task_notes/index.ts';
import type { CraftTask, FinishedWork, PatternItem } from '../../../models/v1_models/index.ts';

/** The largest quantity and sold count a product line holds. */
export const maxFinishedWorkQuantity = 99999;

export const manualSourceType = 'manual';
export const manualSourceLabel = '手动记录';
export const soldTag = 'sold';
export const selfTag = 'self';

/** What the readers use of a work. */
export type FinishedWorkNotesFields = Pick<FinishedWork, 'id' | 'taskID' | 'name' | 'tag' | 'imageURL' | 'notes'>;
export type WorksTaskFields = Pick<CraftTask, 'id' | 'notes' | 'patternIDs' | 'productCategory' | 'quantity'>;
export type WorksPatternFields = Pick<PatternItem, 'id' | 'name'>;

/**
 * The pattern ids the service has answered for without a pattern: only these
 * count as deleted. Without the set, every id missing from the list counts.
 */
export type MissingPatternIds = ReadonlySet<string> | undefined;

/** Whether an id absent from `patterns` may be named as gone. */
export function isKnownMissingPattern(id: string, missing: MissingPatternIds): boolean {
  return missing === undefined || missing.has(id);
}

/** One product line of a work as the readers deliver it. */
export interface FinishedWorkProductLink {
  readonly patternId: string;
  readonly patternName: string;
  readonly colorwayId: string;
  readonly colorwayName: string;
  readonly productCategory: string;
  /** At least 1. */
  readonly quantity: number;
  readonly imageURL: string;
}

/** Variant key to sold count. */
export type SoldQuantityMap = Map<string, number>;

/** Names one product line: trimmed pattern id, "::", trimmed colourway id. */
export function finishedWorkVariantKey(patternId: string, colorwayId: string): string {
  return `${patternId.trim()}::${colorwayId.trim()}`;
}

export function clampInt(value: number, min: number, max: number): number {
  return Math.min(Math.max(Math.trunc(value), min), max);
}

function _text(map: NotesMap, key: string): string {
  return notesText(map.get(key)) ?? '';
}

function _quantity(value: NotesValue | undefined): number {
  return clampInt(notesInt(value) ?? 1, 1, maxFinishedWorkQuantity);
}

/** The decoded notes object; anything unreadable is an empty object. A new map the caller may change. */
export function finishedWorkNotesMap(work: Pick<FinishedWork, 'notes'>): NotesMap {
  return taskJsonMap(work.notes);
}

// Records are values, so each work's notes are decoded once for the readers;
// the cabinet reads every loaded work on each change of its settings.
const _decoded = new WeakMap<object, { readonly text: string; readonly notes: NotesMap }>();

/** The decoded notes for reading only: never changed, shared between readers. */
function _readNotes(work: Pick<FinishedWork, 'notes'>): NotesMap {
  const cached = _decoded.get(work);
  if (cached !== undefined && cached.text === work.notes) return cached.notes;
  const notes = taskJsonMap(work.notes);
  _decoded.set(work, { text: work.notes, notes });
  return notes;
}

function _elements(map: NotesMap, key: string): NotesMap[] {
  return taskJsonList(map.get(key)).map((element) => taskJsonMap(element));
}

interface _CachedLines {
  readonly text: string;
  readonly tasks: readonly WorksTaskFields[];
  readonly patterns: readonly WorksPatternFields[];
  readonly missing: MissingPatternIds;
  readonly lines: readonly FinishedWorkProductLink[];
}

// The lines of a work depend on its notes and, without stored lines, on the
// tasks and patterns on hand: kept per work while those lists stay the same,
// so a change of the cabinet's filters or search reads no notes again.
const _linesOfWork = new WeakMap<object, _CachedLines>();

/** The work's product lines, in order. */
export function finishedWorkProductLinks(
  work: FinishedWorkNotesFields,
  tasks: readonly WorksTaskFields[],
  patterns: readonly WorksPatternFields[],
  missing?: MissingPatternIds,
): FinishedWorkProductLink[] {
  const cached = _linesOfWork.get(work);
  if (cached !== undefined && cached.text === work.notes && cached.tasks === tasks && cached.patterns === patterns && cached.missing === missing) {
    return [...cached.lines];
  }
  const lines = _productLinks(work, tasks, patterns, missing);
  _linesOfWork.set(work, { text: work.notes, tasks, patterns, missing, lines });
  return [...lines];
}

function _productLinks(
  work: FinishedWorkNotesFields,
  tasks: readonly WorksTaskFields[],
  patterns: readonly WorksPatternFields[],
  missing: MissingPatternIds,
): FinishedWorkProductLink[] {
  const notes = _readNotes(work);
  const stored = _elements(notes, 'finished_product_links');
  if (stored.length > 0) {
    const lines: FinishedWorkProductLink[] = [];
    for (const element of stored) {
      const patternId = _text(element, 'pattern_id');
      const patternName = _text(element, 'pattern_name');
      if (patternId.trim() === '' && patternName.trim() === '') continue;
      lines.push({
        patternId,
        patternName,
        colorwayId: _text(element, 'colorway_id'),
        colorwayName: _text(element, 'colorway_name'),
        productCategory: _text(element, 'product_category'),
        quantity: _quantity(element.get('quantity')),
        imageURL: _text(element, 'image_url'),
      });
    }
    return lines;
  }

  const images = _elements(notes, 'pattern_finished_images');
  const task = tasks.find((t) => t.id === work.taskID);
  const links = task === undefined ? [] : taskPatternLinks(task);
  if (links.length > 0) {
    const photos = new Map<string, string>();
    for (const element of images) {
      const patternId = _text(element, 'pattern_id');
      const url = _text(element, 'image_url');
      if (patternId === '' || url.trim() === '') continue;
      photos.set(patternId, url);
    }
    return links.map((link) => {
      const pattern = patternByID(patterns, link.patternId);
      let patternName = pattern?.name ?? work.name;
      if (pattern === undefined && link.patternId !== '' && isKnownMissingPattern(link.patternId, missing)) {
        patternName = '未命名图解';
      }
      return {
        patternId: link.patternId,
        patternName,
        colorwayId: link.colorwayId,
        colorwayName: link.colorwayName,
        productCategory: link.productCategory,
        quantity: link.quantity > 0 ? link.quantity : 1,
        imageURL: photos.get(link.patternId) ?? work.imageURL,
      };
    });
  }

  if (images.length > 0) {
    return images.map((element, i) => ({
      patternId: notesText(element.get('pattern_id')) ?? `legacy_${i}`,
      patternName: notesText(element.get('pattern_name')) ?? `成品 ${i + 1}`,
      colorwayId: '',
      colorwayName: '',
      productCategory: '',
      quantity: 1,
      imageURL: _text(element, 'image_url'),
    }));
  }

  return [
    {
      patternId: work.id,
      patternName: work.name,
      colorwayId: '',
      colorwayName: '',
      productCategory: '',
      quantity: 1,
      imageURL: work.imageURL,
    },
  ];
}

/** Sold count per variant key: the stored sales, or, without any, the whole work when its tag says sold. */
export function finishedWorkSoldQuantityMap(
  work: FinishedWorkNotesFields,
  tasks: readonly WorksTaskFields[],
  patterns: readonly WorksPatternFields[],
  missing?: MissingPatternIds,
): SoldQuantityMap {
  const sold: SoldQuantityMap = new Map();
  const sales = _elements(_readNotes(work), 'pattern_sales');
  if (sales.length > 0) {
    for (const sale of sales) {
      const key = finishedWorkVariantKey(_text(sale, 'pattern_id'), _text(sale, 'colorway_id'));
      sold.set(key, clampInt(notesInt(sale.get('sold_quantity')) ?? 0, 0, maxFinishedWorkQuantity));
    }
    return sold;
  }
  if (work.tag === soldTag) {
    for (const line of finishedWorkProductLinks(work, tasks, patterns, missing)) {
      sold.set(finishedWorkVariantKey(line.patternId, line.colorwayId), line.quantity);
    }
  }
  return sold;
}

/** Whether every product line of the work is sold under `sold`; false for a work without lines. */
export function finishedWorkAllProductsSold(
  work: FinishedWorkNotesFields,
  sold: ReadonlyMap<string, number>,
  tasks: readonly WorksTaskFields[],
  patterns: readonly WorksPatternFields[],
  missing?: MissingPatternIds,
): boolean {
  return _allSold(finishedWorkProductLinks(work, tasks, patterns, missing), sold);
}

function _allSold(lines: readonly FinishedWorkProductLink[], sold: ReadonlyMap<string, number>): boolean {
  if (lines.length === 0) return false;
  return lines.every(
    (line) => (sold.get(finishedWorkVariantKey(line.patternId, line.colorwayId)) ?? 0) >= Math.max(line.quantity, 1),
  );
}

/** Recorded by hand: the notes say so, or the work has no task. */
export function isManualFinishedWork(work: Pick<FinishedWork, 'taskID' | 'notes'>): boolean {
  return _text(_readNotes(work), 'source_type') === manualSourceType || work.taskID.trim() === '';
}

/** Where the work came from, as shown. */
export function finishedWorkSourceLabel(work: Pick<FinishedWork, 'taskID' | 'notes' | 'name'>): string {
  const label = _text(_readNotes(work), 'source_label').trim();
  if (label !== '') return label;
  if (isManualFinishedWork(work)) return manualSourceLabel;
  return work.name.trim() !== '' ? work.name : '未填写';
}

function _isNotesObject(text: string): boolean {
  if (!text.startsWith('{')) return false;
  try {
    return decodeNotesJson(text) instanceof Map;
  } catch {
    return false;
  }
}

/**
 * The note to show: an older plain-text note as it is, else the object's
 * "note". An empty object is no note either: "{}" is never shown.
 */
export function finishedWorkDisplayNotes(work: Pick<FinishedWork, 'notes'>): string {
  const trimmed = work.notes.trim();
  const notes = taskJsonMap(trimmed);
  if (notes.size === 0) return _isNotesObject(trimmed) ? '' : trimmed;
  return _text(notes, 'note').trim();
}

/**
 * The object a writer starts from: the decoded notes, or, for an older
 * plain-text note, an object holding that text as "note" so a sale or an edit
 * does not lose it.
 */
function _writableNotes(work: Pick<FinishedWork, 'notes'>): NotesMap {
  const trimmed = work.notes.trim();
  const notes = taskJsonMap(trimmed);
  if (notes.size === 0 && trimmed !== '') return new Map<string, NotesValue>([['note', trimmed]]);
  return notes;
}

function _productLineObject(name: string, category: string, quantity: number, imageURL: string): NotesMap {
  return new Map<string, NotesValue>([
    ['pattern_id', ''],
    ['pattern_name', name],
    ['colorway_id', ''],
    ['colorway_name', ''],
    ['product_category', category],
    ['quantity', clampInt(quantity, 1, maxFinishedWorkQuantity)],
    ['image_url', imageURL],
  ]);
}

function _saleObject(patternId: string, colorwayId: string, sold: number): NotesMap {
  return new Map<string, NotesValue>([
    ['pattern_id', patternId],
    ['colorway_id', colorwayId],
    ['sold_quantity', sold],
  ]);
}

/** The notes object of a work recorded by hand, keys in their fixed order. */
export function newManualFinishedWorkNotes(name: string, category: string, quantity: number, note: string, imageURL: string): string {
  const notes = new Map<string, NotesValue>([
    ['source_type', manualSourceType],
    ['source_label', manualSourceLabel],
    ['note', note],
    ['finished_product_links', [_productLineObject(name, category, quantity, imageURL)]],
    ['pattern_sales', [_saleObject('', '', 0)]],
  ]);
  return encodeNotesJson(notes);
}

/** What an edit reads of the group it was opened on. */
export interface EditedGroupFields {
  readonly key: string;
  readonly title: string;
}

export interface FinishedWorkEdit {
  readonly category: string;
  readonly group: EditedGroupFields | null;
  readonly imageURL: string;
  readonly manual: boolean;
  readonly name: string;
  readonly note: string;
  readonly quantity: number;
  readonly work: Pick<FinishedWork, 'notes' | 'tag'>;
}

/** The notes text after the record page edited an existing work. */
export function buildFinishedWorkEditableNotes(edit: FinishedWorkEdit): string {
  const { work } = edit;
  if (edit.manual) {
    const notes = _writableNotes(work);
    notes.set('source_type', manualSourceType);
    notes.set('source_label', manualSourceLabel);
    notes.set('note', edit.note);
    const quantity = clampInt(edit.quantity, 1, maxFinishedWorkQuantity);
    notes.set('finished_product_links', [_productLineObject(edit.name, edit.category, quantity, edit.imageURL)]);
    if (taskJsonList(notes.get('pattern_sales')).length === 0) {
      // A work marked sold by its tag alone stays sold: its one line is sold in full.
      notes.set('pattern_sales', [_saleObject('', '', work.tag === soldTag ? quantity : 0)]);
    }
    return encodeNotesJson(notes);
  }
  const notes = taskJsonMap(work.notes.trim());
  if (notes.size === 0) return edit.note;
  notes.set('note', edit.note);
  const group = edit.group;
  if (group !== null) {
    const matches = (element: NotesMap) =>
      _text(element, 'pattern_id') === group.key || _text(element, 'pattern_name') === group.title;
    const links = _elements(notes, 'finished_product_links').map((element) => {
      if (!matches(element)) return element;
      const copy = new Map(element);
      copy.set('pattern_name', edit.name);
      copy.set('product_category', edit.category);
      copy.set('image_url', edit.imageURL);
      return copy;
    });
    if (links.length > 0) notes.set('finished_product_links', links);
    const images = _elements(notes, 'pattern_finished_images').map((element) => {
      if (!matches(element)) return element;
      const copy = new Map(element);
      copy.set('pattern_name', edit.name);
      copy.set('image_url', edit.imageURL);
      return copy;
    });
    if (images.length > 0) notes.set('pattern_finished_images', images);
  }
  return encodeNotesJson(notes);
}

/** The notes text with "pattern_sales" rewritten from `sold`, one sale per current product line. */
export function finishedWorkNotesWithSales(
  work: FinishedWorkNotesFields,
  sold: ReadonlyMap<string, number>,
  tasks: readonly WorksTaskFields[],
  patterns: readonly WorksPatternFields[],
  missing?: MissingPatternIds,
): string {
  const notes = _writableNotes(work);
  const sales = finishedWorkProductLinks(work, tasks, patterns, missing).map((line) =>
    _saleObject(
      line.patternId,
      line.colorwayId,
      clampInt(sold.get(finishedWorkVariantKey(line.patternId, line.colorwayId)) ?? 0, 0, line.quantity),
    ),
  );
  notes.set('pattern_sales', sales);
  return encodeNotesJson(notes);
}

/** "sold" when all is sold; a sold work that no longer is goes back to "self"; otherwise unchanged. */
export function finishedWorkTagAfterSales(work: Pick<FinishedWork, 'tag'>, allSold: boolean): string {
  if (allSold) return soldTag;
  return work.tag === soldTag ? selfTag : work.tag;
}

/** The tag a work takes once its notes are `notes`: recomputed from the sales they hold. */
export function finishedWorkTagForNotes(
  work: FinishedWorkNotesFields,
  notes: string,
  tasks: readonly WorksTaskFields[],
  patterns: readonly WorksPatternFields[],
  missing?: MissingPatternIds,
): string {
  const edited: FinishedWorkNotesFields = { id: work.id, taskID: work.taskID, name: work.name, tag: work.tag, imageURL: work.imageURL, notes };
  const sold = finishedWorkSoldQuantityMap(edited, tasks, patterns, missing);
  return finishedWorkTagAfterSales(work, finishedWorkAllProductsSold(edited, sold, tasks, patterns, missing));
}
