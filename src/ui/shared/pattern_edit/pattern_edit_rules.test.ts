/*
 * Checks the pure rules behind the pattern edit page: the object a save writes, the first reason
 * that blocks a save, and when pictures may be converted to text. The tests spread a small
 * override over a neutral base input, so a row shows only the condition it is about. Draft
 * builders put usage in as typed text, which makes the drafts' own number reading part of what is
 * checked. Messages are compared word for word, so a changed text in the rules fails here too.
 */
import { describe, expect, it } from 'vitest';
import { PatternTextPartDraft } from '../../../models/pattern_text/index.ts';
import { PatternTextRecognitionQuota } from '../../../models/v1_models/index.ts';
import { testRequirement } from '../../inventory_pages/yarn_test_support.ts';
import { PatternColorway } from '../../../models/v1_models/index.ts';
import { PatternColorwayDraft, PatternYarnRequirementDraft } from '../patterns/pattern_colorway_drafts.ts';
import {
  buildPatternSavePlan,
  canRecognizePatternText,
  patternRecognitionInfoMessage,
  patternRecognitionUserMessage,
  patternSaveBlockedReason,
  type PatternAccessoriesInput,
  type PatternRecognitionInput,
  type PatternSaveBlockInput,
} from './pattern_edit_rules.ts';

/**
 * Content comes before the two optional fields, so a part with nothing but spaces in name and
 * content counts as blank to the rules.
 */
const part = (name: string, content: string, notes = '', colorCode = '') => new PatternTextPartDraft({ name, colorCode, content, notes });

/**
 * With nothing filled in, the plan has no media types and the pattern type is 'mixed'. Spread it
 * first, so that a test's own fields win.
 */
const noContent: PatternAccessoriesInput = {
  category: '',
  productImageURL: '',
  productImageName: '',
  estimatedUsageGrams: 0,
  textParts: [],
  textExplanationParts: [],
  imageURLs: [],
  imageNames: [],
  videoURLs: [],
  videoNames: [],
  colorways: [],
};

/**
 * Makes one requirement for each usage string; an empty list gives a colourway without
 * requirements. The colourway name and the brand carry outer spaces on purpose, so the expected
 * values also prove trimming.
 */
function colorwayWith(usages: string[], id = 'cw_1'): PatternColorwayDraft {
  const draft = new PatternColorwayDraft({ colorway: new PatternColorway({ id, name: ' 主色 ', yarnRequirements: [] }) });
  for (const usage of usages) {
    const requirement = new PatternYarnRequirementDraft({ requirement: testRequirement({ brand: ' Nordic Wool ', plyCount: 4, skeinWeightGrams: 50 }) });
    // Usage is set as field text, not as a number, so usageGrams has to read it the way it reads
    // typed input.
    requirement.usageController.text = usage;
    draft.requirements.push(requirement);
  }
  return draft;
}

