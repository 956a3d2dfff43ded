// Completing a task into a finished work, without React: the sheet's entries
// as they start (a name and a photo per linked pattern, the leftover of each
// reserved yarn), the checks in their order, the finished work's notes, and
// the one call to the service. The sheet closes only when the service took
// the completion; a refusal stays in the sheet with every entry kept.

import { ChangeNotifier } from '../../../foundation/change_notifier.ts';
import { l10n } from '../../../l10n/l10n.ts';
import type { JsonObject } from '../../../models/json.ts';
import { encodeNotesJson, linkedTaskPatterns, taskPatternLinks } from '../../../models/task_notes/index.ts';
import type { CraftTask, PatternItem, TaskReservedYarn } from '../../../models/v1_models/index.ts';
import type { AppState } from '../../../state/app_state.ts';
import { localizedPatternColorwayDisplayName } from '../patterns/pattern_colorways.ts';
import { parseStrictDecimal } from '../../widgets/strict_numbers.ts';
import { clean } from '../../widgets/text_helpers.ts';
import { taskReservedYarns } from './task_yarn_planning.ts';

/** A text pair chosen when it is shown. */
export interface CompletionText {
  readonly zh: string;
  readonly en: string;
}

export const completionTexts = {
  missingName: { zh: '请填写每个成品名称', en: 'Enter a name for every finished work' },
  missingPhotoPerPattern: { zh: '请为每个关联图解上传对应的成品图', en: 'Upload a finished image for every linked pattern' },
  missingPhoto: { zh: '请上传成品实拍图', en: 'Upload a finished work photo' },
  missingYarnDetails: {
    zh: '缺少线材扣除明细，暂不能完成任务',
    en: 'Yarn deduction details are missing, so this task cannot be completed yet',
  },
  invalidReturn: { zh: '请填写有效的剩余线材数量', en: 'Enter a valid remaining yarn amount' },
  returnTooLarge: { zh: '剩余线材不能大于已扣除数量', en: 'Remaining yarn cannot exceed the deducted amount' },
} as const satisfies Record<string, CompletionText>;

/** The name a linked pattern's finished work starts with: its name, else "图解 n" / "Pattern n". */
export function finishedWorkStartName(locale: string, pattern: Pick<PatternItem, 'name'>, position: number): string {
  const name = pattern.name.trim();
  return name !== '' ? name : l10n(locale, `图解 ${String(position + 1)}`, `Pattern ${String(position + 1)}`);
}

/** What the sheet works on, taken once when it opens. */
export interface CompletionSource {
  readonly task: CraftTask;
  readonly linkedPatterns: readonly PatternItem[];
  readonly reservedYarns: readonly TaskReservedYarn[];
}

export function completionSource(task: CraftTask, state: Pick<AppState, 'patterns' | 'yarns'>): CompletionSource {
  return {
    task,
    linkedPatterns: linkedTaskPatterns(task, state.patterns, new Map()),
    reservedYarns: taskReservedYarns(task, state),
  };
}

/**
 * The finished work's notes: the photo of each linked pattern, one entry per
 * link with its colourway and quantity, and the (empty) sales; the empty text
 * when the task links no pattern at all.
 */
export function finishedWorkNotes(
  locale: string,
  source: CompletionSource,
  names: readonly string[],
  photos: readonly string[],
): string {
  const images = source.linkedPatterns.map((pattern, i) => ({
    pattern_id: pattern.id,
    pattern_name: names[i] ?? '',
    image_url: photos[i] ?? '',
  }));
  const links = taskPatternLinks(source.task).map((link) => {
    const at = source.linkedPatterns.findIndex((pattern) => pattern.id === link.patternId);
    const pattern = at >= 0 ? source.linkedPatterns[at] : undefined;
    return {
      pattern_id: link.patternId,
      pattern_name: pattern === undefined ? '' : (names[at] ?? ''),
      colorway_id: link.colorwayId,
      colorway_name:
        link.colorwayName !== ''
          ? link.colorwayName
          : pattern === undefined
            ? ''
            : localizedPatternColorwayDisplayName(locale, pattern, link.colorwayId),
      product_category: link.productCategory,
      quantity: Math.max(link.quantity, 1),
      image_url: pattern === undefined ? (photos[0] ?? '') : (photos[at] ?? ''),
    };
  });
  if (images.length === 0 && links.length === 0) return '';
  return encodeNotesJson({ pattern_finished_images: images, finished_product_links: links, pattern_sales: [] });
}

