// A pattern video across the whole screen, on the controller of the player
// that opened it, so the video goes on where it was. Handed a counter, the
// page also shows the task's row and stitch and a movable +1 button.

import { X } from 'lucide-react';
import { useLayoutEffect } from 'react';
import { useController } from '../../../foundation/use_controller.ts';
import { useListenable } from '../../../foundation/use_listenable.ts';
import { useL10n, useLocale } from '../../../l10n/locale_context.tsx';
import { useRoute } from '../../navigation/navigator.tsx';
import { useSafeAreaInsets } from '../../widgets/view_insets.tsx';
import { PatternVideoFullscreenController, fullscreenCounterLabel } from './pattern_video_fullscreen_controller.ts';
import { PatternVideoPlayer } from './pattern_video_player.tsx';
import type { PatternVideoFullscreenRequest } from './pattern_video_player_controller.ts';
import styles from './pattern_video.module.css';

/**
 * Draws the player on the controller carried by the request instead of making a second one. The
 * counter decides the top of the screen: without one the player shows its title, with one the
 * title is off and the page lays its own row with a close button and the counter's label.
 */
export function PatternVideoFullscreenPage({ request }: { request: PatternVideoFullscreenRequest }) {
  const t = useL10n();
  const locale = useLocale();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const page = useController(() => new PatternVideoFullscreenController(request));
  useListenable(page);
  // A layout effect runs before the browser paints, so the starting position is given before the
  // first frame is seen. It runs again when the top inset changes, so placeInitialButton can be
  // called more than once for one page.
  useLayoutEffect(() => {
    page.placeInitialButton(insets.top);
  }, [page, insets.top]);
  // Read once per draw, so the player's title and the page's own row cannot disagree about whether
  // there is a counter.
  const counter = page.counter;
  return (
    <div
      className={styles.fullscreenPage}
      style={{ paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }}
      data-testid="pattern-video-fullscreen"
    >
      <div className={styles.fullscreenArea}>
        <PatternVideoPlayer url={request.url} title={request.title} controller={request.controller} isFullscreen isActive showTitle={counter === null} />
        {counter !== null ? (
          <div className={styles.fullscreenTopRow}>
            <button
              type="button"
              className={styles.fullscreenClose}
              aria-label={t('退出全屏', 'Exit fullscreen')}
              title={t('退出全屏', 'Exit fullscreen')}
              onClick={() => {
                // Without a route around the page the tap does nothing.
                route?.pop();
              }}
            >
              <X size={22} aria-hidden="true" />
            </button>
            <div className={styles.counterPill} data-testid="fullscreen-counter-label">
              {fullscreenCounterLabel(locale, counter)}
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}
