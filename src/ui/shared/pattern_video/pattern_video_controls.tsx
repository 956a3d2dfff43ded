// The layer of controls over a playing pattern video: the title row, the
// central play/pause button, the seek bar, the time, the volume button with
// its vertical slider, the speed menu and the fullscreen button, on a 22 %
// black veil. It draws the player's value and forwards taps to the player.

import { ArrowLeft, Maximize, Minimize, Pause, Play, Volume1, Volume2, VolumeX } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '../../../l10n/locale_context.tsx';
import {
  patternVideoSeekBar,
  patternVideoSpeedLabel,
  patternVideoSpeeds,
  patternVideoTimeLabel,
  patternVideoVolumeIcon,
} from './pattern_video_rules.ts';
import type { VideoPlaybackValue } from './video_controller.ts';
import styles from './pattern_video.module.css';

/**
 * The owner holds nearly all the state: a tap or a drag here only calls one of the callbacks, and
 * the picture changes once new props come back. The exception is whether the speed menu is open,
 * which the menu keeps itself.
 */
export interface PatternVideoControlsProps {
  readonly value: VideoPlaybackValue;
  /**
   * From 0 to 1, the range of the slider; it also picks the speaker icon.
   */
  readonly volume: number;
  readonly volumePanelOpen: boolean;
  readonly playbackSpeed: number;
  readonly isFullscreen: boolean;
  /**
   * May be empty; a general label is then drawn in its place.
   */
  readonly title: string;
  /**
   * Counts only in fullscreen: an inline player draws its title row whatever this says.
   */
  readonly showTitle: boolean;
  readonly onTogglePlayback: () => void;
  readonly onSetVolume: (volume: number) => void;
  readonly onToggleVolumePanel: () => void;
  readonly onSetPlaybackSpeed: (speed: number) => void;
  /**
   * One callback for both directions. The enter button, the exit button and the header's back
   * arrow share it, so the owner has to tell entering from leaving by its own state.
   */
  readonly onFullscreen: () => void;
  /**
   * Gets a whole number on the seek bar's scale, between 0 and the bar's maximum.
   */
  readonly onSeek: (position: number) => void;
}

/**
 * The keys have to match what patternVideoVolumeIcon returns, since its result indexes this table
 * directly with no fallback icon.
 */
const _volumeIcons = { muted: VolumeX, low: Volume1, high: Volume2 } as const;