export type CompletionCheck =
  | { readonly ok: true; readonly names: string[]; readonly yarnReturns: JsonObject[] }
  | { readonly ok: false; readonly error: CompletionText };

/** The entries checked in order; the first failing check wins and nothing is sent. */
export function checkCompletion(
  source: CompletionSource,
  names: readonly string[],
  photos: readonly string[],
  returns: readonly string[],
): CompletionCheck {
  const trimmed = names.map((name) => name.trim());
  if (trimmed.some((name) => name === '')) return { ok: false, error: completionTexts.missingName };
  if (photos.some((photo) => photo.trim() === '')) {
    return {
      ok: false,
      error: source.linkedPatterns.length >= 2 ? completionTexts.missingPhotoPerPattern : completionTexts.missingPhoto,
    };
  }
  if (source.task.yarnReserved && source.reservedYarns.length === 0) return { ok: false, error: completionTexts.missingYarnDetails };
  const yarnReturns: JsonObject[] = [];
  for (const [i, yarn] of source.reservedYarns.entries()) {
    const amount = parseStrictDecimal(returns[i] ?? '');
    if (amount === null || amount < 0) return { ok: false, error: completionTexts.invalidReturn };
    if (amount > yarn.quantity) return { ok: false, error: completionTexts.returnTooLarge };
    yarnReturns.push({ yarn_id: yarn.yarnID, returned_quantity: amount, unit: yarn.unit });
  }
  return { ok: true, names: trimmed, yarnReturns };
}

/** The sheet's state and its one action; the view shows it and forwards edits. */
export class CompleteTaskController extends ChangeNotifier {
  readonly source: CompletionSource;
  readonly names: string[];
  readonly returns: string[];
  #photos: string[];
  #error: string | CompletionText | null = null;
  #completing = false;

  constructor(
    private readonly state: AppState,
    task: CraftTask,
    locale: string,
  ) {
    super();
    this.source = completionSource(task, state);
    const linked = this.source.linkedPatterns;
    this.names = linked.length === 0 ? [''] : linked.map((pattern, i) => finishedWorkStartName(locale, pattern, i));
    this.returns = this.source.reservedYarns.map((yarn) => clean(yarn.quantity));
    this.#photos = this.names.map(() => '');
  }

  get photos(): readonly string[] {
    return this.#photos;
  }

  /** The error line: one of the sheet's own checks (a pair) or the service's text; none at first. */
  get error(): string | CompletionText | null {
    return this.#error;
  }

  /** "确认完成" is disabled while the completion runs. */
  get isCompleting(): boolean {
    return this.#completing;
  }

  setName(index: number, text: string): void {
    this.names[index] = text;
  }

  setReturn(index: number, text: string): void {
    this.returns[index] = text;
  }

  setPhoto(index: number, dataURL: string): void {
    this.#photos = this.#photos.map((photo, i) => (i === index ? dataURL : photo));
    this.notifyListeners();
  }

  /**
   * Checks the entries and completes the task. True when the service took it
   * (the sheet then closes); false with the error line set otherwise. A call
   * while one runs does nothing.
   */
  async complete(locale: string): Promise<boolean> {
    if (this.#completing) return false;
    const check = checkCompletion(this.source, this.names, this.#photos, this.returns);
    if (!check.ok) {
      this.#error = check.error;
      this.notifyListeners();
      return false;
    }
    this.#completing = true;
    this.notifyListeners();
    const notes = finishedWorkNotes(locale, this.source, check.names, this.#photos);
    await this.state.completeCraftTask(this.source.task, this.#photos[0] ?? '', notes, check.yarnReturns);
    this.#completing = false;
    const failure = this.state.errorMessage;
    if (failure !== null) {
      this.#error = failure;
      this.state.clearErrorMessage();
      this.notifyListeners();
      return false;
    }
    this.notifyListeners();
    return true;
  }
}
