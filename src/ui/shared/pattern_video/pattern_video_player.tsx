// One pattern video inside a page: the picture at its own aspect ratio, a
// spinner while it buffers, the controls that a tap shows or hides (no timer
// hides them), the hand-over to the fullscreen page, and the loading or error
// box. The behaviour lives in PatternVideoPlayerController.

import { useEffect, useLayoutEffect, useRef } from 'react';
import type { MouseEvent as ReactMouseEvent } from 'react';
import { useController } from '../../../foundation/use_controller.ts';
import { useListenable } from '../../../foundation/use_listenable.ts';
import { useMaybeNavigator, useRoute } from '../../navigation/navigator.tsx';
import { LazyPatternVideoFullscreenPage } from './lazy_video_pages.ts';
import { PatternVideoControls } from './pattern_video_controls.tsx';
import { PatternVideoLoadingState } from './pattern_video_loading_state.tsx';
import {
  PatternVideoPlayerController,
  noVideoCounting,
  type PatternVideoCounting,
  type PatternVideoPlayerHost,
  type PatternVideoPlayerInputs,
} from './pattern_video_player_controller.ts';
import { patternVideoAspectRatio } from './pattern_video_rules.ts';
import { sharedPatternVideoControllers } from './shared_video_controllers.ts';
import type { VideoController } from './video_controller.ts';
import { usePlayerBackgroundSignal } from './video_lifecycle.ts';
import styles from './pattern_video.module.css';

/**
 * Only the address and the title are required; _inputs fills in the rest, including the counting
 * fields taken over from PatternVideoCounting.
 */
export interface PatternVideoPlayerProps extends Partial<PatternVideoCounting> {
  readonly url: string;
  readonly title: string;
  /**
   * The fullscreen page passes the opening player's controller here.
   */
  readonly controller?: VideoController | null;
  readonly isFullscreen?: boolean;
  /**
   * True when left out; the pager passes false for pages that are not in view.
   */
  readonly isActive?: boolean;
  readonly showTitle?: boolean;
}

/**
 * Uses ?? and not ||, so that an explicit false stays: with ||, isActive={false} would turn into
 * true and the pager's hidden pages would count as active.
 */
function _inputs(props: PatternVideoPlayerProps): PatternVideoPlayerInputs {
  return {
    url: props.url,
    title: props.title,
    controller: props.controller ?? null,
    isFullscreen: props.isFullscreen ?? false,
    isActive: props.isActive ?? true,
    showTitle: props.showTitle ?? false,
    counter: props.counter ?? noVideoCounting.counter,
    onNextRow: props.onNextRow ?? noVideoCounting.onNextRow,
    readCounter: props.readCounter ?? noVideoCounting.readCounter,
    readCounterButtonOffset: props.readCounterButtonOffset ?? noVideoCounting.readCounterButtonOffset,
  };
}

/** The box the controller's one <video> element is lent to while this view shows it. */
function VideoSurface({ controller }: { controller: VideoController }) {
  const host = useRef<HTMLDivElement>(null);
  // Attaches before paint. What attachView returns becomes the effect's cleanup, so the view is
  // given up when this box unmounts or gets another controller.
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    return controller.attachView(element);
  }, [controller]);
  return <div ref={host} className={styles.surface} />;
}

// Taps on these act on the control; a tap anywhere else shows or hides the controls.
const _controlSelector = 'button, input, [role="menu"]';

