// The rules of the pattern edit page that need no page: the accessories
// object a save writes and the pattern type beside it, the ordered reasons
// that keep a save from starting, and what text recognition from pictures
// allows and says.

import { l10n } from '../../../l10n/l10n.ts';
import type { JsonObject, JsonValue } from '../../../models/json.ts';
import type { PatternTextPartDraft } from '../../../models/pattern_text/index.ts';
import type { PatternTextRecognitionQuota } from '../../../models/v1_models/index.ts';
import type { PatternColorwayDraft, PatternYarnRequirementDraft } from '../patterns/pattern_colorway_drafts.ts';
import { validatePatternYarnUsageDrafts } from '../patterns/pattern_colorway_drafts.ts';

// ---- the accessories object ----

export interface PatternAccessoriesInput {
  readonly category: string;
  readonly productImageURL: string;
  readonly productImageName: string;
  /** Kept from the stored pattern when editing (the page has no field for it), 0 when creating. */
  readonly estimatedUsageGrams: number;
  readonly textParts: readonly PatternTextPartDraft[];
  readonly textExplanationParts: readonly PatternTextPartDraft[];
  readonly imageURLs: readonly string[];
  readonly imageNames: readonly string[];
  readonly videoURLs: readonly string[];
  readonly videoNames: readonly string[];
  readonly colorways: readonly PatternColorwayDraft[];
}

export interface PatternSavePlan {
  readonly accessories: JsonObject;
  readonly patternType: string;
}

function _partObject(part: PatternTextPartDraft): JsonObject {
  return { name: part.name.trim(), color_code: part.colorCode.trim(), content: part.content.trim(), notes: part.notes.trim() };
}

function _joinedContent(parts: readonly PatternTextPartDraft[]): string {
  return parts
    .map((part) => part.content.trim())
    .filter((content) => content !== '')
    .join('\n\n');
}

/** A requirement's 13 keys in the order the service keeps them. */
export function patternRequirementObject(draft: PatternYarnRequirementDraft): JsonObject {
  return {
    brand: draft.brandController.text.trim(),
    brand_id: draft.brandId,
    series_name: draft.seriesName,
    series_id: draft.seriesId,
    catalog_product_id: draft.catalogProductId,
    catalog_colorway_id: draft.catalogColorwayId,
    yarn_type: draft.yarnTypeController.text.trim(),
    ply_count: Number.isFinite(draft.plyCount) ? Math.trunc(draft.plyCount) : 0,
    skein_weight_grams: Number.isFinite(draft.skeinWeightGrams) ? draft.skeinWeightGrams : 0,
    color_name: draft.colorNameController.text.trim(),
    color_code: draft.colorCodeController.text.trim(),
    color_family: draft.colorFamilyController.text.trim(),
    usage_grams: draft.usageGrams,
  };
}

/** "text" when written parts are kept, "text_explanation", "image", "video": in this order. */
export function patternTypeForMediaTypes(mediaTypes: readonly string[]): string {
  if (mediaTypes.length !== 1) return 'mixed';
  const only = mediaTypes[0] ?? 'mixed';
  return only === 'text_explanation' ? 'text' : only;
}

