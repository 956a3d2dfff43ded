// The behaviour of the pattern edit page: the form filled from the pattern
// (or empty), the two text tabs, the cover, pictures and videos uploaded as
// soon as they are picked, text read off pictures, and the save with its
// ordered reasons. Pickers, picture and video preparation, dialogs and the
// snack bar come in through the host; the service through the state. No
// React here; every step after a wait first asks whether the page is still
// open.

import type { Clock } from '../../../foundation/clock.ts';
import { ChangeNotifier } from '../../../foundation/change_notifier.ts';
import { isEnglishLocale, l10n } from '../../../l10n/l10n.ts';
import { PatternTextPartDraft } from '../../../models/pattern_text/index.ts';
import { PatternTextRecognitionQuota } from '../../../models/v1_models/index.ts';
import type {
  PatternItem,
  PatternTextPart,
  PatternTextRecognitionResult,
  UserProfile,
  YarnCatalogBrand,
} from '../../../models/v1_models/index.ts';
import type { PatternEntry } from '../../../state/record_changes.ts';
import { PatternServiceFailure, type PatternTextRecognitionRequest } from '../../../state/pattern_editing.ts';
import { localizedYarnTypeSuggestions, type YarnTypeSuggestionSource } from '../stash/yarn_naming.ts';
import { uniqueStrings } from '../../widgets/text_helpers.ts';
import { builtInPatternCategories, localizedPatternCategory } from '../patterns/pattern_categories.ts';
import { PatternColorwayDraft, validatePatternYarnUsageDrafts } from '../patterns/pattern_colorway_drafts.ts';
import {
  buildPatternSavePlan,
  canRecognizePatternText,
  maxRecognitionImages,
  patternRecognitionInfoMessage,
  patternRecognitionQuotaUsedUp,
  patternRecognitionUserMessage,
  patternSaveBlockedReason,
  patternTooManyRecognizableMessage,
  patternWeeklyQuotaUsedMessage,
  type PatternRecognitionInput,
} from './pattern_edit_rules.ts';
import { PatternTextPaneModel, type PatternTextPaneMessage } from './pattern_text_pane_model.ts';

export type PatternMediaTab = 'image' | 'text' | 'text_explanation' | 'video';
export type PatternToastTone = 'info' | 'error';

/** What the page needs of the shared state. */
export type PatternEditState = YarnTypeSuggestionSource & {
  readonly locale: string;
  readonly currentUser: UserProfile | null;
  readonly isAuthenticated: boolean;
  readonly errorMessage: string | null;
  readonly patternLibraryItems: readonly Pick<PatternItem, 'category'>[];
  readonly yarnCatalogBrands: readonly YarnCatalogBrand[];
  ensureGuestUserReady(): Promise<UserProfile | null>;
  createPatternItem(clientId: string, entry: PatternEntry): Promise<void>;
  updatePatternItem(pattern: PatternItem, entry: PatternEntry): Promise<void>;
  rememberYarnSuggestion(brand: string, yarnType: string): Promise<void>;
  clearErrorMessage(): void;
  loadYarnCatalogBrands(options: { silently: true }): Promise<YarnCatalogBrand[]>;
  uploadPatternImage(dataURL: string, userId: string, picture?: Blob): Promise<string>;
  uploadPatternVideo(video: { file: Blob; fileName: string }, userId: string, onProgress: (fraction: number) => void): Promise<string>;
  recognizePatternTextFromImages(request: PatternTextRecognitionRequest): Promise<PatternTextRecognitionResult>;
  loadPatternTextRecognitionQuota(userId: string): Promise<PatternTextRecognitionQuota>;
};

/** A picture prepared for upload: a JPEG data URL and the name to keep. */
export interface PreparedPatternImage {
  readonly dataURL: string;
  readonly imageName: string;
  /** The data URL's bytes, when preparation kept them: the upload sends them without decoding the text. */
  readonly picture?: Blob;
}

/** A video ready to stream: the file to send, the name to send it under, and the release of a temporary copy. */
export interface PreparedPatternVideo {
  readonly file: Blob;
  readonly fileName: string;
  dispose(): Promise<void>;
}

