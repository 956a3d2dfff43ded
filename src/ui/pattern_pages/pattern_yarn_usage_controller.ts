// The behaviour of the yarn usage page: it edits the pattern edit page's
// colourway drafts in place (chips, adding, removing, selecting) and checks
// them on save. No React here; the view scrolls the chosen colourway's
// editor into view when asked.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import { PatternColorwayDraft, defaultColorwayName, validatePatternYarnUsageDrafts } from '../shared/patterns/pattern_colorway_drafts.ts';

/** How the chosen colourway's editor comes into view. */
export const addedColorwayScrollMs = 240;
export const selectedColorwayScrollMs = 220;
export const colorwayScrollAlignment = 0.08;

export interface PatternYarnUsageHost {
  /** After the next frame, while the page stands: scroll the editor of the colourway with this key into view. */
  scrollToColorway(key: number, durationMs: number): void;
  showError(message: string): void;
  close(saved: true): void;
}

export class PatternYarnUsageController extends ChangeNotifier {
  /** One key per colourway, in list order; the section puts the selected editor under its key. */
  readonly colorwayKeys: number[] = [];
  selectedIndex = 0;
  #nextKey = 1;

  constructor(
    /** The edit page's own list, edited in place. */
    readonly colorways: PatternColorwayDraft[],
    private readonly locale: () => string,
    private readonly host: PatternYarnUsageHost,
  ) {
    super();
    this._syncColorwayKeys();
  }

  /** Keys as many as colourways, the selection within them, blank names filled. */
  _syncColorwayKeys(): void {
    while (this.colorwayKeys.length < this.colorways.length) {
      this.colorwayKeys.push(this.#nextKey);
      this.#nextKey += 1;
    }
    while (this.colorwayKeys.length > this.colorways.length) this.colorwayKeys.pop();
    if (this.colorways.length === 0) this.selectedIndex = 0;
    else if (this.selectedIndex > this.colorways.length - 1) this.selectedIndex = this.colorways.length - 1;
    const locale = this.locale();
    this.colorways.forEach((colorway, index) => {
      // Setting the text puts the cursor after it.
      if (colorway.nameController.text.trim() === '') colorway.nameController.text = defaultColorwayName(locale, index + 1);
    });
  }

  refresh(): void {
    if (this.isDisposed) return;
    this._syncColorwayKeys();
    this.notifyListeners();
  }

  get selectedColorway(): PatternColorwayDraft | null {
    return this.colorways[this.selectedIndex] ?? null;
  }

  addColorway(): void {
    const previous = this.colorways[this.colorways.length - 1];
    const name = defaultColorwayName(this.locale(), this.colorways.length + 1);
    this.colorways.push(new PatternColorwayDraft({ ...(previous === undefined ? {} : { previousDraft: previous }), defaultName: name }));
    this._syncColorwayKeys();
    this.selectedIndex = this.colorways.length - 1;
    this.notifyListeners();
    const key = this.colorwayKeys[this.selectedIndex];
    if (key !== undefined) this.host.scrollToColorway(key, addedColorwayScrollMs);
  }

  selectColorway(index: number): void {
    if (index < 0 || index >= this.colorways.length) return;
    this.selectedIndex = index;
    this.notifyListeners();
    const key = this.colorwayKeys[index];
    if (key !== undefined) this.host.scrollToColorway(key, selectedColorwayScrollMs);
  }

  /** Takes the colourway out at once, without asking, and releases it; the last one stays. */
  removeColorway(index: number): void {
    if (this.colorways.length <= 1) return;
    const [removed] = this.colorways.splice(index, 1);
    this.colorwayKeys.splice(index, 1);
    removed?.dispose();
    this.refresh();
  }

  submit(): void {
    const problem = validatePatternYarnUsageDrafts(this.locale(), this.colorways);
    if (problem === null) this.host.close(true);
    else this.host.showError(problem);
  }
}
