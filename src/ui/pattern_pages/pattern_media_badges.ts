// The small labels over a library card that say what a pattern holds.

import { l10n } from '../../l10n/l10n.ts';
import type { PatternItem } from '../../models/v1_models/index.ts';

/** The label of one declared media type; any type that is not video or text reads as a picture. */
export function patternMediaTypeLabel(locale: string, type: string): string {
  switch (type) {
    case 'video':
      return l10n(locale, '视频', 'Video');
    case 'text':
    case 'text_explanation':
      return l10n(locale, '文本', 'Text');
    default:
      return l10n(locale, '图片', 'Image');
  }
}

/** Any written content: parts or a text that is not blank, of the pattern or its explanation. */
export function patternHasTextContent(pattern: PatternItem): boolean {
  return (
    pattern.textParts.length > 0 ||
    pattern.textContent.trim() !== '' ||
    pattern.textExplanationParts.length > 0 ||
    pattern.textExplanationContent.trim() !== ''
  );
}

/**
 * The card's badges, in order. Every declared media type counts, whether or
 * not the record holds that content: the library lists summaries, which may
 * leave the content out. A type declared twice, or "text" beside
 * "text_explanation", gives one badge. Without declared types the badges
 * follow the content the record holds.
 */
export function patternDisplayMediaBadges(locale: string, pattern: PatternItem): string[] {
  const declared: string[] = [];
  for (const type of pattern.mediaTypes) {
    const label = patternMediaTypeLabel(locale, type);
    if (!declared.includes(label)) declared.push(label);
  }
  if (declared.length > 0) return declared;
  const fromContent: string[] = [];
  if (patternHasTextContent(pattern)) fromContent.push(l10n(locale, '图解文本', 'Written pattern'));
  if (pattern.imageURLs.length > 0 || pattern.imageURL.trim() !== '') fromContent.push(l10n(locale, '图片', 'Images'));
  if (pattern.videoURLs.length > 0) fromContent.push(l10n(locale, '视频', 'Videos'));
  return fromContent;
}
