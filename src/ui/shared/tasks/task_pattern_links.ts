// A task's links to patterns as the edit page edits them: one draft per link
// (a pattern, a colourway, a quantity), the colourway a link stands for, the
// colourways a card may still choose or add, the chips of a pattern's saved
// media, and the stand-in for a linked pattern that no list holds any more.

import { l10n } from '../../../l10n/l10n.ts';
import { DateTimeValue } from '../../../models/date_time.ts';
import { MAX_TASK_LINK_QUANTITY, patternByID, patternTaskTabs } from '../../../models/task_notes/index.ts';
import { PatternItem } from '../../../models/v1_models/index.ts';
import type { JsonObject } from '../../../models/json.ts';
import type { PatternColorway } from '../../../models/v1_models/index.ts';
import { defaultPatternColorwayID, patternColorways } from '../patterns/pattern_colorways.ts';
import type { PatternColorwayFields } from '../patterns/pattern_colorways.ts';
import { parseWholeQuantity } from '../../widgets/strict_numbers.ts';
import { TextEditingController } from '../../widgets/text_editing_controller.ts';

/** One editable link. Each draft is its own: two links to one pattern and colourway are two drafts. */
export class TaskPatternLinkDraft {
  readonly patternId: string;
  readonly colorwayIdField: TextEditingController;
  readonly colorwayNameField: TextEditingController;
  readonly quantityField: TextEditingController;
  #disposed = false;

  constructor(patternId: string, colorwayId: string, colorwayName: string, quantity: string) {
    this.patternId = patternId;
    this.colorwayIdField = new TextEditingController(colorwayId);
    this.colorwayNameField = new TextEditingController(colorwayName);
    this.quantityField = new TextEditingController(quantity);
  }

  get colorwayID(): string {
    return this.colorwayIdField.text.trim();
  }

  get colorwayName(): string {
    return this.colorwayNameField.text.trim();
  }

  /** The quantity typed, digits only after trimming; 0 for anything else. */
  get quantity(): number {
    return parseWholeQuantity(this.quantityField.text) ?? 0;
  }

  /**
   * From 1 to 99999: the readers of a stored link clamp to that range, so a
   * larger number would be saved as typed and read back as another.
   */
  get isValid(): boolean {
    const quantity = this.quantity;
    return quantity >= 1 && quantity <= MAX_TASK_LINK_QUANTITY;
  }