export interface PickedPatternFile {
  readonly name: string;
}

/** Everything the page does outside itself: pickers, preparation, dialogs, the snack bar, closing. */
export interface PatternEditHost<F extends PickedPatternFile = File> {
  /** Up to `max` pictures from the in-app gallery, in picking order. */
  pickImages(max: number): Promise<F[]>;
  pickCover(source: 'camera' | 'gallery'): Promise<F | null>;
  pickVideo(): Promise<F | null>;
  /** JPEG at 88, longest side 2560, on the image worker, in picking order. */
  prepareImages(files: readonly F[]): Promise<PreparedPatternImage[]>;
  /** JPEG at 82, longest side 1600. */
  prepareCover(file: F): Promise<PreparedPatternImage>;
  prepareVideo(file: F, name: string): Promise<PreparedPatternVideo>;
  showToast(message: string, tone: PatternToastTone): void;
  /** Asks before a recognition replaces the text content. */
  confirmReplaceText(): Promise<boolean>;
  /** True for a signed-in user, at once or after signing in. */
  ensureSignedIn(featureName: string): Promise<boolean>;
  close(category: string): void;
  /** The page still stands in the navigator. */
  isLive(): boolean;
}

/** At most this many pictures are picked at once, and uploaded this many at a time. */
export const maxPickedPatternImages = 30;
export const patternImageUploadWorkers = 3;

function _textDrafts(parts: readonly PatternTextPart[], content: string, fallbackName: string): PatternTextPartDraft[] {
  if (parts.length > 0) return parts.map((part) => new PatternTextPartDraft(part));
  if (content.trim() === '') return [];
  return [new PatternTextPartDraft({ name: fallbackName, colorCode: '', content, notes: '' })];
}

/** The category field's suggestions: the library's categories, then the built-in ones, in the screen language, once each. */
export function patternCategorySuggestions(locale: string, library: readonly Pick<PatternItem, 'category'>[]): string[] {
  return uniqueStrings([
    ...library.map((pattern) => localizedPatternCategory(locale, pattern.category)),
    ...builtInPatternCategories.map((category) => localizedPatternCategory(locale, category.value)),
  ]);
}

function _numberedNames(locale: string, count: number, zh: string, en: string): string[] {
  return Array.from({ length: count }, (_, i) => l10n(locale, `${zh} ${i + 1}`, `${en} ${i + 1}`));
}

export class PatternEditController<F extends PickedPatternFile = File> extends ChangeNotifier {
  readonly pattern: PatternItem | null;
  /** Sent when creating; one per opening of the page, the same on every attempt. */
  readonly createClientID: string;
  name: string;
  category: string;
  hookSize: string;
  notes: string;
  readonly textPane: PatternTextPaneModel;
  readonly textExplanationPane: PatternTextPaneModel;
  colorways: PatternColorwayDraft[];
  productImageDataURL: string;
  productImageName: string;
  imageDataURLs: string[];
  imageSourceDataURLs: string[];
  imageNames: string[];
  videoDataURLs: string[];
  videoNames: string[];
  selectedMediaTab: PatternMediaTab;
  isSaving = false;
  isUploadingProductImage = false;
  isUploadingImages = false;
  uploadedImageCount = 0;
  imageUploadTotal = 0;
  isAddingVideo = false;
  isPreparingVideo = false;
  videoUploadProgress = 0;
  isRecognizingText = false;
  isLoadingRecognitionQuota = false;
  recognitionQuota: PatternTextRecognitionQuota | null = null;
  /** Beside `imageSourceDataURLs`: the bytes preparation kept for a picture picked here, to show it without decoding its data URL. */
  #sourcePictures: (Blob | undefined)[];
  #started = false;
  /** The category has been put into English once; it is never put back, nor again. */
  #categoryTranslated = false;

