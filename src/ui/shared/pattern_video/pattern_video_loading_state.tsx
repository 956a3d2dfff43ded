// The black box a video shows while it loads or when it cannot play, and the
// white card shown where a pattern has no video at all.

import { FileVideo, PlayCircle, RefreshCw } from 'lucide-react';
import { useL10n } from '../../../l10n/locale_context.tsx';
import styles from './pattern_video.module.css';

/**
 * Loading: a white spinner and "正在加载视频" / "Loading video". With an
 * error: a video-file icon, "视频暂时无法播放" / "Video cannot be played
 * right now" and, given a retry, an outlined "重试" / "Retry". The error's
 * own text is never shown.
 */
export function PatternVideoLoadingState({ error, onRetry }: { error: unknown; onRetry: (() => void) | null }) {
  const t = useL10n();
  const failed = error !== null && error !== undefined;
  return (
    <div className={styles.loadingBox} data-testid={failed ? 'video-error' : 'video-loading'}>
      {failed ? (
        <>
          <FileVideo size={34} color="#FFFFFF" aria-hidden="true" />
          <p className={styles.loadingText}>{t('视频暂时无法播放', 'Video cannot be played right now')}</p>
          {onRetry !== null ? (
            <button
              type="button"
              className={styles.retryButton}
              onClick={(event) => {
                event.stopPropagation();
                onRetry();
              }}
            >
              <RefreshCw size={16} aria-hidden="true" />
              {t('重试', 'Retry')}
            </button>
          ) : null}
        </>
      ) : (
        <>
          <span className={styles.loadingSpinner} role="progressbar" aria-label={t('正在加载视频', 'Loading video')} />
          <p className={styles.loadingText}>{t('正在加载视频', 'Loading video')}</p>
        </>
      )}
    </div>
  );
}

/** A white card with a large play-circle icon over `label`, centred. */
export function PatternVideoPreview({ label }: { label: string }) {
  return (
    <div className={styles.previewCard}>
      <PlayCircle size={48} color="#B9AA8D" aria-hidden="true" />
      <p className={styles.previewLabel}>{label}</p>
    </div>
  );
}