describe('the accessories object a save writes', () => {
  it('has its 15 keys in order, requirement objects with 13 keys, ply an integer and usage read strictly', () => {
    // Only '120' and ' 12.5 ' should survive the filter for usage above 0. Outer spaces are
    // accepted, while 'abc' and the exponent form '1e2' are not, so no 100 appears in the result.
    const colorway = colorwayWith(['120', 'abc', ' 12.5 ', '1e2']);
    const plan = buildPatternSavePlan({ ...noContent, category: ' 玩偶 ', imageURLs: ['https://m/a.jpg'], imageNames: ['a'], colorways: [colorway] });
    // Object.keys returns these keys in the order they were written, so comparing arrays checks
    // the order as well as the set. Moving a line in the object literal of buildPatternSavePlan
    // fails here.
    expect(Object.keys(plan.accessories)).toEqual([
      'category',
      'product_image_url',
      'product_image_name',
      'estimated_usage_grams',
      'media_types',
      'image_urls',
      'image_names',
      'video_urls',
      'video_names',
      'text_content',
      'text_parts',
      'text_explanation_content',
      'text_explanation_parts',
      'colorways',
      'yarn_requirements',
    ]);
    expect(plan.accessories.category).toBe('玩偶');
    const kept = plan.accessories.yarn_requirements as Record<string, unknown>[];
    expect(kept.map((r) => r.usage_grams)).toEqual([120, 12.5]);
    expect(Object.keys(kept[0] ?? {})).toEqual([
      'brand',
      'brand_id',
      'series_name',
      'series_id',
      'catalog_product_id',
      'catalog_colorway_id',
      'yarn_type',
      'ply_count',
      'skein_weight_grams',
      'color_name',
      'color_code',
      'color_family',
      'usage_grams',
    ]);
    expect(kept[0]).toMatchObject({ brand: 'Nordic Wool', ply_count: 4, skein_weight_grams: 50 });
    // With a single colourway, its nested list and the flat yarn_requirements list must hold the
    // same entries.
    expect(plan.accessories.colorways).toEqual([{ id: 'cw_1', name: '主色', yarn_requirements: kept }]);
  });

  it('leaves out a colourway whose requirements all have no usage, and blank parts', () => {
    // The first part is blank and is dropped. The second has a name but no content and is kept in
    // text_parts, yet adds nothing to text_content, which joins only non-empty contents.
    const plan = buildPatternSavePlan({
      ...noContent,
      textParts: [part('  ', ' '), part('头部', ''), part('身体', ' R1: 6X ')],
      colorways: [colorwayWith(['', '0'])],
    });
    // Neither '' nor '0' gives a usage above 0, so nothing is kept and the colourway is skipped
    // whole instead of being written with an empty list.
    expect(plan.accessories.colorways).toEqual([]);
    expect(plan.accessories.yarn_requirements).toEqual([]);
    expect(plan.accessories.text_parts).toEqual([
      { name: '头部', color_code: '', content: '', notes: '' },
      { name: '身体', color_code: '', content: 'R1: 6X', notes: '' },
    ]);
    expect(plan.accessories.text_content).toBe('R1: 6X');
  });

  // A row holds its title, the override, the expected media types and the pattern type. 'mixed'
  // covers both no media and more than one kind; step-by-step text alone is stored as 'text',
  // since 'text_explanation' is a media type but not a pattern type.
  it.each<[string, Partial<PatternAccessoriesInput>, string[], string]>([
    ['nothing', {}, [], 'mixed'],
    ['written only', { textParts: [part('a', 'R1')] }, ['text'], 'text'],
    ['step-by-step only', { textExplanationParts: [part('a', 'R1')] }, ['text_explanation'], 'text'],
    ['pictures only', { imageURLs: ['u'] }, ['image'], 'image'],
    ['pictures and videos', { imageURLs: ['u'], videoURLs: ['v'] }, ['image', 'video'], 'mixed'],
    ['everything', { textParts: [part('a', 'R1')], textExplanationParts: [part('b', 'x')], imageURLs: ['u'], videoURLs: ['v'] }, ['text', 'text_explanation', 'image', 'video'], 'mixed'],
  ])('media types and pattern type: %s', (_, input, mediaTypes, type) => {
    const plan = buildPatternSavePlan({ ...noContent, ...input });
    expect(plan.accessories.media_types).toEqual(mediaTypes);
    expect(plan.patternType).toBe(type);
  });
});

/**
 * Blocks nothing by itself. Creating and both recognition switches are already on, so filling a
 * paste box is enough to trigger its reason.
 */
const idle: PatternSaveBlockInput = {
  isCreating: true,
  isSaving: false,
  isUploadingProductImage: false,
  isUploadingImages: false,
  uploadedImageCount: 0,
  imageUploadTotal: 0,
  isAddingVideo: false,
  isPreparingVideo: false,
  isRecognizingText: false,
  name: '小熊',
  textRecognitionEnabled: true,
  textRecognitionInput: '',
  textRecognized: false,
  textExplanationRecognitionEnabled: true,
  textExplanationRecognitionInput: '',
  textExplanationRecognized: false,
  textParts: [],
  textExplanationParts: [],
  colorways: [],
};