  constructor(
    private readonly state: PatternEditState,
    private readonly host: PatternEditHost<F>,
    private readonly clock: Clock,
    pattern: PatternItem | null,
    createClientID: () => string = () => crypto.randomUUID(),
  ) {
    super();
    this.pattern = pattern;
    this.createClientID = createClientID();
    const locale = state.locale;
    this.name = pattern?.name ?? '';
    this.category = localizedPatternCategory(locale, pattern?.category ?? '');
    this.#categoryTranslated = isEnglishLocale(locale);
    this.hookSize = pattern?.hookSize ?? '';
    this.notes = pattern?.notes ?? '';
    const changed = (): void => {
      this.notifyListeners();
    };
    this.textPane = new PatternTextPaneModel(
      _textDrafts(pattern?.textParts ?? [], pattern?.textContent ?? '', l10n(locale, '正文', 'Main instructions')),
      changed,
    );
    this.textExplanationPane = new PatternTextPaneModel(
      _textDrafts(pattern?.textExplanationParts ?? [], pattern?.textExplanationContent ?? '', l10n(locale, '详细步骤', 'Step-by-step')),
      changed,
    );
    const idSource = this.#colorwayIDSource();
    this.colorways =
      pattern !== null && pattern.colorways.length > 0
        ? pattern.colorways.map((colorway) => new PatternColorwayDraft({ colorway, idSource }))
        : [new PatternColorwayDraft({ idSource })];
    this.productImageDataURL = pattern?.productImageURL ?? '';
    this.productImageName = pattern?.productImageName ?? '';
    this.imageDataURLs = [...(pattern?.imageURLs ?? [])];
    this.imageSourceDataURLs = [...(pattern?.imageURLs ?? [])];
    this.#sourcePictures = this.imageSourceDataURLs.map(() => undefined);
    const storedImageNames = pattern?.imageNames ?? [];
    this.imageNames =
      storedImageNames.length > 0 ? [...storedImageNames] : _numberedNames(locale, this.imageDataURLs.length, '图片', 'Image');
    this.videoDataURLs = [...(pattern?.videoURLs ?? [])];
    const storedVideoNames = pattern?.videoNames ?? [];
    this.videoNames =
      storedVideoNames.length > 0 ? [...storedVideoNames] : _numberedNames(locale, this.videoDataURLs.length, '视频', 'Video');
    this.selectedMediaTab = this.#initialTab();
  }

  get isCreating(): boolean {
    return this.pattern === null;
  }

  get locale(): string {
    return this.state.locale;
  }

