// The behaviour of the quick-start page: a name, the written sections (typed
// or pasted and split), pictures and videos uploaded as they are picked, the
// create checks in their order, and the creation of the pattern with its task
// in one request. Pickers, picture and video preparation and the snack bar
// come in through the host, the service through the state. No React here;
// every step after a wait first asks whether the page is still open.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import { l10n } from '../../l10n/l10n.ts';
import { PatternTextPart } from '../../models/v1_models/pattern_records.ts';
import type { UserProfile } from '../../models/v1_models/index.ts';
import type { QuickStartCraftSession, QuickStartEntry } from '../../state/quick_start.ts';
import type { PickedPatternFile, PreparedPatternImage, PreparedPatternVideo } from '../shared/pattern_edit/pattern_edit_controller.ts';
import { PatternTextPaneModel } from '../shared/pattern_edit/pattern_text_pane_model.ts';

export type QuickStartMediaType = 'text' | 'image' | 'video';
export type QuickStartToastTone = 'info' | 'error';

/** What the page needs of the shared state. */
export interface QuickStartState {
  readonly locale: string;
  readonly errorMessage: string | null;
  clearErrorMessage(): void;
  ensureGuestUserReady(): Promise<UserProfile | null>;
  uploadPatternImage(dataURL: string, userId: string, picture?: Blob): Promise<string>;
  uploadPatternVideo(video: { file: Blob; fileName: string }, userId: string, onProgress: (fraction: number) => void): Promise<string>;
  createQuickStartCraft(clientId: string, entry: QuickStartEntry): Promise<QuickStartCraftSession | null>;
}

/** Everything the page does outside itself. */
export interface QuickStartHost<F extends PickedPatternFile = File> {
  /** Up to `max` pictures from the in-app gallery, in picking order. */
  pickImages(max: number): Promise<F[]>;
  pickVideo(): Promise<F | null>;
  /** JPEG at 88, longest side 2560, one after another, in picking order. */
  prepareImages(files: readonly F[]): Promise<PreparedPatternImage[]>;
  /** The video rewritten for streaming where needed; its release deletes any temporary copy. */
  prepareVideo(file: F, name: string): Promise<PreparedPatternVideo>;
  showToast(message: string, tone: QuickStartToastTone): void;
  /** Closes the page with the new pattern and task. */
  close(session: QuickStartCraftSession): void;
  /** The page still stands in the navigator. */
  isLive(): boolean;
}

export const maxQuickStartImages = 30;

export class QuickStartController<F extends PickedPatternFile = File> extends ChangeNotifier {
  /** Sent with every attempt from this page, so a retry after a lost reply creates nothing twice. */
  readonly clientId: string;
  name = '';
  readonly textPane: PatternTextPaneModel;
  imageUrls: string[] = [];
  imageNames: string[] = [];
  videoUrls: string[] = [];
  videoNames: string[] = [];
  mediaType: QuickStartMediaType = 'text';
  creating = false;
  uploadingImages = false;
  uploadingVideo = false;
  preparingVideo = false;
  videoUploadProgress = 0;

  constructor(
    private readonly state: QuickStartState,
    private readonly host: QuickStartHost<F>,
    createClientId: () => string = () => crypto.randomUUID(),
  ) {
    super();
    this.clientId = createClientId();
    this.textPane = new PatternTextPaneModel([], () => {
      this.#notify();
    });
  }

  get locale(): string {
    return this.state.locale;
  }

  /** Pictures or a video are on their way: the create button waits. */
  get mediaBusy(): boolean {
    return this.uploadingImages || this.uploadingVideo || this.preparingVideo;
  }

  get createDisabled(): boolean {
    return this.creating || this.mediaBusy;
  }

  get mediaUploadProgressLabel(): string {
    return this.uploadingImages ? l10n(this.locale, '图片上传中...', 'Uploading images...') : l10n(this.locale, '视频上传中...', 'Uploading video...');
  }

  get createLabel(): string {
    if (this.creating) return l10n(this.locale, '创建中...', 'Starting...');
    if (this.mediaBusy) return this.mediaUploadProgressLabel;
    return l10n(this.locale, '创建并开始计行', 'Create and start');
  }

