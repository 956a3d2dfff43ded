// A legal page of the product web site inside the app: the app fetches it
// itself and shows it in a frame that runs no script and has no access to
// the app; while it loads a spinner stands over it, and a failure shows the
// app's own message with Reload.

import { GlobeOff } from 'lucide-react';
import { useEffect } from 'react';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useL10n } from '../../l10n/locale_context.tsx';
import { siteOrigin } from '../../platform/site_origin.ts';
import buttons from '../../theme/app_button_styles.module.css';
import { AppTopBar } from '../widgets/app_top_bar.tsx';
import { CircularProgress } from '../widgets/circular_progress.tsx';
import { useSafeAreaInsets } from '../widgets/view_insets.tsx';
import { AgreementPageController } from './agreement_page_controller.ts';
import styles from './agreement_web_page.module.css';

/** Popups (links) may open outside; nothing else: no scripts, no same-origin access, no forms, no top navigation. */
export const agreementFrameSandbox = 'allow-popups allow-popups-to-escape-sandbox';

export function AgreementWebPage({ title, url }: { title: string; url: string }) {
  const t = useL10n();
  const insets = useSafeAreaInsets();
  const controller = useController(() => new AgreementPageController(url, { siteOrigin: siteOrigin() }));
  useListenable(controller);
  useEffect(() => {
    void controller.load();
  }, [controller]);

  return (
    <div className={styles.page}>
      <AppTopBar title={title} tinted={false} />
      <main className={styles.body} style={{ marginTop: insets.top + 56 }}>
        {controller.html !== null ? (
          <iframe
            key={controller.htmlVersion}
            className={styles.frame}
            title={title}
            sandbox={agreementFrameSandbox}
            referrerPolicy="no-referrer"
            srcDoc={controller.html}
            onLoad={() => {
              controller.frameLoaded();
            }}
          />
        ) : null}
        {controller.loading && !controller.loadFailed ? (
          <div className={styles.cover}>
            <CircularProgress size={28} label={t('页面加载中', 'Loading page')} />
          </div>
        ) : null}
        {controller.loadFailed ? (
          <div className={`${styles.cover} ${styles.failed}`} role="alert">
            <GlobeOff size={40} color="#B9AA8D" aria-hidden="true" />
            <p className={styles.message}>
              {t('页面加载失败，请检查网络后重试', 'Page failed to load. Check your connection and try again.')}
            </p>
            <button
              type="button"
              className={`${buttons.base ?? ''} ${buttons.outlined ?? ''} ${styles.reload ?? ''}`}
              onClick={() => {
                void controller.load();
              }}
            >
              {t('重新加载', 'Reload')}
            </button>
          </div>
        ) : null}
      </main>
    </div>
  );
}
