// Texts and limits the feedback pages share: the short time format and the
// rules of the fields.

import { l10n } from '../../l10n/l10n.ts';
import type { CalendarFields } from '../widgets/text_helpers.ts';
import { graphemeCount } from '../widgets/text_helpers.ts';

/** Input limits in user-perceived characters (an emoji or a Chinese character counts 1). */
export const feedbackTitleLimit = 15;
export const feedbackContentLimit = 500;
export const feedbackContactLimit = 40;
export const feedbackFollowUpLimit = 500;

function _two(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Month and day joined by "/" (English screens) or "-", a blank, then hour and
 * minute. The fields are those of the time as it was read from the record: a
 * time the service wrote in UTC shows its UTC clock, whatever the device's zone.
 */
export function formatDateTime(time: CalendarFields & { readonly hour: number; readonly minute: number }, slash: boolean): string {
  return `${_two(time.month)}${slash ? '/' : '-'}${_two(time.day)} ${_two(time.hour)}:${_two(time.minute)}`;
}

/** The refusal under the title when the thread is sent, or null when the title passes. */
export function feedbackTitleError(locale: string, title: string): string | null {
  const trimmed = title.trim();
  if (trimmed === '') return l10n(locale, '请输入标题', 'Enter a title');
  if (graphemeCount(trimmed) > feedbackTitleLimit) return l10n(locale, '标题不能超过15个字', 'Title must be 15 characters or fewer');
  return null;
}

/** The refusal under the details when the thread is sent, or null. */
export function feedbackContentError(locale: string, content: string): string | null {
  const trimmed = content.trim();
  if (trimmed === '') return l10n(locale, '请输入详细说明', 'Enter details');
  if (graphemeCount(trimmed) > feedbackContentLimit) {
    return l10n(locale, '详细说明不能超过500字', 'Details must be 500 characters or fewer');
  }
  return null;
}