  get imageAddLabel(): string {
    return this.imageUrls.length === 0 ? l10n(this.locale, '添加图片', 'Add images') : l10n(this.locale, '继续添加图片', 'Add more images');
  }

  /** The paste area shows (recognition on, nothing recognised yet). */
  get showsPasteArea(): boolean {
    return this.textPane.showsPasteCard(true);
  }

  /** "Edit input" is offered above the recognised sections. */
  get canEditRecognitionInput(): boolean {
    return this.textPane.recognitionEnabled && this.textPane.recognized;
  }

  setName(value: string): void {
    this.name = value;
    this.#notify();
  }

  selectMediaType(type: QuickStartMediaType): void {
    if (this.mediaType === type) return;
    this.mediaType = type;
    this.#notify();
  }

  setRecognitionMode(value: boolean): void {
    const refusal = this.textPane.setRecognitionEnabled(value, this.locale);
    if (refusal !== null) this.host.showToast(refusal.text, refusal.tone);
  }

  recognizeParts(): void {
    const refusal = this.textPane.recognizeParts(this.locale);
    if (refusal !== null) this.host.showToast(refusal.text, refusal.tone);
  }

  /** Back to the paste area with its text; the recognised sections go, those added by hand stay. */
  editRecognitionInput(): void {
    this.textPane.resetRecognitionInput();
  }

  // ---- pictures ----