/** The accessories object with its 15 keys in order, and the pattern type that follows its media. */
export function buildPatternSavePlan(input: PatternAccessoriesInput): PatternSavePlan {
  const written = input.textParts.filter((part) => !part.isBlank);
  const explained = input.textExplanationParts.filter((part) => !part.isBlank);
  const mediaTypes: string[] = [];
  if (written.length > 0) mediaTypes.push('text');
  if (explained.length > 0) mediaTypes.push('text_explanation');
  if (input.imageURLs.length > 0) mediaTypes.push('image');
  if (input.videoURLs.length > 0) mediaTypes.push('video');

  const colorways: JsonValue[] = [];
  const flat: JsonValue[] = [];
  for (const colorway of input.colorways) {
    const kept = colorway.requirements.filter((requirement) => requirement.usageGrams > 0).map(patternRequirementObject);
    if (kept.length === 0) continue;
    colorways.push({ id: colorway.id, name: colorway.nameController.text.trim(), yarn_requirements: kept });
    flat.push(...kept);
  }

  const accessories: JsonObject = {
    category: input.category.trim(),
    product_image_url: input.productImageURL,
    product_image_name: input.productImageName,
    estimated_usage_grams: input.estimatedUsageGrams,
    media_types: mediaTypes,
    image_urls: [...input.imageURLs],
    image_names: [...input.imageNames],
    video_urls: [...input.videoURLs],
    video_names: [...input.videoNames],
    text_content: _joinedContent(written),
    text_parts: written.map(_partObject),
    text_explanation_content: _joinedContent(explained),
    text_explanation_parts: explained.map(_partObject),
    colorways,
    yarn_requirements: flat,
  };
  return { accessories, patternType: patternTypeForMediaTypes(mediaTypes) };
}

// ---- what keeps a save from starting ----

export interface PatternSaveBlockInput {
  readonly isCreating: boolean;
  readonly isSaving: boolean;
  readonly isUploadingProductImage: boolean;
  readonly isUploadingImages: boolean;
  readonly uploadedImageCount: number;
  readonly imageUploadTotal: number;
  readonly isAddingVideo: boolean;
  readonly isPreparingVideo: boolean;
  readonly isRecognizingText: boolean;
  readonly name: string;
  readonly textRecognitionEnabled: boolean;
  readonly textRecognitionInput: string;
  readonly textRecognized: boolean;
  readonly textExplanationRecognitionEnabled: boolean;
  readonly textExplanationRecognitionInput: string;
  readonly textExplanationRecognized: boolean;
  readonly textParts: readonly PatternTextPartDraft[];
  readonly textExplanationParts: readonly PatternTextPartDraft[];
  readonly colorways: readonly PatternColorwayDraft[];
}

/** Position (from 1) of the first kept part without a name; null when every kept part has one. */
function _firstUnnamedPart(parts: readonly PatternTextPartDraft[]): number | null {
  const index = parts.findIndex((part) => !part.isBlank && part.name.trim() === '');
  return index < 0 ? null : index + 1;
}

/** The first reason, in order, why the pattern cannot be saved now; null when it can. */
export function patternSaveBlockedReason(locale: string, input: PatternSaveBlockInput): string | null {
  if (input.isSaving) return l10n(locale, '正在保存图解，请稍候。', 'Saving pattern. Please wait.');
  if (input.isUploadingProductImage) return l10n(locale, '成品图正在上传，请稍候。', 'The cover image is still uploading.');
  if (input.isUploadingImages) {
    const progress = `${input.uploadedImageCount}/${input.imageUploadTotal}`;
    return l10n(locale, `图解图片正在上传 ${progress}，请稍候。`, `Pattern images are uploading: ${progress}.`);
  }
  if (input.isAddingVideo || input.isPreparingVideo) {
    return l10n(locale, '视频正在处理或上传，请稍候。', 'The video is still preparing or uploading.');
  }
  if (input.isRecognizingText) return l10n(locale, 'AI 正在转文本，请等待识别完成。', 'AI conversion is still in progress.');
  if (input.name.trim() === '') return l10n(locale, '请填写图解名称。', 'Enter a pattern name.');
  if (input.isCreating && input.textRecognitionEnabled && input.textRecognitionInput.trim() !== '' && !input.textRecognized) {
    return l10n(locale, '请先识别文本部位。', 'Recognize written sections first.');
  }
  if (
    input.isCreating &&
    input.textExplanationRecognitionEnabled &&
    input.textExplanationRecognitionInput.trim() !== '' &&
    !input.textExplanationRecognized
  ) {
    return l10n(locale, '请先识别文本释义部位。', 'Recognize step-by-step sections first.');
  }
  const written = _firstUnnamedPart(input.textParts);
  if (written !== null) return l10n(locale, `请填写字母文本第 ${written} 个部位名称。`, `Name written section ${written}.`);
  const explained = _firstUnnamedPart(input.textExplanationParts);
  if (explained !== null) return l10n(locale, `请填写文本释义第 ${explained} 个部位名称。`, `Name step-by-step section ${explained}.`);
  return validatePatternYarnUsageDrafts(locale, input.colorways);
}

