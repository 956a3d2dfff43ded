// The texts that describe a profile, shared by the profile tab and the
// account pages: the line of personal details, the bio with its fallback,
// the age from a birthday, the account page's dates and gender words, and
// the hub tiles' colour slots.

import { l10n } from '../../l10n/l10n.ts';
import { DateTimeValue } from '../../models/date_time.ts';
import type { UserProfile } from '../../models/v1_models/index.ts';

/** Whole years from the birthday to `today` (local); null when it does not read or lies after today. */
export function ageFromBirthday(birthday: string, today: Date = new Date()): number | null {
  const parsed = DateTimeValue.tryParse(birthday.trim());
  if (parsed === null) return null;
  const month = today.getMonth() + 1;
  const day = today.getDate();
  let age = today.getFullYear() - parsed.year;
  if (parsed.month > month || (parsed.month === month && parsed.day > day)) age -= 1;
  return age < 0 ? null : age;
}

/** "女" / "Female", "男" / "Male", "其他" / "Other"; null for any other value. */
function _genderWord(locale: string, gender: string): string | null {
  switch (gender) {
    case 'female':
      return l10n(locale, '女', 'Female');
    case 'male':
      return l10n(locale, '男', 'Male');
    case 'other':
      return l10n(locale, '其他', 'Other');
    default:
      return null;
  }
}

/** Gender and age joined by " · ", or the encouragement when neither is known. */
export function profileMetaText(locale: string, user: UserProfile | null, today: Date = new Date()): string {
  const parts: string[] = [];
  if (user !== null) {
    const gender = _genderWord(locale, user.gender);
    if (gender !== null) parts.push(gender);
    const age = ageFromBirthday(user.birthday, today);
    if (age !== null) parts.push(l10n(locale, `${age} 岁`, `${age} years old`));
  }
  return parts.length === 0 ? l10n(locale, '欢迎继续把喜欢的事认真完成', 'Keep making what you love.') : parts.join(' · ');
}

/** The user's bio, trimmed, or the app's own line. */
export function resolvedInspirationBio(locale: string, user: UserProfile | null): string {
  const bio = user?.inspirationBio.trim() ?? '';
  return bio === '' ? l10n(locale, '一针一线，认真把热爱织进生活里。', 'Create boldly, one stitch at a time.') : bio;
}

/** The name on the hero and account cards: "游客" / "Guest" for a guest, else the nickname or "未命名用户". */
export function profileDisplayName(locale: string, user: UserProfile | null, signedIn: boolean): string {
  if (!signedIn) return l10n(locale, '游客', 'Guest');
  const nickname = user?.nickname ?? '';
  return nickname === '' ? l10n(locale, '未命名用户', 'Unnamed user') : nickname;
}

/** "未设置" / "Not set" for an empty birthday. */
export function displayBirthday(locale: string, user: UserProfile | null): string {
  const birthday = user?.birthday.trim() ?? '';
  return birthday === '' ? l10n(locale, '未设置', 'Not set') : birthday;
}

/** Year-month-day, month and day with two digits; the year as it is. */
export function profileShortDate(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The creation time as a local date; "未知" / "Unknown" when empty; a text that does not read as stored. */
export function displayCreatedAt(locale: string, user: UserProfile | null): string {
  const created = user?.createdAt.trim() ?? '';
  if (created === '') return l10n(locale, '未知', 'Unknown');
  const parsed = DateTimeValue.tryParse(created);
  if (parsed === null) return created;
  const local = parsed.toLocal();
  return profileShortDate(local.year, local.month, local.day);
}

/** The gender field's label for a stored value; any other value is "未设置" / "Not set". */
export function genderLabel(locale: string, value: string): string {
  return _genderWord(locale, value) ?? l10n(locale, '未设置', 'Not set');
}

/** The stored value of a gender label, in either language; "" for "Not set" and anything else. */
export function genderValueFromLabel(label: string): string {
  switch (label) {
    case '女':
    case 'Female':
      return 'female';
    case '男':
    case 'Male':
      return 'male';
    case '其他':
    case 'Other':
      return 'other';
    default:
      return '';
  }
}

/** Background and icon colour of each hub slot; the eighth is kept for a tile to come. */
export const featurePalettes: readonly (readonly [background: string, icon: string])[] = [
  ['#FFF2D1', '#8F650B'],
  ['#EAF6EA', '#4D8161'],
  ['#FFEFE7', '#B05D32'],
  ['#EFF3FF', '#586DA6'],
  ['#FFF5E6', '#9A6B12'],
  ['#F1F4EA', '#6D7F3E'],
  ['#FFECEC', '#FF6F61'],
  ['#EFF7F4', '#47776F'],
];

const _featureSlots: ReadonlyMap<string, number> = new Map([
  ['线材库', 0],
  ['Yarn', 0],
  ['工具库', 1],
  ['Tools', 1],
  ['图解库', 2],
  ['Patterns', 2],
  ['任务', 3],
  ['Tasks', 3],
  ['作品柜', 4],
  ['Works', 4],
  ['记账', 5],
  ['Ledger', 5],
  ['图解符号', 6],
  ['Symbols', 6],
]);

/** The colour slot of a hub tile's label in either language; 0 for any other label. */
export function featureColorIndex(label: string): number {
  return _featureSlots.get(label) ?? 0;
}
