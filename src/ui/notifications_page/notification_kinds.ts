// How a notice is labelled and dated: its kind (feature update, account,
// system) with the kind's colour, and its date in the device's local time.

import { l10n } from '../../l10n/l10n.ts';
import type { DateTimeValue } from '../../models/date_time.ts';
import type { InAppNotification } from '../../models/v1_models/index.ts';

export interface NotificationKind {
  readonly zh: string;
  readonly en: string;
  readonly color: string;
}

const _feature: NotificationKind = { zh: '功能更新', en: 'Feature update', color: '#4D8568' };
const _account: NotificationKind = { zh: '账户通知', en: 'Account', color: '#8668A7' };
const _system: NotificationKind = { zh: '系统通知', en: 'System', color: '#AB7A12' };

/** Any type but "feature" and "account" reads as a system notice. */
export function notificationKind(notificationType: string): NotificationKind {
  if (notificationType === 'feature') return _feature;
  if (notificationType === 'account') return _account;
  return _system;
}

export function notificationKindLabel(locale: string, notificationType: string): string {
  const kind = notificationKind(notificationType);
  return l10n(locale, kind.zh, kind.en);
}

/** Year, month and day of the time in the device's zone, joined by "/" (2025/03/07). No clock time. */
export function notificationDateText(time: DateTimeValue): string {
  const local = time.toLocal();
  return `${String(local.year)}/${String(local.month).padStart(2, '0')}/${String(local.day).padStart(2, '0')}`;
}

/** The date a notice shows: its publication, or its creation when it has none. */
export function notificationTimeText(notification: InAppNotification): string {
  return notificationDateText(notification.publishedAt ?? notification.createdAt);
}

/** A tenth of the kind's colour, for the label's ground (the colours are #RRGGBB). */
export function kindTint(color: string, alpha: number): string {
  const value = Number.parseInt(color.slice(1), 16);
  return `rgba(${String((value >> 16) & 255)}, ${String((value >> 8) & 255)}, ${String(value & 255)}, ${String(alpha)})`;
}
