// Where the legal pages live and how the app opens them: the address on the
// product web site for the screen's language, the page pushed over the
// current one, and the consent line of the sign-in page with its two links.

import type { Navigator } from '../navigation/navigator.tsx';
import { l10n } from '../../l10n/l10n.ts';
import { useL10n } from '../../l10n/locale_context.tsx';
import { siteURL } from '../../platform/site_origin.ts';
import { LazyAgreementWebPage } from './lazy_pages.ts';
import styles from './open_agreement.module.css';

export type AgreementPath = '/terms' | '/privacy';

/** The legal page's address: the site, the path, `embed` "1" and `lang` "en" or "zh-CN"; null when the build has no site. */
export function agreementUrlForLocale(locale: string, path: AgreementPath, origin?: string | null): string | null {
  const query: [string, string][] = [
    ['embed', '1'],
    ['lang', l10n(locale, 'zh-CN', 'en')],
  ];
  return origin === undefined ? siteURL(path, query) : siteURL(path, query, origin);
}

/** The title of a legal page in the screen's language. */
export function agreementTitle(locale: string, path: AgreementPath): string {
  return path === '/terms' ? l10n(locale, '用户协议', 'Terms of Service') : l10n(locale, '隐私政策', 'Privacy Policy');
}

/** Pushes the legal page; the caller does not wait for it. A build without a site opens the page in its failed state. */
export function openAgreementUrl(navigator: Navigator, title: string, url: string | null): void {
  void navigator.push(<LazyAgreementWebPage title={title} url={url ?? ''} />);
}

/** Opens the legal page at `path` in the screen's language. */
export function openAgreement(navigator: Navigator, locale: string, path: AgreementPath): void {
  openAgreementUrl(navigator, agreementTitle(locale, path), agreementUrlForLocale(locale, path));
}

/** "I have read and agree to the Terms of Service and Privacy Policy", the two names links. */
export function AgreementConsentText({ onTermsTap, onPrivacyTap }: { onTermsTap: () => void; onPrivacyTap: () => void }) {
  const t = useL10n();
  return (
    <span className={styles.consent}>
      {t('我已阅读并同意', 'I have read and agree to the ')}
      <button type="button" className={styles.link} onClick={onTermsTap}>
        {t('《用户协议》', 'Terms of Service')}
      </button>
      {t('和', ' and ')}
      <button type="button" className={styles.link} onClick={onPrivacyTap}>
        {t('《隐私政策》', 'Privacy Policy')}
      </button>
    </span>
  );
}
