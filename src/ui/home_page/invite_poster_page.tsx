// The poster page: one of five poster styles, previewed as it will be sent,
// and shared with the invitation text through the share sheet. It opens on
// the first style every time; the choice is not kept.

import { Share2 } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import { defaultShareSheet } from '../../platform/share_sheet.ts';
import buttons from '../../theme/app_button_styles.module.css';
import { useAppSnackBar } from '../widgets/app_snackbar.tsx';
import { assetUrl } from '../widgets/page_surfaces.tsx';
import { FittedLabel } from '../widgets/fitted_label.tsx';
import { ScrollAwareSubpageScaffold } from '../widgets/scroll_aware_subpage_scaffold.tsx';
import { useSafeAreaInsets } from '../widgets/view_insets.tsx';
import { inviteLink } from './invite_friends_message.ts';
import { InvitePosterController } from './invite_poster_controller.ts';
import { drawInvitePoster, invitePosterHeight, invitePosterLabel, invitePosterTexts, invitePosterWidth } from './invite_poster_drawing.ts';
import type { InvitePosterScene } from './invite_poster_drawing.ts';
import { loadInvitePosterScene, renderInvitePosterPng } from './invite_poster_render.ts';
import { invitePosterStyleLabel, invitePosterStyles } from './invite_poster_styles.ts';
import styles from './invite_poster.module.css';

/** The poster's size in CSS pixels: 330 × 500 scaled down to fit the area, never up. */
export function invitePosterPreviewScale(areaWidth: number, areaHeight: number): number {
  // Zero also tells the preview that there is no room yet, and it then skips drawing.
  if (areaWidth <= 0 || areaHeight <= 0) return 0;
  // The tightest side decides: an area of 165 × 400 gives min(1, 0.5, 0.8) = 0.5, a poster of 165
  // × 250 CSS pixels.
  return Math.min(1, areaWidth / invitePosterWidth, areaHeight / invitePosterHeight);
}

/**
 * Works in two steps: the first effect turns the area's size into a scale, and the second redraws
 * the canvas whenever that scale or the scene changes.
 */
function InvitePosterPreview({ scene, label }: { scene: InvitePosterScene | null; label: string }) {
  const area = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [scale, setScale] = useState(0);

  useLayoutEffect(() => {
    const element = area.current;
    if (element === null) return;
    const measure = (): void => {
      setScale(invitePosterPreviewScale(element.clientWidth, element.clientHeight));
    };
    // Measured once directly, so the first size is set before the browser paints and a scale
    // exists even without ResizeObserver.
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
    };
  }, []);

  useLayoutEffect(() => {
    const element = canvas.current;
    if (element === null || scale <= 0) return;
    // The backing store is sized in device pixels while the frame stays in CSS pixels, which keeps
    // text and QR modules sharp on dense screens.
    const ratio = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    // Assigning width or height also clears a canvas, so it is blank while the scene is still
    // null.
    element.width = Math.round(invitePosterWidth * scale * ratio);
    element.height = Math.round(invitePosterHeight * scale * ratio);
    const context = element.getContext('2d');
    if (context === null || scene === null) return;
    // Takes the scale from the rounded width so the drawing fills the canvas to its edge: at scale
    // 0.7 and ratio 1.25, 288.75 becomes 289, and 289 / 330 is passed instead of 0.875.
    drawInvitePoster(context, scene, element.width / invitePosterWidth);
  }, [scene, scale]);

  return (
    <div ref={area} className={styles.previewArea}>
      <div
        className={styles.posterFrame}
        style={{ width: invitePosterWidth * scale, height: invitePosterHeight * scale }}
        data-testid="invite-poster"
        data-ready={scene === null ? 'false' : 'true'}
      >
        <canvas ref={canvas} className={styles.posterCanvas} role="img" aria-label={label} />
      </div>
    </div>
  );
}

/**
 * Joins the controller, which owns the chosen style and the sharing flag, to the preview and the
 * buttons. A tap on a style changes the controller, the page renders again, and the effect below
 * loads the matching scene; sharing builds its own scene through the host.
 */
