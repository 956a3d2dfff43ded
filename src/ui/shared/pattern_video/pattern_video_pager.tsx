// A pattern's videos, one player a page, swiped sideways, with page dots when
// there are several. Only the player of the page shown may play: the others,
// and all of them while the pager is not active, are paused.

import { useL10n } from '../../../l10n/locale_context.tsx';
import { useSnapPager } from '../../widgets/image_previews/snap_pager.ts';
import { PatternPageIndicator } from '../pattern_media/pattern_page_indicator.tsx';
import { PatternVideoPreview } from './pattern_video_loading_state.tsx';
import { PatternVideoPlayer } from './pattern_video_player.tsx';
import type { PatternVideoCounting } from './pattern_video_player_controller.ts';
import mediaStyles from '../pattern_media/pattern_media.module.css';

export interface PatternVideoPagerProps extends Partial<PatternVideoCounting> {
  readonly videos: readonly string[];
  /** May be shorter than the videos. */
  readonly names: readonly string[];
  /** False while the pager is not in view (another tab is selected). */
  readonly active: boolean;
}

/** The title of video `index`: its stored name, else "已上传视频" / "Uploaded video". */
export function patternVideoTitle(names: readonly string[], index: number, fallback: string): string {
  return index < names.length ? (names[index] ?? fallback) : fallback;
}

export function PatternVideoPager({ videos, names, active, ...counting }: PatternVideoPagerProps) {
  const t = useL10n();
  const count = videos.length;
  const { ref: pagerRef, currentIndex: index } = useSnapPager(count);
  if (count === 0) return <PatternVideoPreview label={t('未添加视频', 'No video added')} />;
  return (
    <div data-testid="pattern-video-pager">
      <div ref={pagerRef} className={mediaStyles.videoPages}>
        {videos.map((video, i) => (
          <div key={i} className={mediaStyles.videoPage} aria-hidden={i !== index} inert={i !== index}>
            <PatternVideoPlayer
              url={video}
              title={patternVideoTitle(names, i, t('已上传视频', 'Uploaded video'))}
              isActive={active && i === index}
              showTitle
              {...counting}
            />
          </div>
        ))}
      </div>
      {count > 1 ? (
        <div className={mediaStyles.videoDots}>
          <PatternPageIndicator index={index} count={count} />
        </div>
      ) : null}
    </div>
  );
}