  /**
   * The rule a typed quantity breaks that the maker cannot see for themselves: a
   * whole number above the limit. Empty, zero and non-whole texts need no words.
   */
  quantityRule(locale: string): string | null {
    if (this.quantity <= MAX_TASK_LINK_QUANTITY) return null;
    return l10n(locale, `制作数量最多为 ${MAX_TASK_LINK_QUANTITY}。`, `Quantity can be up to ${MAX_TASK_LINK_QUANTITY}.`);
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** The stored link, the given colourway (else the draft's own) written in. */
  toJson(colorwayID?: string, colorwayName?: string): JsonObject {
    return {
      pattern_id: this.patternId,
      colorway_id: colorwayID ?? this.colorwayID,
      colorway_name: colorwayName ?? this.colorwayName,
      product_category: '',
      quantity: this.quantity,
    };
  }

  /** Releases the fields; a second call does nothing. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.colorwayIdField.dispose();
    this.colorwayNameField.dispose();
    this.quantityField.dispose();
  }
}

/** The colourway a link stands for: none for a pattern of one colourway or none, else its own, else the first. */
export function effectiveTaskLinkColorwayID(pattern: PatternColorwayFields, colorwayID: string): string {
  if (patternColorways(pattern).length <= 1) return '';
  const trimmed = colorwayID.trim();
  return trimmed !== '' ? trimmed : defaultPatternColorwayID(pattern);
}

/** What a link's card may offer of its pattern's colourways. */
export interface TaskLinkColorwayChoice {
  /** The pattern has more than one colourway. */
  readonly several: boolean;
  /** The colourway this link stands for. */
  readonly current: string;
  /** In the pattern's order: this link's own and those no sibling link takes. */
  readonly choosable: readonly PatternColorway[];
  /** Some colourway is taken by no link of the pattern yet. */
  readonly canAdd: boolean;
}

/** The choice of `draft` among `siblings`, the links of the same pattern (the draft's own included). */
export function taskLinkColorwayChoice(
  pattern: PatternColorwayFields,
  draft: TaskPatternLinkDraft,
  siblings: readonly TaskPatternLinkDraft[],
): TaskLinkColorwayChoice {
  const colorways = patternColorways(pattern);
  const current = effectiveTaskLinkColorwayID(pattern, draft.colorwayID);
  const taken = new Set(
    siblings
      .filter((sibling) => sibling !== draft)
      .map((sibling) => effectiveTaskLinkColorwayID(pattern, sibling.colorwayID))
      .filter((id) => id !== ''),
  );
  const choosable = colorways.filter((colorway) => colorway.id === current || !taken.has(colorway.id));
  const several = colorways.length > 1;
  const canAdd = several && colorways.some((colorway) => colorway.id !== current && !taken.has(colorway.id));
  return { several, current, choosable, canAdd };
}

/** The first colourway of the pattern that no link of it stands for yet; null when all are taken. */
export function nextFreeTaskLinkColorway(
  pattern: PatternColorwayFields,
  drafts: readonly TaskPatternLinkDraft[],
): PatternColorway | null {
  const used = new Set(drafts.map((draft) => effectiveTaskLinkColorwayID(pattern, draft.colorwayID)));
  return patternColorways(pattern).find((colorway) => !used.has(colorway.id)) ?? null;
}

/** The chips of the kinds of content a pattern has saved: pictures, text, videos. */
export function taskPatternSavedMediaLabels(locale: string, pattern: Parameters<typeof patternTaskTabs>[0]): string[] {
  const tabs = patternTaskTabs(pattern);
  const labels: string[] = [];
  if (tabs.includes('image')) labels.push(l10n(locale, '图片', 'Images'));
  if (tabs.includes('text') || tabs.includes('text_explanation')) labels.push(l10n(locale, '文本', 'Text'));
  if (tabs.includes('video')) labels.push(l10n(locale, '视频', 'Videos'));
  return labels;
}

/** The pattern's product picture: its product image, else its cover. */
export function taskPatternImageURL(pattern: Pick<PatternItem, 'productImageURL' | 'coverURL'>): string {
  return pattern.productImageURL !== '' ? pattern.productImageURL : pattern.coverURL;
}

const _placeholderTime = DateTimeValue.utc(0);

/** Stands for a linked pattern no list or request could find: its id, "已删除图解", nothing else. */
export function deletedTaskPatternPlaceholder(locale: string, patternId: string): PatternItem {
  return new PatternItem({
    id: patternId,
    name: l10n(locale, '已删除图解', 'Deleted pattern'),
    category: '',
    uploadedAt: _placeholderTime,
    coverURL: '',
    hookSize: '',
    notes: '',
    productImageURL: '',
    productImageName: '',
    estimatedUsageGrams: 0,
    mediaTypes: [],
    imageURLs: [],
    imageNames: [],
    imageURL: '',
    videoURLs: [],
    videoNames: [],
    textContent: '',
    textParts: [],
    textExplanationContent: '',
    textExplanationParts: [],
    yarnRequirements: [],
    colorways: [],
    version: 1,
  });
}

/** The cached full record of the id, else the first pattern of the list with it, else none. */
export function resolvedTaskLinkPattern(
  cache: ReadonlyMap<string, PatternItem>,
  patterns: readonly PatternItem[],
  patternId: string,
): PatternItem | undefined {
  return cache.get(patternId) ?? patternByID(patterns, patternId);
}