export function InvitePosterPage({ message }: { message: string }) {
  const t = useL10n();
  const locale = useLocale();
  const showSnackBar = useAppSnackBar();
  const insets = useSafeAreaInsets();
  const shareButton = useRef<HTMLButtonElement>(null);
  // The host's functions can outlive the render that created them. They read the locale through
  // this ref, refreshed after each render, so a language change reaches both the exported poster
  // and the messages.
  const localeRef = useRef(locale);
  useEffect(() => {
    localeRef.current = locale;
  });
  const poster = useController(
    () =>
      new InvitePosterController(message, {
        locale: () => localeRef.current,
        sheet: defaultShareSheet(),
        // Loads the scene for the requested style instead of reusing the preview's state, which
        // may still hold the previous style. Pictures that have already loaded come from the
        // loader's cache.
        render: async (styleIndex) => renderInvitePosterPng(await loadInvitePosterScene(localeRef.current, styleIndex, inviteLink())),
        shareButtonRect: () => {
          const rect = shareButton.current?.getBoundingClientRect();
          // Null, when the button is not mounted, makes the controller fall back to the middle of
          // the screen.
          return rect === undefined ? null : { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
        },
        screenSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
        showSnackBar: (text, tone) => {
          showSnackBar(text, { tone });
        },
      }),
  );
  // styleIndex and sharing live in the controller, not in React state, so the page depends on its
  // notifications to show a change.
  useListenable(poster);
  const styleIndex = poster.styleIndex;

  // Null until the first load ends. Later the old scene stays visible while the next one loads, so
  // changing styles does not blank the preview.
  const [scene, setScene] = useState<InvitePosterScene | null>(null);
  useEffect(() => {
    // Guards against loads finishing out of order: if style 1 is picked, then style 3, a late
    // result for style 1 finds its own flag false and is dropped.
    let live = true;
    void loadInvitePosterScene(locale, styleIndex, inviteLink()).then((loaded) => {
      if (live) setScene(loaded);
    });
    return () => {
      live = false;
    };
  }, [locale, styleIndex]);

  const body = (
    <div className={styles.page} style={{ paddingTop: insets.top + 56, paddingBottom: insets.bottom + 16 }}>
      <p className={styles.lead}>{t('一张海报，分享你的织作小宇宙', 'One poster for your creative universe.')}</p>
      <InvitePosterPreview scene={scene} label={invitePosterLabel(invitePosterTexts(locale))} />
      <h2 className={styles.styleHeading}>{t('海报风格', 'Poster style')}</h2>
      <div className={styles.styleStrip} role="group" aria-label={t('海报风格', 'Poster style')}>
        {invitePosterStyles.map((style, index) => {
          const selected = index === styleIndex;
          const label = invitePosterStyleLabel(locale, index);
          return (
            <button
              key={style.background}
              type="button"
              className={`${styles.styleItem} ${selected ? styles.styleItemSelected : ''}`}
              aria-pressed={selected}
              aria-label={label}
              onClick={() => {
                // Tapping the selected style changes nothing, because select ignores the current
                // index and sends no notification.
                poster.select(index);
              }}
            >
              <span className={styles.styleThumbFrame}>
                <img className={styles.styleThumb} src={assetUrl(style.background)} alt="" draggable={false} />
              </span>
              <FittedLabel className={styles.styleLabel}>{label}</FittedLabel>
            </button>
          );
        })}
      </div>
      <button
        ref={shareButton}
        type="button"
        className={`${buttons.base} ${buttons.primary} ${styles.shareButton}`}
        disabled={poster.sharing}
        onClick={() => {
          // The promise can be left unawaited: share() catches rendering and sheet failures itself
          // and reports them in a snack bar. Its own flag also stops a second press that comes
          // before the button is disabled.
          void poster.share();
        }}
      >
        <Share2 size={18} aria-hidden="true" />
        {poster.sharing ? t('正在生成海报…', 'Creating poster…') : t('立即分享海报', 'Share poster')}
      </button>
    </div>
  );
  return <ScrollAwareSubpageScaffold title={t('分享海报', 'Share poster')} body={body} />;
}
