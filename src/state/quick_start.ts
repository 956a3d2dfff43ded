// Quick start: from the dashboard a maker names a pattern and gives it some
// content (written parts, photos, a video), and the service creates the
// pattern and a task for it in one request. The state builds the pattern's
// accessories object, files the new pattern and task, and hands back what the
// task counter page needs to open on the new task.
//
// A guest may use it once: the service keeps that count, answers the
// availability question and refuses a second creation.

import type { JsonObject, JsonValue } from '../models/json.ts';
import type { PatternTextPart } from '../models/v1_models/index.ts';
import type { AppState } from './app_state.ts';
import { PresentableFailure } from './error_messages.ts';
import { QuickStartCraftSession } from './quick_start_session.ts';

export { QuickStartCraftSession } from './quick_start_session.ts';

export interface QuickStartEntry {
  readonly imageNames: readonly string[];
  /** Picture addresses, or image data URLs that the client uploads before the request goes out. */
  readonly imageURLs: readonly string[];
  readonly name: string;
  /** "text", "image" or "video": the media the maker was adding last. */
  readonly preferredMediaType: string;
  readonly textParts: readonly PatternTextPart[];
  readonly videoNames: readonly string[];
  /** Already uploaded by the quick-start page. */
  readonly videoURLs: readonly string[];
}

/** The pattern's content as quick start files it, and the media the counter page opens on. */
export interface QuickStartPlan {
  readonly accessories: JsonObject;
  readonly patternType: string;
  readonly initialMediaTab: string;
}

const _noContentText = { zh: '请至少添加一种图解内容', en: 'Add at least one type of pattern content.' } as const;

/**
 * Builds the accessories object, in the order the service keeps its keys; null
 * when there is no content of any kind.
 */
export function planQuickStart(entry: QuickStartEntry): QuickStartPlan | null {
  const kept = entry.textParts.filter((part) => part.content.trim() !== '');
  const textParts: JsonValue[] = kept.map((part) => ({
    name: part.name.trim(),
    color_code: part.colorCode.trim(),
    content: part.content.trim(),
    notes: part.notes.trim(),
  }));
  const textContent = kept.map((part) => part.content.trim()).join('\n\n');
  const mediaTypes: string[] = [];
  if (kept.length > 0) mediaTypes.push('text');
  if (entry.imageURLs.length > 0) mediaTypes.push('image');
  if (entry.videoURLs.length > 0) mediaTypes.push('video');
  const first = mediaTypes[0];
  if (first === undefined) return null;
  const initialMediaTab = mediaTypes.includes(entry.preferredMediaType) ? entry.preferredMediaType : first;
  const patternType = mediaTypes.length === 1 ? first : 'mixed';
  const accessories: JsonObject = {
    media_types: [...mediaTypes],
    text_content: textContent,
    text_parts: textParts,
    text_explanation_content: '',
    text_explanation_parts: [],
    image_urls: [...entry.imageURLs],
    image_names: [...entry.imageNames],
    video_urls: [...entry.videoURLs],
    video_names: [...entry.videoNames],
    colorways: [],
    yarn_requirements: [],
  };
  return { accessories, patternType, initialMediaTab };
}

export class QuickStartMembers {
  /**
   * Whether the user may start a quick start now: always once signed in; a
   * guest asks the service. A failed question answers false with its text in
   * `errorMessage`.
   */
  async canUseQuickStart(this: AppState): Promise<boolean> {
    const user = await this.ensureGuestUserReady();
    if (user === null) return false;
    if (user.loginProvider !== 'guest') return true;
    try {
      return await this.apiClient.isQuickStartAvailable(user.id);
    } catch (failure) {
      this._setErrorMessage(this._presentableErrorMessage(failure));
      this.notifyListeners();
      return false;
    }
  }

  /**
   * Creates the pattern and its task in one request, with `clientId` made by
   * the page for this creation. Null when nothing was created; the reason is
   * in `errorMessage`.
   */
  async createQuickStartCraft(this: AppState, clientId: string, entry: QuickStartEntry): Promise<QuickStartCraftSession | null> {
    const user = await this.ensureGuestUserReady();
    if (user === null) return null;
    let session: QuickStartCraftSession | null = null;
    await this._run(
      async () => {
        const plan = planQuickStart(entry);
        if (plan === null) throw new PresentableFailure(this.locale === 'en' ? _noContentText.en : _noContentText.zh);
        const created = await this.apiClient.createQuickStartCraft({
          accessories: plan.accessories,
          clientId,
          name: entry.name,
          patternType: plan.patternType,
          userId: user.id,
        });
        // Another account's pattern and task are not filed under this one.
        if (this.currentUser?.id !== user.id) return;
        const { pattern, task } = created;
        this._putPatternsFirst([pattern]);
        this._putPatternFirstInLibrary(pattern);
        this._replaceTask(task);
        this._reconcileHomeRecentTask(task);
        this._reconcileHomeDueReminderTask(task);
        await this._saveHomeSnapshotAfterTaskChange(user.id);
        session = new QuickStartCraftSession(pattern, task, plan.initialMediaTab);
      },
      { busy: true },
    );
    return this.errorMessage === null ? session : null;
  }
}
