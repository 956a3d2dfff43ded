// What quick start hands back, apart from its operations (quick_start.ts):
// the dashboard's card checks it before it opens the counter, without the
// operations' code.

import type { CraftTask, PatternItem } from '../models/v1_models/index.ts';

/** What a successful quick start hands to the task counter page. */
export class QuickStartCraftSession {
  readonly pattern: PatternItem;
  readonly task: CraftTask;
  /** "text", "image" or "video": the media the counter page opens on. */
  readonly initialMediaTab: string;

  constructor(pattern: PatternItem, task: CraftTask, initialMediaTab: string) {
    this.pattern = pattern;
    this.task = task;
    this.initialMediaTab = initialMediaTab;
  }
}