describe('the reasons that keep a save from starting, first one wins', () => {
  // Starts without requirements so that a bare one can be pushed, rather than one prefilled by
  // testRequirement.
  const incomplete = colorwayWith([]);
  incomplete.requirements.push(new PatternYarnRequirementDraft());
  // With the brand filled in, the expected message names the five other fields and leaves the
  // brand out.
  incomplete.requirements[0]?.brandController.setValue('x', { start: 1, end: 1 });

  // Each row adds its condition on top of every later one, so the order itself is tested.
  const rows: [Partial<PatternSaveBlockInput>, string, string][] = [
    [{ isSaving: true }, '正在保存图解，请稍候。', 'Saving pattern. Please wait.'],
    [{ isUploadingProductImage: true }, '成品图正在上传，请稍候。', 'The cover image is still uploading.'],
    [{ isUploadingImages: true, uploadedImageCount: 2, imageUploadTotal: 5 }, '图解图片正在上传 2/5，请稍候。', 'Pattern images are uploading: 2/5.'],
    [{ isPreparingVideo: true }, '视频正在处理或上传，请稍候。', 'The video is still preparing or uploading.'],
    [{ isRecognizingText: true }, 'AI 正在转文本，请等待识别完成。', 'AI conversion is still in progress.'],
    [{ name: '  ' }, '请填写图解名称。', 'Enter a pattern name.'],
    [{ textRecognitionInput: 'R1: 6X' }, '请先识别文本部位。', 'Recognize written sections first.'],
    [{ textExplanationRecognitionInput: '第1行' }, '请先识别文本释义部位。', 'Recognize step-by-step sections first.'],
    [{ textParts: [part('头部', 'R1'), part('', 'R2')] }, '请填写字母文本第 2 个部位名称。', 'Name written section 2.'],
    [{ textExplanationParts: [part('', 'x')] }, '请填写文本释义第 1 个部位名称。', 'Name step-by-step section 1.'],
    [{ colorways: [incomplete] }, '线材用量 的线材 1 请补全：线材类型、色号、颜色、色系、预估用量', 'Yarn usage yarn 1: complete yarn type, color code, color, color family, estimated usage.'],
  ];

  // Numbering from 1 is for the test titles; the slice below takes the 1 off again. The const
  // assertion keeps each row a tuple, so the callback's parameters get their own types.
  it.each(rows.map((row, index) => [index + 1, ...row] as const))('reason %i', (index, _, zh, en) => {
    // Reason 6, for example, starts from rows.slice(5): a blank name together with both paste
    // boxes, both unnamed parts and the incomplete yarn, and the name must still win. Rows set
    // different fields, so merging them overwrites no other row's condition. A new row must go at
    // its place in the order of checks.
    const input = rows.slice(index - 1).reduce<PatternSaveBlockInput>((all, [condition]) => ({ ...all, ...condition }), idle);
    expect(patternSaveBlockedReason('zh', input)).toBe(zh);
    expect(patternSaveBlockedReason('en', input)).toBe(en);
  });

  it('blocks nothing without a reason; paste boxes only block while creating with recognition on and unrecognised', () => {
    expect(patternSaveBlockedReason('zh', idle)).toBeNull();
    // This and the next two cases leave text in the paste box and switch off one of the conditions
    // that must hold together for it to block.
    expect(patternSaveBlockedReason('zh', { ...idle, isCreating: false, textRecognitionInput: 'R1' })).toBeNull();
    expect(patternSaveBlockedReason('zh', { ...idle, textRecognitionEnabled: false, textRecognitionInput: 'R1' })).toBeNull();
    expect(patternSaveBlockedReason('zh', { ...idle, textRecognized: true, textRecognitionInput: 'R1' })).toBeNull();
    // A wholly blank part is not saved, so its missing name must not block.
    expect(patternSaveBlockedReason('zh', { ...idle, textParts: [part(' ', ' ')] })).toBeNull();
  });
});

