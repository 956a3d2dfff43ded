// The top bar both page frames draw over their content: transparent, or
// tinted pale amber once the content is scrolled. No shadow, no other change.

import { ArrowLeft, ChevronLeft } from 'lucide-react';
import { memo } from 'react';
import type { ReactNode } from 'react';
import { useRoute } from '../navigation/navigator.tsx';
import { useL10n } from '../../l10n/locale_context.tsx';
import { useSafeAreaInsets } from './view_insets.tsx';
import styles from './app_top_bar.module.css';

/** The tint of a top bar while the content under it is scrolled. */
export const scrolledTopBarColor = '#FFF7E0';

// Pages redraw their body often (a counter step, a typed letter); a bar whose inputs are unchanged is left alone.
export const AppTopBar = memo(function AppTopBar({
  title,
  tinted,
  onBack,
  actions,
  colors,
  wholeTitle = false,
}: {
  title: ReactNode;
  /**
   * The title is a library's short name, kept whole: the actions beside it
   * give way instead (a sort label marked `data-yields` shrinks to fit the
   * room left).
   */
  wholeTitle?: boolean;
  tinted: boolean;
  /** A page that fades its bar in itself gives the bar's fill and the colour of its icons and title. */
  colors?: { readonly background: string; readonly foreground: string } | undefined;
  /**
   * A back button with this action; without it, the standard back control
   * shows when the page can be popped, and asks its route to go back (a page
   * that takes its back requests handles it).
   */
  onBack?: (() => void) | undefined;
  actions?: ReactNode;
}) {
  const t = useL10n();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  let leading: ReactNode = null;
  if (onBack) {
    leading = (
      <button type="button" className={styles.leading} aria-label={t('返回', 'Back')} title={t('返回', 'Back')} onClick={onBack}>
        <ChevronLeft size={26} strokeWidth={2.4} aria-hidden="true" />
      </button>
    );
  } else if (route?.canPop === true) {
    leading = (
      <button
        type="button"
        className={styles.leading}
        aria-label={t('返回', 'Back')}
        title={t('返回', 'Back')}
        onClick={() => {
          route.requestBack();
        }}
      >
        <ArrowLeft size={24} aria-hidden="true" />
      </button>
    );
  }
  return (
    <header
      className={styles.topBar}
      style={{
        background: colors?.background ?? (tinted ? scrolledTopBarColor : 'transparent'),
        paddingTop: insets.top,
        ...(colors === undefined ? {} : { color: colors.foreground }),
      }}
      data-tinted={tinted ? 'true' : 'false'}
    >
      <div className={styles.row}>
        {leading}
        <h1 className={`${styles.title} ${leading === null ? styles.titleAlone : ''} ${wholeTitle ? styles.titleWhole : ''}`}>{title}</h1>
        {actions !== undefined && actions !== null ? <div className={`${styles.actions} ${wholeTitle ? styles.actionsYield : ''}`}>{actions}</div> : null}
      </div>
    </header>
  );
});
