// The finished work page's behaviour: which copy of its work it shows, and
// the sales, the deletion and the edit it runs. It shows the newest copy of
// its own work (the state's entry of that id, the reply of its own last
// change, or the copy it was opened with, whichever has the highest version)
// and never another work or group; a sale that fails shows the state's error.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import type { FinishedWork } from '../../models/v1_models/index.ts';
import type { AppState } from '../../state/app_state.ts';
import { FinishedWorkPatternGroup, finishedWorkPatternGroups, type FinishedWorkPatternVariant } from '../shared/works/finished_work_groups.ts';
import { markEntireFinishedWorkSold, markFinishedWorkGroupSold, updateFinishedWorkVariantSoldQuantity } from './finished_work_sales.ts';

/** What the page reports to the maker; the page supplies the snack bar. */
export interface WorkPageFeedback {
  showError(message: string): void;
  isLive(): boolean;
}

/** The newest of the copies of one work; null when none has that id. */
export function newestWorkCopy(id: string, candidates: readonly (FinishedWork | null | undefined)[]): FinishedWork | null {
  let best: FinishedWork | null = null;
  for (const candidate of candidates) {
    if (candidate === null || candidate === undefined || candidate.id !== id) continue;
    if (best === null || candidate.version > best.version) best = candidate;
  }
  return best;
}

/** The work as the state holds it: its list of finished works, then the dashboard's newest two. */
export function stateWorkCopy(state: Pick<AppState, 'finishedWorks' | 'homeRecentFinishedWorks'>, id: string): FinishedWork | undefined {
  return state.finishedWorks.find((work) => work.id === id) ?? state.homeRecentFinishedWorks.find((work) => work.id === id);
}

/**
 * Runs one sale and waits for it: the saved copy goes to `onSaved`; when
 * nothing was saved and the page still stands, the state's error is shown
 * and cleared.
 */
export async function runWorkSale(
  state: AppState,
  feedback: WorkPageFeedback,
  run: () => Promise<FinishedWork | null>,
  onSaved: (work: FinishedWork) => void,
): Promise<void> {
  const saved = await run();
  if (saved !== null) {
    onSaved(saved);
    return;
  }
  const message = state.errorMessage;
  if (feedback.isLive() && message !== null && message !== '') {
    feedback.showError(message);
    state.clearErrorMessage();
  }
}

export class FinishedWorkDetailController extends ChangeNotifier {
  #lastSaved: FinishedWork | null = null;
  #deleted = false;
  yarnExpanded = false;

  constructor(
    private readonly state: AppState,
    readonly workId: string,
    readonly groupKey: string,
    private readonly openedWith: FinishedWork,
  ) {
    super();
  }

  /** The copy shown; null once this page deleted it. */
  work(stateCopy: FinishedWork | undefined): FinishedWork | null {
    if (this.#deleted) return null;
    return newestWorkCopy(this.workId, [stateCopy, this.#lastSaved, this.openedWith]);
  }

  /** The work's groups and the one shown (null when no group has the page's key). */
  groups(work: FinishedWork): { groups: FinishedWorkPatternGroup[]; shown: FinishedWorkPatternGroup | null } {
    const state = this.state;
    const groups = finishedWorkPatternGroups([work], state.craftTasks, state.patterns, state.worksMissingPatternIdsOfCurrentUser());
    if (groups.length === 0) {
      return { groups, shown: this.groupKey === '' ? placeholderGroup(work) : null };
    }
    return { groups, shown: groups.find((group) => group.key === this.groupKey) ?? null };
  }

  flipYarn(): void {
    this.yarnExpanded = !this.yarnExpanded;
    this.notifyListeners();
  }

  #sale(feedback: WorkPageFeedback, run: () => Promise<FinishedWork | null>): Promise<void> {
    return runWorkSale(this.state, feedback, run, (saved) => {
      this.#lastSaved = saved;
      this.notifyListeners();
    });
  }

  setVariantSold(feedback: WorkPageFeedback, work: FinishedWork, variant: FinishedWorkPatternVariant, sold: number): Promise<void> {
    return this.#sale(feedback, () => updateFinishedWorkVariantSoldQuantity(this.state, work, variant, sold));
  }

  markGroupSold(feedback: WorkPageFeedback, work: FinishedWork, group: FinishedWorkPatternGroup): Promise<void> {
    return this.#sale(feedback, () => markFinishedWorkGroupSold(this.state, work, group));
  }

  markWorkSold(feedback: WorkPageFeedback, work: FinishedWork): Promise<void> {
    return this.#sale(feedback, () => markEntireFinishedWorkSold(this.state, work));
  }

  /** Answers whether the work is gone (the page then closes with true). */
  async delete(feedback: WorkPageFeedback, work: FinishedWork): Promise<boolean> {
    await this.state.deleteFinishedWorkRecord(work);
    const message = this.state.errorMessage;
    if (message !== null && message !== '') {
      if (feedback.isLive()) {
        feedback.showError(message);
        this.state.clearErrorMessage();
      }
      return false;
    }
    this.#deleted = true;
    this.notifyListeners();
    return true;
  }
}

/** The group of a work without product lines: the work itself, no variants. */
export function placeholderGroup(work: FinishedWork): FinishedWorkPatternGroup {
  return new FinishedWorkPatternGroup(work, '', work.name, work.imageURL, []);
}
