// The invitation: a short text with the invitation link, the same link the
// dialog shows and copies and the poster's QR code holds. Nothing of it asks
// the service; the link is the product site's "/invite/".

import { l10n } from '../../l10n/l10n.ts';
import type { UserProfile } from '../../models/v1_models/index.ts';
import { siteURL } from '../../platform/site_origin.ts';

/** The invitation link of this build ("" when the build has no acceptable site address). */
export function inviteLink(): string {
  return siteURL('/invite/') ?? '';
}

/**
 * The invitation text of `user` in the screen's language: the user's name
 * (a guest, no user or a blank nickname: "我" / "I"), the line, a line break
 * and the link. The English line reads "uses" whatever the name.
 */
export function buildInviteFriendsMessage(locale: string, user: UserProfile | null, link: string = inviteLink()): string {
  const nickname = user === null || user.loginProvider === 'guest' ? '' : user.nickname.trim();
  const name = nickname === '' ? l10n(locale, '我', 'I') : nickname;
  const line = l10n(locale, ' 正在用绒册记录图解、任务和线材库存，邀请你一起来用。', ' uses Purlina to organize patterns, tasks, and yarn. Join me!');
  return `${name}${line}\n${link}`;
}
