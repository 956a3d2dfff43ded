// The one confirmation dialog: a rounded cream card with a medallion, the
// question, an optional detail line and two equal buttons. It resolves true
// only when the confirm button was pressed; cancel, a tap outside, Escape and
// the back button all give false.

import { Flower2, Sparkles } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { useCallback, useId } from 'react';
import { useNavigator, useRoute } from '../navigation/navigator.tsx';
import type { Navigator } from '../navigation/navigator.tsx';
import { useL10n } from '../../l10n/locale_context.tsx';
import styles from './elegant_confirm_dialog.module.css';

export const ElegantConfirmTone = { warm: 'warm', danger: 'danger', success: 'success' } as const;
export type ElegantConfirmTone = (typeof ElegantConfirmTone)[keyof typeof ElegantConfirmTone];

interface _ElegantConfirmPalette {
  /** The disc behind the icon. */
  readonly medallion: string;
  /** The icon and the confirm button. */
  readonly accent: string;
  /** The decorative lines, the flower and the cancel button's border. */
  readonly line: string;
}

export const elegantConfirmPalettes: Readonly<Record<ElegantConfirmTone, _ElegantConfirmPalette>> = {
  warm: { medallion: '#F8E4B8', accent: '#E0A12B', line: '#E8C98E' },
  danger: { medallion: '#F6D4C8', accent: '#D77A55', line: '#E7B39C' },
  success: { medallion: '#FFF7E0', accent: '#E8C048', line: '#C9D7A5' },
};

/** A text given as its two languages, chosen when the dialog is drawn. */
interface _TextPair {
  readonly zh: string;
  readonly en: string;
}

export interface ElegantConfirmOptions {
  title: string;
  message: string;
  /** A smaller line under the message; none when null, empty or blank. */
  detail: string | null | undefined;
  confirmLabel: string;
  icon: LucideIcon;
  /** Null or absent: "取消" / "Cancel". */
  cancelLabel?: string | null | undefined;
  tone?: ElegantConfirmTone | undefined;
}

interface _DialogProps {
  readonly title: string;
  readonly message: string;
  readonly detail: string | null | undefined;
  readonly confirmLabel: string | _TextPair;
  readonly cancelLabel: string | _TextPair;
  readonly icon: LucideIcon;
  readonly tone: ElegantConfirmTone;
}

const _defaultCancel: _TextPair = { zh: '取消', en: 'Cancel' };

async function _open(navigator: Navigator, props: _DialogProps): Promise<boolean> {
  const result = await navigator.pushModal<boolean>(<ElegantConfirmDialog {...props} />, {
    barrierColor: 'rgba(0, 0, 0, 0.28)',
    barrierDismissible: true,
    placement: 'center',
  });
  return result === true;
}

export function showElegantConfirmDialog(navigator: Navigator, options: ElegantConfirmOptions): Promise<boolean> {
  return _open(navigator, {
    title: options.title,
    message: options.message,
    detail: options.detail,
    confirmLabel: options.confirmLabel,
    cancelLabel: options.cancelLabel ?? _defaultCancel,
    icon: options.icon,
    tone: options.tone ?? 'warm',
  });
}

/** Invites a guest to sign in; true means "sign in", and the caller opens the sign-in page itself. */
export function showLoginRequiredDialog(
  navigator: Navigator,
  texts: { detail: string | null | undefined; message: string; title: string },
): Promise<boolean> {
  return _open(navigator, {
    title: texts.title,
    message: texts.message,
    detail: texts.detail,
    confirmLabel: { zh: '去登录', en: 'Sign in' },
    cancelLabel: { zh: '先逛逛', en: 'Keep browsing' },
    icon: Sparkles,
    tone: 'warm',
  });
}

/** `showElegantConfirmDialog` on the navigator of the calling view. */
export function useElegantConfirmDialog(): (options: ElegantConfirmOptions) => Promise<boolean> {
  const navigator = useNavigator();
  return useCallback((options: ElegantConfirmOptions) => showElegantConfirmDialog(navigator, options), [navigator]);
}

/** Nine pill bars across the width; the odd ones faded. */
function DecorativeLine({ color }: { color: string }) {
  return (
    <div className={styles.line} aria-hidden="true" data-decorative-line="">
      {Array.from({ length: 9 }, (_, i) => (
        <span key={i} className={styles.bar} style={{ background: color, opacity: i % 2 === 1 ? 0.35 : 1 }} />
      ))}
    </div>
  );
}

function ElegantConfirmDialog({ title, message, detail, confirmLabel, cancelLabel, icon: Icon, tone }: _DialogProps) {
  const t = useL10n();
  const route = useRoute();
  const titleId = useId();
  const messageId = useId();
  const palette = elegantConfirmPalettes[tone];
  const text = (value: string | _TextPair) => (typeof value === 'string' ? value : t(value.zh, value.en));
  const hasDetail = detail !== null && detail !== undefined && detail.trim() !== '';
  return (
    <div
      className={styles.card}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      tabIndex={-1}
      data-autofocus=""
      data-tone={tone}
    >
      <div className={styles.head}>
        <DecorativeLine color={palette.line} />
        <div
          className={styles.medallion}
          style={{ borderColor: palette.medallion, boxShadow: `0 6px 16px ${palette.medallion}` }}
          data-medallion=""
        >
          <div className={styles.disc} style={{ background: palette.medallion }}>
            <Icon size={26} color={palette.accent} aria-hidden="true" />
          </div>
        </div>
        <DecorativeLine color={palette.line} />
      </div>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <p id={messageId} className={styles.message}>
        {message}
      </p>
      {hasDetail ? (
        <p className={styles.detail} data-detail="">
          {detail}
        </p>
      ) : null}
      <div className={styles.ornament}>
        <DecorativeLine color={palette.line} />
        <Flower2 size={16} color={palette.line} aria-hidden="true" />
        <DecorativeLine color={palette.line} />
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${styles.button} ${styles.cancel}`}
          style={{ borderColor: palette.line }}
          onClick={() => {
            route?.pop(false);
          }}
        >
          {text(cancelLabel)}
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.confirm}`}
          style={{ background: palette.accent }}
          onClick={() => {
            route?.pop(true);
          }}
        >
          {text(confirmLabel)}
        </button>
      </div>
    </div>
  );
}