describe('text recognition from pictures', () => {
  const quota = (weeklyLimit: number, remainingCount: number) => new PatternTextRecognitionQuota({ weeklyLimit, remainingCount });
  // Recognition is allowed from here: one picture, signed in, and a quota of null, which means not
  // known and does not block.
  const base: PatternRecognitionInput = { recognizableCount: 1, isRecognizing: false, signedIn: true, quota: null };

  // The button and its note are decided separately. No picture or a running request disables the
  // button but leaves the general note, and a used-up quota is reported before too many pictures.
  // The quota counts only when signed in and with a weekly limit above 0, so quota(0, 0) blocks
  // nothing.
  it.each<[string, Partial<PatternRecognitionInput>, boolean, string]>([
    ['no picture picked here', { recognizableCount: 0 }, false, '单次最多识别 3 张图。'],
    ['one picture, no quota known', {}, true, '单次最多识别 3 张图。'],
    ['three pictures', { recognizableCount: 3 }, true, '单次最多识别 3 张图。'],
    ['four pictures', { recognizableCount: 4 }, false, '当前可识别图片有 4 张，请删除到 3 张以内后再使用 AI 转文本。'],
    ['running', { isRecognizing: true }, false, '单次最多识别 3 张图。'],
    ['quota left', { quota: quota(2, 1) }, true, '单次最多识别 3 张图。'],
    ['quota used up', { quota: quota(2, 0) }, false, '本周 AI 转文本 2 次已用完，请下周再试。'],
    ['quota used up and four pictures', { recognizableCount: 4, quota: quota(2, 0) }, false, '本周 AI 转文本 2 次已用完，请下周再试。'],
    ['a limit of 0 sets no limit', { quota: quota(0, 0) }, true, '单次最多识别 3 张图。'],
    ['a guest, whatever the quota', { signedIn: false, quota: quota(2, 0) }, true, '单次最多识别 3 张图。'],
  ])('%s', (_, input, enabled, info) => {
    const all = { ...base, ...input };
    expect(canRecognizePatternText(all)).toBe(enabled);
    expect(patternRecognitionInfoMessage('zh', all)).toBe(info);
  });

  it('says it in English too', () => {
    expect(patternRecognitionInfoMessage('en', { ...base, recognizableCount: 4 })).toBe('4 images can be recognized. Keep at most 3 to convert to text.');
    // The number in the text is the weekly limit of 2, not the remaining count of 0.
    expect(patternRecognitionInfoMessage('en', { ...base, quota: quota(2, 0) })).toBe(
      'You have used all 2 AI text conversions for this week. Try again next week.',
    );
  });

  // Messages are matched by Chinese fragments. Limit and sign-in messages are passed on trimmed in
  // Chinese, while English gets fixed sentences, with one shared by both limits. Timeout and
  // connection failures share a text, and 'Request timed out' contains no known fragment, so it
  // ends in the general one.
  it.each([
    ['本周 AI 转文本次数已用完', '本周 AI 转文本次数已用完', 'Your AI text conversion limit has been reached. Please try again later.'],
    [' 单次最多识别 3 张图片 ', '单次最多识别 3 张图片', 'Your AI text conversion limit has been reached. Please try again later.'],
    ['请先登录', '请先登录', 'Please sign in to convert images to text.'],
    ['请求超时，请稍后再试', '识别用时较长，请稍后再试。', 'Recognition is taking longer than expected. Please try again later.'],
    ['网络连接失败', '识别用时较长，请稍后再试。', 'Recognition is taking longer than expected. Please try again later.'],
    ['没有识别到可转换的内容', '没有识别到图解内容，请换一张清晰、完整的图片再试。', 'No pattern content was found. Try a clearer, complete image.'],
    ['Request timed out', '暂时无法完成识别，请检查图片是否清晰、完整后重试。', 'Recognition could not be completed. Check that the image is clear and complete, then try again.'],
  ])('the service says %j', (message, zh, en) => {
    expect(patternRecognitionUserMessage('zh', message)).toBe(zh);
    expect(patternRecognitionUserMessage('en', message)).toBe(en);
  });
});