// ---- text recognition from pictures ----

/** At most this many pictures go into one recognition. */
export const maxRecognitionImages = 3;

export interface PatternRecognitionInput {
  /** How many pictures were picked on this page (their source is still an image data URL). */
  readonly recognizableCount: number;
  readonly isRecognizing: boolean;
  readonly signedIn: boolean;
  readonly quota: PatternTextRecognitionQuota | null;
}

function _quotaUsedUp(input: PatternRecognitionInput): boolean {
  return input.signedIn && input.quota !== null && input.quota.weeklyLimit >= 1 && input.quota.remainingCount <= 0;
}

/** Whether "AI 转文本" may be pressed; a guest may, and is asked to sign in. */
export function canRecognizePatternText(input: PatternRecognitionInput): boolean {
  if (input.recognizableCount === 0 || input.isRecognizing || input.recognizableCount > maxRecognitionImages) return false;
  if (input.signedIn && input.quota !== null && input.quota.weeklyLimit > 0) return input.quota.remainingCount >= 1;
  return true;
}

export function patternWeeklyQuotaUsedMessage(locale: string, limit: number): string {
  return l10n(
    locale,
    `本周 AI 转文本 ${limit} 次已用完，请下周再试。`,
    `You have used all ${limit} AI text conversions for this week. Try again next week.`,
  );
}

export function patternTooManyRecognizableMessage(locale: string, count: number): string {
  return l10n(
    locale,
    `当前可识别图片有 ${count} 张，请删除到 3 张以内后再使用 AI 转文本。`,
    `${count} images can be recognized. Keep at most 3 to convert to text.`,
  );
}

/** The note beside the action. */
export function patternRecognitionInfoMessage(locale: string, input: PatternRecognitionInput): string {
  if (_quotaUsedUp(input) && input.quota !== null) return patternWeeklyQuotaUsedMessage(locale, input.quota.weeklyLimit);
  if (input.recognizableCount > maxRecognitionImages) return patternTooManyRecognizableMessage(locale, input.recognizableCount);
  return l10n(locale, '单次最多识别 3 张图。', 'Up to 3 images per request.');
}

/** Whether the weekly allowance is known to be used up (the action stops with its text). */
export function patternRecognitionQuotaUsedUp(input: PatternRecognitionInput): boolean {
  return _quotaUsedUp(input);
}

/** The text shown for a refusal or failure of the service while recognising. */
export function patternRecognitionUserMessage(locale: string, message: string): string {
  const text = message.trim();
  if (text.includes('本周 AI 转文本次数已用完') || text.includes('单次最多识别') || text.includes('请先登录')) {
    if (l10n(locale, 'zh', 'en') === 'zh') return text;
    return text.includes('请先登录')
      ? 'Please sign in to convert images to text.'
      : 'Your AI text conversion limit has been reached. Please try again later.';
  }
  if (text.includes('超时') || text.includes('连接')) {
    return l10n(locale, '识别用时较长，请稍后再试。', 'Recognition is taking longer than expected. Please try again later.');
  }
  if (text.includes('没有识别到可转换')) {
    return l10n(locale, '没有识别到图解内容，请换一张清晰、完整的图片再试。', 'No pattern content was found. Try a clearer, complete image.');
  }
  return l10n(
    locale,
    '暂时无法完成识别，请检查图片是否清晰、完整后重试。',
    'Recognition could not be completed. Check that the image is clear and complete, then try again.',
  );
}
