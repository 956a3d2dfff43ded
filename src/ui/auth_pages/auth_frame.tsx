// The frame of the sign-in and recovery pages: the crochet picture covering
// the page under a wash of the page colour, a back button at the top left,
// and one card at most 460 wide a little above the middle, in a column that
// scrolls. The page does not shrink for the keyboard: the column keeps the
// keyboard's height free below the card. Dragging hides the keyboard, and a
// tap outside a field takes the focus away.

import { ArrowLeft } from 'lucide-react';
import type { MouseEvent as ReactMouseEvent, ReactNode } from 'react';
import { useL10n } from '../../l10n/locale_context.tsx';
import { assetUrl } from '../widgets/page_surfaces.tsx';
import { useKeyboardInset, useSafeAreaInsets } from '../widgets/view_insets.tsx';
import styles from './auth_frame.module.css';
import { dismissKeyboard } from '../widgets/dismiss_keyboard.ts';

export const authBackgroundPicture = 'assets/images/auth_crochet_bg.webp';

const _fieldSelector = 'input, textarea, select, button, label, a[href], [role="checkbox"]';


function _releaseFocusOnEmptyTap(event: ReactMouseEvent<HTMLElement>): void {
  const target = event.target;
  if (target instanceof Element && target.closest(_fieldSelector) !== null) return;
  dismissKeyboard();
}

export function AuthFrame({ onBack, children }: { onBack: (() => void) | null; children?: ReactNode }) {
  const t = useL10n();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  return (
    <div className={styles.page}>
      <div className={styles.picture} aria-hidden="true" style={{ backgroundImage: `url("${assetUrl(authBackgroundPicture)}")` }} />
      <div className={styles.wash} aria-hidden="true" />
      <div
        className={styles.scroll}
        onClick={_releaseFocusOnEmptyTap}
        onTouchMove={dismissKeyboard}
        style={{ paddingTop: insets.top + (keyboard > 0 ? 8 : 48), paddingBottom: keyboard + 24 }}
      >
        <main className={styles.column}>
          <div className={styles.above} />
          <div className={styles.card}>{children}</div>
          <div className={styles.below} />
        </main>
      </div>
      {onBack !== null ? (
        <button
          type="button"
          className={styles.back}
          style={{ top: insets.top + 4 }}
          aria-label={t('返回', 'Back')}
          title={t('返回', 'Back')}
          onClick={onBack}
        >
          <ArrowLeft size={22} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}

/** The card's title. */
export function AuthCardTitle({ children }: { children?: ReactNode }) {
  return <h1 className={styles.title}>{children}</h1>;
}