  /**
   * The screen's language, after opening and on every change: the first time it
   * is English, a built-in category turns to its English name (what the maker
   * typed meanwhile included). True when the category text was replaced.
   */
  applyLocale(locale: string): boolean {
    if (this.#categoryTranslated || !isEnglishLocale(locale)) return false;
    this.#categoryTranslated = true;
    const translated = localizedPatternCategory(locale, this.category);
    if (translated === this.category) return false;
    this.category = translated;
    this.#notify();
    return true;
  }

  /** After the first frame: the catalogue brands (silently) and the recognition allowance. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    void this.state.loadYarnCatalogBrands({ silently: true }).catch(() => undefined);
    void this.loadPatternRecognitionQuota();
  }

  #initialTab(): PatternMediaTab {
    if (this.pattern === null) return 'image';
    if (this.textPane.parts.length > 0) return 'text';
    if (this.textExplanationPane.parts.length > 0) return 'text_explanation';
    if (this.imageDataURLs.length === 0 && this.videoDataURLs.length > 0) return 'video';
    return 'image';
  }

  #colorwayIDSource() {
    return () => {
      const random = new Uint32Array(1);
      crypto.getRandomValues(random);
      return { microseconds: this.clock.now() * 1000, random: random[0] ?? 0 };
    };
  }

  #live(): boolean {
    return !this.isDisposed && this.host.isLive();
  }

  #notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  #show(message: PatternTextPaneMessage | null): void {
    if (message !== null && this.#live()) this.host.showToast(message.text, message.tone);
  }

  // ---- plain fields ----

  setName(value: string): void {
    this.name = value;
    this.#notify();
  }

  setCategory(value: string): void {
    this.category = value;
    this.#notify();
  }

  setHookSize(value: string): void {
    this.hookSize = value;
    this.#notify();
  }

  setNotes(value: string): void {
    this.notes = value;
    this.#notify();
  }

  selectMediaTab(tab: PatternMediaTab): void {
    this.selectedMediaTab = tab;
    this.#notify();
  }

  setRecognitionEnabled(pane: PatternTextPaneModel, value: boolean): void {
    this.#show(pane.setRecognitionEnabled(value, this.locale));
  }

  recognizeParts(pane: PatternTextPaneModel): void {
    this.#show(pane.recognizeParts(this.locale));
  }

  /** The yarn usage page changed the drafts in place and saved. */
  yarnUsagesEdited(): void {
    this.#notify();
  }

  // ---- suggestions ----

  get patternCategorySuggestions(): string[] {
    return patternCategorySuggestions(this.locale, this.state.patternLibraryItems);
  }

  get yarnTypeSuggestions(): string[] {
    return localizedYarnTypeSuggestions(this.locale, this.state);
  }

  get yarnBrandSuggestions(): string[] {
    return uniqueStrings(this.state.yarnCatalogBrands.map((brand) => brand.name));
  }

  // ---- saving ----

  get saveBlockedReason(): string | null {
    return patternSaveBlockedReason(this.locale, {
      isCreating: this.isCreating,
      isSaving: this.isSaving,
      isUploadingProductImage: this.isUploadingProductImage,
      isUploadingImages: this.isUploadingImages,
      uploadedImageCount: this.uploadedImageCount,
      imageUploadTotal: this.imageUploadTotal,
      isAddingVideo: this.isAddingVideo,
      isPreparingVideo: this.isPreparingVideo,
      isRecognizingText: this.isRecognizingText,
      name: this.name,
      textRecognitionEnabled: this.textPane.recognitionEnabled,
      textRecognitionInput: this.textPane.input,
      textRecognized: this.textPane.recognized,
      textExplanationRecognitionEnabled: this.textExplanationPane.recognitionEnabled,
      textExplanationRecognitionInput: this.textExplanationPane.input,
      textExplanationRecognized: this.textExplanationPane.recognized,
      textParts: this.textPane.parts,
      textExplanationParts: this.textExplanationPane.parts,
      colorways: this.colorways,
    });
  }

  /** The save button: the reason as an error toast, else the save. */
  trySavePattern(): Promise<void> {
    const reason = this.saveBlockedReason;
    if (reason !== null) {
      this.host.showToast(reason, 'error');
      return Promise.resolve();
    }
    return this.savePattern();
  }

  async saveLocalYarnRequirementSuggestions(): Promise<void> {
    for (const colorway of this.colorways) {
      for (const requirement of colorway.requirements) {
        await this.state.rememberYarnSuggestion(requirement.brandController.text.trim(), requirement.yarnTypeController.text.trim());
      }
    }
  }

  async savePattern(): Promise<void> {
    const reason = this.saveBlockedReason;
    if (reason !== null) {
      this.host.showToast(reason, 'error');
      return;
    }
    this.isSaving = true;
    this.#notify();
    const locale = this.locale;
    try {
      const problem = validatePatternYarnUsageDrafts(locale, this.colorways);
      if (problem !== null) throw new _SaveFailure(problem);
      if (this.state.currentUser === null) throw new _SaveFailure(l10n(locale, '请先登录后再保存图解', 'Please sign in to save patterns.'));
      const plan = buildPatternSavePlan({
        category: this.category,
        productImageURL: this.productImageDataURL,
        productImageName: this.productImageName,
        // The page has no field for it: an edit keeps what the pattern holds.
        estimatedUsageGrams: this.pattern?.estimatedUsageGrams ?? 0,
        textParts: this.textPane.parts,
        textExplanationParts: this.textExplanationPane.parts,
        imageURLs: this.imageDataURLs,
        imageNames: this.imageNames,
        videoURLs: this.videoDataURLs,
        videoNames: this.videoNames,
        colorways: this.colorways,
      });
      await this.saveLocalYarnRequirementSuggestions();
      const entry: PatternEntry = {
        accessories: plan.accessories,
        coverURL: this.productImageDataURL,
        hookSize: this.hookSize.trim(),
        name: this.name.trim(),
        notes: this.notes.trim(),
        patternType: plan.patternType,
      };
      if (this.pattern === null) await this.state.createPatternItem(this.createClientID, entry);
      else await this.state.updatePatternItem(this.pattern, entry);
      const failure = this.state.errorMessage;
      if (failure !== null) throw new _SaveFailure(failure);
      if (this.#live()) this.host.close(this.category.trim());
    } catch (failure) {
      const message = failure instanceof _SaveFailure ? failure.message : l10n(locale, '保存失败，请稍后再试', 'Save failed. Please try again.');
      if (this.#live()) this.host.showToast(message, 'error');
      this.state.clearErrorMessage();
      this.isSaving = false;
      this.#notify();
    }
  }

  // ---- the cover ----

  async pickCover(source: 'camera' | 'gallery'): Promise<void> {
    const file = await this.host.pickCover(source);
    if (file === null || !this.#live()) return;
    await this.setProductImageFromFile(file);
  }

  async setProductImageFromFile(file: F): Promise<void> {
    if (this.isUploadingProductImage) return;
    let prepared: PreparedPatternImage;
    try {
      prepared = await this.host.prepareCover(file);
    } catch {
      this.#coverFailed();
      return;
    }
    if (!this.#live()) return;
    this.productImageName = prepared.imageName;
    this.productImageDataURL = prepared.dataURL;
    this.isUploadingProductImage = true;
    this.#notify();
    try {
      const user = await this.state.ensureGuestUserReady();
      if (user === null) throw new Error('no user');
      const address = await this.state.uploadPatternImage(prepared.dataURL, user.id, prepared.picture);
      if (!this.#live()) return;
      // No address back: the data URL stays and is uploaded with the save.
      if (address === '') throw new Error('no address');
      this.productImageDataURL = address;
      this.#notify();
    } catch {
      this.#coverFailed();
    } finally {
      if (this.#live()) {
        this.isUploadingProductImage = false;
        this.#notify();
      }
    }
  }

  #coverFailed(): void {
    if (this.#live()) this.host.showToast(l10n(this.locale, '成品图上传失败，保存时会重试', 'Cover upload failed. It will retry when you save.'), 'error');
  }

  removeCover(): void {
    if (this.isUploadingProductImage) return;
    this.productImageDataURL = '';
    this.productImageName = '';
    this.#notify();
  }

  // ---- pictures ----

  get imageAddLabel(): string {
    return this.imageDataURLs.length === 0 ? l10n(this.locale, '添加图片', 'Add images') : l10n(this.locale, '继续添加图片', 'Add more images');
  }

  get imageUploadingLabel(): string {
    const progress = `${this.uploadedImageCount}/${this.imageUploadTotal}`;
    return l10n(this.locale, `正在上传 ${progress}`, `Uploading ${progress}`);
  }

  /**
   * What the picture tiles show, position by position: a picture picked on
   * this page as it was picked, also once its upload has given an address
   * (the same picture, so it is not fetched back from storage and decoded
   * again), else the stored address.
   */
  get imagePreviews(): string[] {
    return this.imageDataURLs.map((address, i) => {
      const source = this.imageSourceDataURLs[i] ?? '';
      return source.startsWith('data:image/') ? source : address;
    });
  }

  /** Beside `imagePreviews`: the prepared bytes of a picture picked here, where preparation kept them. */
  get imagePreviewPictures(): (Blob | undefined)[] {
    return this.imageDataURLs.map((_, i) => this.#sourcePictures[i]);
  }

  async pickImages(): Promise<void> {
    if (this.isUploadingImages) return;
    const files = await this.host.pickImages(maxPickedPatternImages);
    if (files.length === 0 || !this.#live()) return;
    let items: PreparedPatternImage[];
    try {
      items = await this.host.prepareImages(files.slice(0, maxPickedPatternImages));
    } catch {
      if (this.#live()) this.host.showToast(l10n(this.locale, '图片处理失败，请重新选择', 'Could not prepare the images. Please choose again.'), 'error');
      return;
    }
    if (!this.#live() || items.length === 0 || this.#batchRunning()) return;
    const start = this.imageDataURLs.length;
    this.imageNames = [...this.imageNames, ...items.map((item) => item.imageName)];
    this.imageDataURLs = [...this.imageDataURLs, ...items.map((item) => item.dataURL)];
    this.imageSourceDataURLs = [...this.imageSourceDataURLs, ...items.map((item) => item.dataURL)];
    this.#sourcePictures = [...this.#sourcePictures, ...items.map((item) => item.picture)];
    this.isUploadingImages = true;
    this.uploadedImageCount = 0;
    this.imageUploadTotal = items.length;
    this.#notify();

    let failures = 0;
    try {
      // The new tiles are drawn in this task; the first requests go out from the next one, so
      // that one task does not hold both on a phone.
      await this.#nextTask();
      const user = await this.state.ensureGuestUserReady();
      if (user === null) throw new Error('no user');
      let next = 0;
      const uploadNext = async (): Promise<void> => {
        while (next < items.length) {
          const i = next;
          next += 1;
          const item = items[i];
          if (item === undefined) continue;
          let address: string;
          try {
            address = await this.state.uploadPatternImage(item.dataURL, user.id, item.picture);
            if (address === '') throw new Error('no address');
          } catch {
            failures += 1;
            if (this.#live()) {
              this.uploadedImageCount += 1;
              this.#notify();
            }
            continue;
          }
          if (!this.#live()) return;
          const urls = [...this.imageDataURLs];
          urls[start + i] = address;
          this.imageDataURLs = urls;
          this.uploadedImageCount += 1;
          this.#notify();
        }
      };
      // Each worker sends its first request from a task of its own: a request costs a few
      // milliseconds of this thread on a phone, and three at once add up.
      const workers: Promise<void>[] = [];
      for (let k = 0; k < Math.min(items.length, patternImageUploadWorkers); k += 1) {
        if (k > 0) await this.#nextTask();
        workers.push(uploadNext());
      }
      await Promise.all(workers);
    } catch {
      failures = items.length;
    } finally {
      if (this.#live()) {
        this.isUploadingImages = false;
        this.#notify();
      }
    }
    if (!this.#live()) return;
    if (failures > 0) {
      // The failure alone: a second bar would send it away before it could be read, and
      // the picture pane already says in place that there are too many to convert.
      this.host.showToast(
        l10n(this.locale, `${failures} 张图片上传失败，保存时会自动重试。`, `${failures} image(s) could not upload and will retry when you save.`),
        'error',
      );
      return;
    }
    const recognizable = this.recognizablePatternImageIndexes.length;
    if (recognizable > maxRecognitionImages) this.host.showToast(patternTooManyRecognizableMessage(this.locale, recognizable), 'info');
  }

  /** Resolves in a later task, letting the browser draw and take input in between. */
  #nextTask(): Promise<void> {
    return new Promise((resolve) => {
      this.clock.after(0, resolve);
    });
  }

  #batchRunning(): boolean {
    return this.isUploadingImages;
  }

  removeImage(index: number): void {
    if (this.isUploadingImages) {
      this.host.showToast(l10n(this.locale, '图片上传完成后才能删除', 'Wait for the upload to finish before removing images.'), 'info');
      return;
    }
    if (index < 0 || index >= this.imageDataURLs.length) return;
    const keep = (_: string, i: number): boolean => i !== index;
    this.imageNames = this.imageNames.filter(keep);
    this.imageDataURLs = this.imageDataURLs.filter(keep);
    this.imageSourceDataURLs = this.imageSourceDataURLs.filter(keep);
    this.#sourcePictures = this.#sourcePictures.filter((_, i) => i !== index);
    this.#notify();
  }

  // ---- videos ----

  async pickVideo(): Promise<void> {
    if (this.isAddingVideo) return;
    this.isAddingVideo = true;
    this.videoUploadProgress = 0;
    this.#notify();
    const locale = this.locale;
    let prepared: PreparedPatternVideo | null = null;
    try {
      const file = await this.host.pickVideo();
      if (file === null) {
        if (this.#live()) {
          this.isAddingVideo = false;
          this.#notify();
        }
        return;
      }
      if (!this.#live()) return;
      const user = await this.state.ensureGuestUserReady();
      if (!this.#live()) return;
      if (user === null) {
        this.isAddingVideo = false;
        this.#notify();
        this.host.showToast(l10n(locale, '请稍后再试', 'Please try again later.'), 'error');
        return;
      }
      const name = file.name.trim() === '' ? l10n(locale, `视频 ${this.videoDataURLs.length + 1}`, `Video ${this.videoDataURLs.length + 1}`) : file.name;
      this.isPreparingVideo = true;
      this.#notify();
      prepared = await this.host.prepareVideo(file, name);
      if (!this.#live()) {
        await prepared.dispose();
        return;
      }
      this.isPreparingVideo = false;
      this.#notify();
      const ready = prepared;
      let address: string;
      try {
        address = await this.state.uploadPatternVideo({ file: ready.file, fileName: ready.fileName }, user.id, (fraction) => {
          if (!this.#live()) return;
          this.videoUploadProgress = fraction;
          this.#notify();
        });
      } finally {
        prepared = null;
        await ready.dispose();
      }
      if (!this.#live()) return;
      this.videoNames = [...this.videoNames, name];
      this.videoDataURLs = [...this.videoDataURLs, address];
      this.isAddingVideo = false;
      this.videoUploadProgress = 0;
      this.#notify();
    } catch (failure) {
      if (prepared !== null) await prepared.dispose();
      if (!this.#live()) return;
      this.isAddingVideo = false;
      this.isPreparingVideo = false;
      this.videoUploadProgress = 0;
      this.#notify();
      const message =
        failure instanceof PatternServiceFailure ? failure.message : l10n(locale, '添加视频失败，请重新选择', 'Could not add video. Please choose again.');
      this.host.showToast(message, 'error');
    }
  }

  removeVideo(index: number): void {
    if (this.isAddingVideo || index < 0 || index >= this.videoDataURLs.length) return;
    const keep = (_: string, i: number): boolean => i !== index;
    this.videoNames = this.videoNames.filter(keep);
    this.videoDataURLs = this.videoDataURLs.filter(keep);
    this.#notify();
  }

  // ---- text from pictures ----

  /** Positions of the pictures picked on this page (their source is an image data URL). */
  get recognizablePatternImageIndexes(): number[] {
    const indexes: number[] = [];
    this.imageSourceDataURLs.forEach((source, i) => {
      if (source.trim().startsWith('data:image/')) indexes.push(i);
    });
    return indexes;
  }

  get recognizablePatternImageNames(): string[] {
    return this.recognizablePatternImageIndexes.map((i) => this.imageNames[i] ?? '');
  }

  /** The media address once a picture's upload succeeded, else its data URL. */
  get recognizablePatternImageDataURLs(): string[] {
    return this.recognizablePatternImageIndexes.map((i) => this.imageDataURLs[i] ?? '');
  }

  get isPatternRecognitionAvailableForCurrentUser(): boolean {
    return this.state.isAuthenticated;
  }

  #recognitionInput(): PatternRecognitionInput {
    return {
      recognizableCount: this.recognizablePatternImageIndexes.length,
      isRecognizing: this.isRecognizingText,
      signedIn: this.state.isAuthenticated,
      quota: this.recognitionQuota,
    };
  }

  get canRecognizePatternText(): boolean {
    return canRecognizePatternText(this.#recognitionInput());
  }

  get patternRecognitionActionLabel(): string {
    return l10n(this.locale, 'AI 转文本', 'Convert to Text');
  }

  get patternRecognitionInfoMessage(): string {
    return patternRecognitionInfoMessage(this.locale, this.#recognitionInput());
  }

  async loadPatternRecognitionQuota(): Promise<void> {
    const user = this.state.currentUser;
    if (!this.state.isAuthenticated || user === null || this.isLoadingRecognitionQuota) return;
    this.isLoadingRecognitionQuota = true;
    try {
      const quota = await this.state.loadPatternTextRecognitionQuota(user.id);
      if (!this.#live()) return;
      this.recognitionQuota = quota;
    } catch {
      // Without an allowance the page sets no limit; the service still counts.
    } finally {
      this.isLoadingRecognitionQuota = false;
      this.#notify();
    }
  }

  async recognizePatternTextFromImages(): Promise<void> {
    if (this.recognizablePatternImageIndexes.length === 0 || this.isRecognizingText) return;
    // English screens name the feature by the action's own English label.
    if (!(await this.host.ensureSignedIn(this.patternRecognitionActionLabel)) || !this.#live()) return;
    const locale = this.locale;
    const input = this.#recognitionInput();
    if (input.recognizableCount > maxRecognitionImages) {
      this.host.showToast(
        l10n(locale, 'AI 转文本单次最多识别 3 张图片，请先删除部分图片后再试。', 'You can convert up to 3 images at once. Remove some images and try again.'),
        'error',
      );
      return;
    }
    if (patternRecognitionQuotaUsedUp(input) && this.recognitionQuota !== null) {
      this.host.showToast(patternWeeklyQuotaUsedMessage(locale, this.recognitionQuota.weeklyLimit), 'error');
      return;
    }
    if (this.textPane.parts.length > 0 || this.textExplanationPane.parts.length > 0) {
      const confirmed = await this.host.confirmReplaceText();
      if (!confirmed || !this.#live()) return;
    }
    this.isRecognizingText = true;
    this.#notify();
    try {
      const user = this.state.currentUser;
      if (user === null) throw new _SaveFailure(l10n(locale, '请先登录后再使用 AI 转文本', 'Please sign in to convert images to text.'));
      const result = await this.state.recognizePatternTextFromImages({
        imageDataURLs: this.recognizablePatternImageDataURLs,
        imageNames: this.recognizablePatternImageNames,
        outputLanguage: l10n(locale, 'zh', 'en'),
        userId: user.id,
      });
      if (!this.#live()) return;
      this.#applyRecognition(result);
    } catch (failure) {
      if (!this.#live()) return;
      this.isRecognizingText = false;
      this.#notify();
      const message =
        failure instanceof PatternServiceFailure
          ? patternRecognitionUserMessage(locale, failure.message)
          : failure instanceof _SaveFailure
            ? failure.message
            : l10n(locale, 'AI 转文本失败，请稍后再试', 'Couldn’t convert the images to text. Please try again later.');
      this.host.showToast(message, 'error');
    }
  }

  #applyRecognition(result: PatternTextRecognitionResult): void {
    const locale = this.locale;
    this.recognitionQuota = new PatternTextRecognitionQuota({ weeklyLimit: result.weeklyLimit, remainingCount: result.remainingCount });
    this.textPane.replaceAllParts(_textDrafts(result.textParts, result.textContent.trim(), l10n(locale, '正文', 'Main instructions')));
    this.textExplanationPane.replaceAllParts(
      _textDrafts(result.textExplanationParts, result.textExplanationContent.trim(), l10n(locale, '详细步骤', 'Step-by-step')),
    );
    const recognizedNotes = result.notes.trim();
    if (recognizedNotes !== '') {
      const note = l10n(locale, `AI识别备注：${recognizedNotes}`, `AI notes: ${recognizedNotes}`);
      const current = this.notes.trim();
      this.notes = current === '' ? note : `${current}\n\n${note}`;
    }
    this.selectedMediaTab = this.textPane.parts.length > 0 ? 'text' : 'text_explanation';
    this.isRecognizingText = false;
    this.#notify();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.textPane.dispose();
    this.textExplanationPane.dispose();
    for (const colorway of this.colorways) colorway.dispose();
    super.dispose();
  }
}

/** A save or recognition step that failed with a text of its own. */
class _SaveFailure extends Error {}
