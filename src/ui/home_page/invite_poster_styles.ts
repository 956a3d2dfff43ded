// The five poster styles: a name in each language and a background picture.

import { l10n } from '../../l10n/l10n.ts';

export interface InvitePosterStyle {
  readonly zh: string;
  readonly en: string;
  /** The picture's asset name ("assets/images/…"). */
  readonly background: string;
}

export const invitePosterStyles: readonly InvitePosterStyle[] = [
  { zh: '暖黄织作风', en: 'Golden crochet', background: 'assets/images/invite_poster_crochet_bg.webp' },
  { zh: '花艺钩织风', en: 'Floral crochet', background: 'assets/images/auth_crochet_bg.webp' },
  { zh: '温暖手作风', en: 'Warm handmade', background: 'assets/images/invite_poster_warm_handmade.webp' },
  { zh: '自然简约风', en: 'Natural minimal', background: 'assets/images/invite_poster_natural_minimal.webp' },
  { zh: '清新水彩风', en: 'Fresh watercolor', background: 'assets/images/invite_poster_fresh_watercolor.webp' },
];

/** The style's name in the screen's language (the Chinese name unless English). */
export function invitePosterStyleLabel(locale: string, index: number): string {
  const style = invitePosterStyles[index] ?? invitePosterStyles[0];
  return style === undefined ? '' : l10n(locale, style.zh, style.en);
}