  /** All picked pictures are uploaded together; if any fails, none of them is added. */
  async pickImages(): Promise<void> {
    if (this.uploadingImages) return;
    const failed = l10n(this.locale, '图片上传失败，请重试', 'Image upload failed. Try again.');
    let files: F[];
    try {
      files = await this.host.pickImages(maxQuickStartImages);
    } catch {
      if (this.#live()) this.host.showToast(failed, 'error');
      return;
    }
    if (files.length === 0 || !this.#live()) return;
    this.uploadingImages = true;
    this.#notify();
    try {
      const prepared = await this.host.prepareImages(files.slice(0, maxQuickStartImages));
      if (!this.#live()) return;
      const user = await this.state.ensureGuestUserReady();
      if (user === null) throw new Error('user unavailable');
      const addresses = await Promise.all(
        prepared.map(async (image) => {
          const address = await this.state.uploadPatternImage(image.dataURL, user.id, image.picture);
          // A reply without an address would leave a picture that never shows.
          if (address.trim() === '') throw new Error('no address');
          return address;
        }),
      );
      if (!this.#live()) return;
      this.imageUrls = [...this.imageUrls, ...addresses];
      this.imageNames = [...this.imageNames, ...prepared.map((image) => image.imageName)];
    } catch {
      if (this.#live()) this.host.showToast(failed, 'error');
    } finally {
      if (this.#live()) {
        this.uploadingImages = false;
        this.#notify();
      }
    }
  }

  removeImage(index: number): void {
    if (this.uploadingImages || index < 0 || index >= this.imageUrls.length) return;
    const keep = (_: string, i: number): boolean => i !== index;
    this.imageUrls = this.imageUrls.filter(keep);
    this.imageNames = this.imageNames.filter(keep);
    this.#notify();
  }

  // ---- videos ----

  async pickVideo(): Promise<void> {
    if (this.uploadingVideo) return;
    this.uploadingVideo = true;
    this.#notify();
    let prepared: PreparedPatternVideo | null = null;
    try {
      const file = await this.host.pickVideo();
      if (file === null || !this.#live()) return;
      this.preparingVideo = true;
      this.#notify();
      prepared = await this.host.prepareVideo(file, file.name);
      if (!this.#live()) return;
      this.preparingVideo = false;
      this.#notify();
      const user = await this.state.ensureGuestUserReady();
      if (user === null) throw new Error('user unavailable');
      const ready = prepared;
      const address = await this.state.uploadPatternVideo({ file: ready.file, fileName: ready.fileName }, user.id, (fraction) => {
        if (!this.#live()) return;
        this.videoUploadProgress = fraction;
        this.#notify();
      });
      if (!this.#live()) return;
      if (address.trim() === '') throw new Error('no address');
      this.videoUrls = [...this.videoUrls, address];
      this.videoNames = [...this.videoNames, file.name];
    } catch {
      if (this.#live()) this.host.showToast(l10n(this.locale, '视频上传失败，请重试', 'Video upload failed. Try again.'), 'error');
    } finally {
      // The temporary copy goes in every case, also when the page has closed.
      if (prepared !== null) await prepared.dispose().catch(() => undefined);
      if (this.#live()) {
        this.uploadingVideo = false;
        this.preparingVideo = false;
        this.videoUploadProgress = 0;
        this.#notify();
      }
    }
  }

  removeVideo(index: number): void {
    if (this.uploadingVideo || index < 0 || index >= this.videoUrls.length) return;
    const keep = (_: string, i: number): boolean => i !== index;
    this.videoUrls = this.videoUrls.filter(keep);
    this.videoNames = this.videoNames.filter(keep);
    this.#notify();
  }

  // ---- creating ----

  /** The first check that fails, as its snack bar; null when the creation may start. All three kinds of content count, whatever view is shown. */
  get createBlockedReason(): { readonly text: string; readonly tone: QuickStartToastTone } | null {
    const locale = this.locale;
    if (this.mediaBusy) {
      return { text: l10n(locale, '图片或视频上传完成后才能创建', 'Wait for media uploads to finish before creating.'), tone: 'info' };
    }
    if (this.name.trim() === '') return { text: l10n(locale, '请先填写图解名称', 'Enter a pattern name first.'), tone: 'error' };
    const pane = this.textPane;
    if (pane.recognitionEnabled && pane.input.trim() !== '' && !pane.recognized) {
      return { text: l10n(locale, '请先识别文本部位', 'Recognize written sections first.'), tone: 'error' };
    }
    if (this.#textParts().length === 0 && this.imageUrls.length === 0 && this.videoUrls.length === 0) {
      return { text: l10n(locale, '请至少添加一种图解内容', 'Add at least one type of pattern content.'), tone: 'error' };
    }
    return null;
  }

  /** The create button. */
  createFromInput(): void {
    const reason = this.createBlockedReason;
    if (reason !== null) {
      this.host.showToast(reason.text, reason.tone);
      return;
    }
    void this.createAndStart();
  }

  async createAndStart(): Promise<void> {
    if (this.mediaBusy || this.creating) return;
    const textParts = this.#textParts();
    if (textParts.length === 0 && this.imageUrls.length === 0 && this.videoUrls.length === 0) return;
    this.creating = true;
    this.#notify();
    const session = await this.state.createQuickStartCraft(this.clientId, {
      imageNames: [...this.imageNames],
      imageURLs: [...this.imageUrls],
      name: this.name.trim(),
      preferredMediaType: this.mediaType,
      textParts,
      videoNames: [...this.videoNames],
      videoURLs: [...this.videoUrls],
    });
    if (!this.#live()) return;
    if (session !== null) {
      this.host.close(session);
      return;
    }
    this.host.showToast(this.state.errorMessage ?? l10n(this.locale, '创建失败，请稍后再试', 'Couldn’t start. Try again later.'), 'error');
    this.state.clearErrorMessage();
    this.creating = false;
    this.#notify();
  }

  /** The sections with content, in order, trimmed; one without a name is the main section. */
  #textParts(): PatternTextPart[] {
    const mainSection = l10n(this.locale, '主体', 'Main section');
    return this.textPane.parts
      .filter((draft) => draft.content.trim() !== '')
      .map(
        (draft) =>
          new PatternTextPart({
            name: draft.name.trim() === '' ? mainSection : draft.name.trim(),
            colorCode: draft.colorCode.trim(),
            content: draft.content.trim(),
            notes: draft.notes.trim(),
          }),
      );
  }

  override dispose(): void {
    this.textPane.dispose();
    super.dispose();
  }

  #live(): boolean {
    return !this.isDisposed && this.host.isLive();
  }

  #notify(): void {
    this.notifyListeners();
  }
}
