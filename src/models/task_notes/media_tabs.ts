import { l10n } from '../../l10n/l10n.ts';
import type { NotesMap } from './notes_json.ts';
import type { PatternContentFields } from './task_fields.ts';

export type PatternMediaTab = 'text' | 'text_explanation' | 'image' | 'video';

/** Every media key, in the order tabs and filters show them. */
export const PATTERN_MEDIA_TABS: readonly PatternMediaTab[] = ['text', 'text_explanation', 'image', 'video'];

/** The kinds of content a pattern offers, in tab order. */
export function patternTaskTabs(
  pattern: Pick<
    PatternContentFields,
    'textParts' | 'textContent' | 'textExplanationParts' | 'textExplanationContent' | 'imageURLs' | 'videoURLs'
  >,
): PatternMediaTab[] {
  const tabs: PatternMediaTab[] = [];
  if (pattern.textParts.length > 0 || pattern.textContent !== '') tabs.push('text');
  if (pattern.textExplanationParts.length > 0 || pattern.textExplanationContent !== '') tabs.push('text_explanation');
  if (pattern.imageURLs.length > 0) tabs.push('image');
  if (pattern.videoURLs.length > 0) tabs.push('video');
  return tabs;
}

/** A media key's tab label; an unknown key (such as "empty") shows as it is. */
export function patternMediaTabLabel(locale: string, key: string): string {
  switch (key) {
    case 'text':
      return l10n(locale, '字母文本', 'Written pattern');
    case 'text_explanation':
      return l10n(locale, '文本释义', 'Step-by-step');
    case 'image':
      return l10n(locale, '图片', 'Images');
    case 'video':
      return l10n(locale, '视频', 'Videos');
    default:
      return key;
  }
}

/** The media tab to record: the asked one when the pattern offers it, else its first, else empty. */
export function normalizeCounterMediaTab(
  mediaTab: string,
  pattern: Parameters<typeof patternTaskTabs>[0],
): PatternMediaTab | '' {
  const tabs = patternTaskTabs(pattern);
  const asked = tabs.find((tab) => tab === mediaTab);
  if (asked !== undefined) return asked;
  return PATTERN_MEDIA_TABS.find((tab) => tabs.includes(tab)) ?? '';
}

/** The "last_counter_context" object of a position write. */
export function taskCounterContextPayload(mediaTab: string, patternId: string): NotesMap {
  return new Map([
    ['pattern_id', patternId],
    ['media_tab', mediaTab],
  ]);
}