// Components are named in capitals for React; this one stays private to the file.
function SpeedMenu({ speed, onChoose }: { speed: number; onChoose: (speed: number) => void }) {
  const t = useL10n();
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // The document listener exists only while the menu is open; the cleanup takes it off when the
  // menu closes or the component unmounts.
  useEffect(() => {
    if (!open) return;
    const close = (event: PointerEvent): void => {
      // The box holds the speed button as well as the menu. Without this check a press on the
      // button would close the menu here, and the click that follows would find it closed and open
      // it again.
      if (event.target instanceof Node && box.current?.contains(event.target) === true) return;
      setOpen(false);
    };
    // Listening in the capture phase lets an outside press close the menu even if the pressed
    // element stops the event from bubbling.
    document.addEventListener('pointerdown', close, true);
    return () => {
      // The capture flag must be the same as when adding, or the listener would stay on the
      // document.
      document.removeEventListener('pointerdown', close, true);
    };
  }, [open]);
  return (
    <div ref={box} className={styles.speedBox}>
      <button
        type="button"
        className={styles.speedButton}
        aria-label={`${t('播放倍速', 'Playback speed')} ${patternVideoSpeedLabel(speed)}`}
        title={t('播放倍速', 'Playback speed')}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => {
          setOpen(!open);
        }}
      >
        {patternVideoSpeedLabel(speed)}
      </button>
      {open ? (
        <div className={styles.speedMenu} role="menu" aria-label={t('播放倍速', 'Playback speed')}>
          {patternVideoSpeeds.map((option) => (
            <button
              key={option}
              type="button"
              role="menuitemradio"
              aria-checked={option === speed}
              className={`${styles.speedItem} ${option === speed ? styles.speedItemChosen : ''}`}
              onClick={() => {
                // Closes the menu for any choice, including the speed already in use, which is
                // still reported to the owner.
                setOpen(false);
                onChoose(option);
              }}
            >
              {patternVideoSpeedLabel(option)}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Keeps no state of its own. The time label serves twice, as visible text and as the seek bar's
 * aria-valuetext, so that a screen reader announces a time instead of the slider's raw number.
 */
export function PatternVideoControls(props: PatternVideoControlsProps) {
  const t = useL10n();
  const { value } = props;
  // Both the bar's maximum and its thumb come from this one result, so they stay on the same
  // scale.
  const seek = patternVideoSeekBar(value.position, value.duration);
  const VolumeIcon = _volumeIcons[patternVideoVolumeIcon(props.volume)];
  const exitLabel = t('退出全屏', 'Exit fullscreen');
  // In fullscreen without a title the whole row goes, back arrow included; the button at the
  // bottom right still leaves fullscreen. The fullscreen page uses this when it draws its own
  // close button and counter.
  const showHeader = !props.isFullscreen || props.showTitle;
  return (
    <div className={styles.controls} data-testid="video-controls">
      {showHeader ? (
        <div className={styles.header}>
          {props.isFullscreen ? (
            <button type="button" className={styles.iconButton} aria-label={exitLabel} title={exitLabel} onClick={props.onFullscreen}>
              <ArrowLeft size={22} aria-hidden="true" />
            </button>
          ) : null}
          <span className={styles.title}>{props.title === '' ? t('视频图解', 'Video pattern') : props.title}</span>
        </div>
      ) : null}
      <div className={styles.middle}>
        <button
          type="button"
          className={styles.playButton}
          aria-label={value.isPlaying ? t('暂停', 'Pause') : t('播放', 'Play')}
          title={value.isPlaying ? t('暂停', 'Pause') : t('播放', 'Play')}
          onClick={props.onTogglePlayback}
        >
          {value.isPlaying ? <Pause size={34} fill="currentColor" aria-hidden="true" /> : <Play size={34} fill="currentColor" aria-hidden="true" />}
        </button>
      </div>
      <div className={styles.bottom}>
        <input
          type="range"
          className={styles.seekBar}
          min={0}
          max={seek.max}
          step={1}
          value={seek.value}
          aria-label={t('播放进度', 'Playback position')}
          aria-valuetext={patternVideoTimeLabel(value.position, value.duration)}
          onChange={(event) => {
            // The input's value is a string, hence the conversion. React calls this for every step
            // of a drag, not just on release, so one drag can ask for many seeks.
            props.onSeek(Math.round(Number(event.currentTarget.value)));
          }}
        />
        <div className={styles.bottomRow}>
          <span className={styles.time}>{patternVideoTimeLabel(value.position, value.duration)}</span>
          <span className={styles.spacer} />
          <button
            type="button"
            className={styles.iconButton}
            aria-label={t('调节音量', 'Adjust volume')}
            title={t('调节音量', 'Adjust volume')}
            aria-expanded={props.volumePanelOpen}
            data-volume-icon={patternVideoVolumeIcon(props.volume)}
            onClick={props.onToggleVolumePanel}
          >
            <VolumeIcon size={22} aria-hidden="true" />
          </button>
          <SpeedMenu speed={props.playbackSpeed} onChoose={props.onSetPlaybackSpeed} />
          <button
            type="button"
            className={styles.iconButton}
            aria-label={props.isFullscreen ? exitLabel : t('全屏观看', 'View fullscreen')}
            title={props.isFullscreen ? exitLabel : t('全屏观看', 'View fullscreen')}
            onClick={props.onFullscreen}
          >
            {props.isFullscreen ? <Minimize size={22} aria-hidden="true" /> : <Maximize size={22} aria-hidden="true" />}
          </button>
        </div>
      </div>
      {props.volumePanelOpen ? (
        <div className={styles.volumePanel}>
          <input
            type="range"
            className={styles.volumeSlider}
            min={0}
            max={1}
            step={0.01}
            value={props.volume}
            aria-label={t('调节音量', 'Adjust volume')}
            aria-orientation="vertical"
            onChange={(event) => {
              // Left unrounded, as the steps are hundredths: "0.35" is passed on as 0.35. Like the
              // seek bar, it reports throughout a drag.
              props.onSetVolume(Number(event.currentTarget.value));
            }}
          />
        </div>
      ) : null}
    </div>
  );
}