export function PatternVideoPlayer(props: PatternVideoPlayerProps) {
  const navigator = useMaybeNavigator();
  const route = useRoute();
  const onBackground = usePlayerBackgroundSignal();
  // The player controller outlives single renders, so it calls through this ref and reaches the
  // latest navigator, route and background signal instead of those of the render that created it.
  const hostRef = useRef<PatternVideoPlayerHost | null>(null);
  // Has no dependency list and so refreshes the ref after every render. As a layout effect it runs
  // before the plain effects below, so the ref is filled when start is called.
  useLayoutEffect(() => {
    hostRef.current = {
      openFullscreen: async (request) => {
        if (navigator === null) return;
        // Awaited, so the promise the controller gets lasts as long as the push's own.
        await navigator.push(<LazyPatternVideoFullscreenPage request={request} />);
      },
      closeFullscreen: () => {
        route?.pop();
      },
      onBackground,
    };
  });
  const player = useController(
    () =>
      new PatternVideoPlayerController(_inputs(props), sharedPatternVideoControllers(), {
        openFullscreen: (request) => hostRef.current?.openFullscreen(request) ?? Promise.resolve(),
        closeFullscreen: () => hostRef.current?.closeFullscreen(),
        // While the ref is empty the caller still gets a function to unsubscribe with, one that
        // does nothing.
        onBackground: (listener) => hostRef.current?.onBackground(listener) ?? (() => undefined),
      }),
  );
  useListenable(player);

  // Declared before the update effect, because effects run in order: on mount the player is
  // started first and then given its inputs.
  useEffect(() => {
    player.start();
  }, [player]);

  const inputs = _inputs(props);
  // Runs after every render with a freshly built object. Since a notification from the player
  // renders this component again, update must stay quiet when no input has changed, or the two
  // would loop.
  useEffect(() => {
    player.update(inputs);
  });

  // The branches below return early, so hooks have to stay above them. Their order matters:
  // nothing loaded yet, then a playback error, then a video handed to fullscreen, and last the
  // picture with its controls.
  const controller = player.controller;
  const value = player.value;
  const isFullscreen = inputs.isFullscreen;
  const frameClass = `${styles.player} ${isFullscreen ? styles.playerFullscreen : ''}`;

  // Covers both waiting and a failed load; retry is offered only once there is a load error.
  if (controller === null || value === null) {
    return (
      <div className={frameClass} data-testid="pattern-video-player">
        <PatternVideoLoadingState
          error={player.loadError}
          onRetry={
            player.loadError === null
              ? null
              : () => {
                  player.retryLoad();
                }
          }
        />
      </div>
    );
  }
  // Here a controller exists but reports an error. Retry is left out when the controller was
  // passed in, because loading it is the opening player's business.
  if (value.errorDescription !== null) {
    return (
      <div className={frameClass} data-testid="pattern-video-player">
        <PatternVideoLoadingState
          error={value.errorDescription}
          onRetry={
            player.isGivenController
              ? null
              : () => {
                  player.retryLoad();
                }
          }
        />
      </div>
    );
  }
  // The one video element is shown by the fullscreen page now. Returning here unmounts this view's
  // surface, so the two do not compete for it; the black box keeps the place in the page.
  if (player.fullscreenOpen && !isFullscreen) {
    return <div className={`${frameClass} ${styles.blackBox}`} data-testid="pattern-video-player" data-fullscreen-open="true" />;
  }

  const toggle = (event: ReactMouseEvent<HTMLDivElement>) => {
    // closest also matches an icon inside a button or the gaps in the speed menu. While the
    // controls are hidden they take no pointer events, so a tap lands on the frame and brings them
    // back.
    if (event.target instanceof Element && event.target.closest(_controlSelector) !== null) return;
    player.toggleControls();
  };
  const ratio = patternVideoAspectRatio(value.aspectRatio);
  return (
    <div className={frameClass} data-testid="pattern-video-player" onClick={toggle}>
      <div className={styles.videoArea}>
        <div className={styles.aspectBox} style={{ aspectRatio: String(ratio) }}>
          <VideoSurface controller={controller} />
        </div>
      </div>
      {value.isBuffering ? (
        <div className={styles.bufferingMark} aria-hidden="true">
          <span className={styles.bufferingSpinner} />
        </div>
      ) : null}
      <div
        className={styles.controlsLayer}
        style={{ opacity: player.controlsVisible ? 1 : 0, pointerEvents: player.controlsVisible ? 'auto' : 'none' }}
        aria-hidden={!player.controlsVisible}
        inert={!player.controlsVisible}
      >
        <PatternVideoControls
          value={value}
          volume={value.volume}
          volumePanelOpen={player.volumePanelOpen}
          playbackSpeed={value.playbackSpeed}
          isFullscreen={isFullscreen}
          title={inputs.title}
          showTitle={inputs.showTitle}
          onTogglePlayback={() => {
            player.togglePlayback();
          }}
          onSetVolume={(volume) => {
            player.setVolume(volume);
          }}
          onToggleVolumePanel={() => {
            player.toggleVolumePanel();
          }}
          onSetPlaybackSpeed={(speed) => {
            player.setPlaybackSpeed(speed);
          }}
          onFullscreen={() => {
            // Enters or leaves fullscreen; the controller picks which, and the view does not wait
            // for it.
            void player.fullscreenAction();
          }}
          onSeek={(position) => {
            player.seekTo(position);
          }}
        />
      </div>
    </div>
  );
}
