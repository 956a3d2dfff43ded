// The media panes of pattern forms (the edit page and quick start): the
// picture grid with add and remove, its upload note and the optional
// recognition button, and the video pages with their preparation and upload
// progress. The panes hold no media: the page owns the lists, picks and
// uploads, and passes flags and progress in.

import { Hourglass, ImageIcon, Plus, Sparkles, Video, X } from 'lucide-react';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useL10n } from '../../../l10n/locale_context.tsx';
import { useNavigator } from '../../navigation/navigator.tsx';
import { openPatternImageViewer } from '../../widgets/image_previews/open_pattern_image_viewer.tsx';
import { useSnapPager } from '../../widgets/image_previews/snap_pager.ts';
import { StableDataImage } from '../../widgets/image_previews/stable_data_image.tsx';
import { dataImageCommaIndex } from '../../../utils/data_image_url.ts';
import { NextFrameAction } from '../../widgets/next_frame_action.ts';
import { InlineInfoPopover } from '../../widgets/popovers.tsx';
import { normalizedRemoteMediaURL } from '../../widgets/remote_media/media_urls.ts';
import { PersistentRemoteMediaImage } from '../../widgets/remote_media/persistent_remote_media_image.tsx';
import { useElementWidth } from '../../widgets/use_element_width.ts';
import { PatternPageIndicator } from '../pattern_media/pattern_page_indicator.tsx';
import { PatternVideoPlayer } from '../pattern_video/pattern_video_player.tsx';
import buttons from '../../../theme/app_button_styles.module.css';
import styles from './pattern_media_upload_panes.module.css';

/** Progress 0 … 1 as a whole percentage ("46%"). */
export function uploadPercentText(progress: number): string {
  return `${Math.round(progress * 100)}%`;
}

/** How long the video pages take to turn to a newly added one. */
export const videoPageTurnMs = 240;

/** Pages 460 high on a wide pane (600 or more), else 240. */
export function videoPageHeight(width: number): number {
  return width >= 600 ? 460 : 240;
}

export interface PatternImageUploadPaneProps {
  readonly images: readonly string[];
  /**
   * Beside `images`, where known: the bytes of a picture that is still a data
   * URL, shown as they are instead of decoding the text on this thread.
   */
  readonly pictures?: readonly (Blob | undefined)[];
  readonly addLabel: string;
  readonly onRemove: (index: number) => void;
  readonly onAdd: (() => void) | null;
  /** Empty hides the recognition row. */
  readonly recognitionLabel: string;
  readonly onRecognize: (() => void) | null;
  readonly recognitionInfo: string;
  readonly recognizing: boolean;
  readonly uploading: boolean;
  readonly uploadingLabel: string;
}

// A tile re-renders only when its own picture or place changes, not on every upload of the batch.
const EditableImageTile = memo(function EditableImageTile({
  address,
  picture,
  index,
  onRemove,
  onOpen,
}: {
  address: string;
  picture: Blob | undefined;
  index: number;
  onRemove: (index: number) => void;
  onOpen: (index: number) => void;
}) {
  const t = useL10n();
  const url = dataImageCommaIndex(address) !== null ? address : normalizedRemoteMediaURL(address);
  if (url === '') return <div className={styles.tile} />;
  return (
    <div className={styles.tile} data-testid="pattern-edit-image-tile">
      <button
        type="button"
        className={styles.tileOpen}
        onClick={() => {
          onOpen(index);
        }}
        aria-label={t(`查看图片 ${index + 1}`, `View image ${index + 1}`)}>
        {dataImageCommaIndex(url) !== null ? (
          // Shown through a short object address: thirty addresses of megabytes each set on the
          // page at once would stall the screen while the browser reads them.
          <StableDataImage dataURL={url} picture={picture} width="100%" height="100%" fit="contain" decodeLater />
        ) : (
          <PersistentRemoteMediaImage url={url} fit="contain" alignment="center" />
        )}
      </button>
      <button
        type="button"
        className={styles.tileClose}
        onClick={() => {
          onRemove(index);
        }}
        aria-label={t('删除图片', 'Remove image')} title={t('删除图片', 'Remove image')}>
        <X size={16} aria-hidden="true" />
      </button>
    </div>
  );
});

/** New tiles drawn in the frame that adds them, then in each frame after, until all are drawn. */
export const imageTilesPerFrame = 6;

/**
 * How many of `count` tiles are drawn. The tiles the pane opens with and those
 * already drawn stay; of a batch added at once, the first `imageTilesPerFrame`
 * are drawn with it and the rest a few per frame: thirty new tiles set up in
 * one task would hold the screen on a phone.
 */
export function useDrawnTileCount(count: number): number {
  const [drawn, setDrawn] = useState(count);
  const [lastCount, setLastCount] = useState(count);
  if (count !== lastCount) {
    // Adjusted while rendering, so the frame that adds a batch draws its first tiles.
    setLastCount(count);
    setDrawn(count < lastCount ? count : Math.min(count, drawn + imageTilesPerFrame));
  }
  const shown = Math.min(drawn, count);
  useEffect(() => {
    if (shown >= count) return undefined;
    const frame = requestAnimationFrame(() => {
      setDrawn((current) => Math.min(count, current + imageTilesPerFrame));
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [shown, count]);
  return shown;
}

export function PatternImageUploadPane(props: PatternImageUploadPaneProps) {
  const t = useL10n();
  const navigator = useNavigator();
  const count = props.images.length;
  const drawn = useDrawnTileCount(count);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const remove = useCallback((index: number) => {
    latest.current.onRemove(index);
  }, []);
  const open = useCallback(
    (index: number) => {
      openPatternImageViewer(navigator, latest.current.images, { initialIndex: index });
    },
    [navigator],
  );
  return (
    <div className={styles.pane} data-testid="pattern-image-pane">
      <div className={styles.header}>
        <ImageIcon size={20} color="#8F650B" aria-hidden="true" />
        <span className={`${styles.count} ${count === 0 ? styles.countMuted : ''}`}>
          {count > 0 ? t(`已添加 ${count} 张`, `${count} image(s) added`) : t('未添加图片', 'No images added')}
        </span>
        <button
          type="button"
          className={`${buttons.base} ${buttons.outlined}`}
          disabled={props.uploading || props.onAdd === null}
          onClick={() => props.onAdd?.()}
        >
          {props.uploading ? <Hourglass size={16} aria-hidden="true" /> : <Plus size={16} aria-hidden="true" />}
          <span>{props.uploading ? props.uploadingLabel : props.addLabel}</span>
        </button>
      </div>
      {props.uploading ? <p className={styles.note}>{t('图片会在保存前完成上传，请稍候。', 'Images are uploading before save. Please wait.')}</p> : null}
      {props.recognitionLabel !== '' ? (
        <>
          <div className={styles.recognitionRow}>
            {props.recognitionInfo !== '' ? <InlineInfoPopover message={props.recognitionInfo} /> : null}
            <button
              type="button"
              className={`${buttons.base} ${buttons.filled}`}
              disabled={props.onRecognize === null}
              onClick={() => props.onRecognize?.()}
            >
              {props.recognizing ? <Hourglass size={16} aria-hidden="true" /> : <Sparkles size={16} aria-hidden="true" />}
              <span>{props.recognizing ? t('识别中...', 'Recognizing...') : props.recognitionLabel}</span>
            </button>
          </div>
          {props.recognizing ? <p className={styles.noteRight}>{t('识别过程较慢，请耐心等待', 'Recognition may take a moment. Please wait.')}</p> : null}
        </>
      ) : null}
      {count > 0 ? (
        <div className={styles.grid}>
          {props.images.slice(0, drawn).map((image, index) => (
            <EditableImageTile
              // Positions are the images' identity: a removal shifts the ones after it.
              key={index}
              index={index}
              address={image}
              picture={props.pictures?.[index]}
              onRemove={remove}
              onOpen={open}
            />
          ))}
        </div>
      ) : (
        <div className={styles.emptyBox}>{t('可一次选择多张图片', 'You can select multiple images at once.')}</div>
      )}
    </div>
  );
}

export interface PatternVideoUploadPaneProps {
  readonly videos: readonly string[];
  /** May be shorter than the videos. */
  readonly videoNames: readonly string[];
  readonly onRemove: (index: number) => void;
  readonly onAdd: () => void;
  readonly uploading: boolean;
  readonly preparing: boolean;
  /** 0 … 1; 0 or less before any progress is reported. */
  readonly progress: number;
}

function _Progress({ progress, label }: { progress: number; label: string }) {
  return progress > 0 ? (
    <progress className={styles.progress} max={1} value={progress} aria-label={label} />
  ) : (
    <progress className={styles.progress} aria-label={label} />
  );
}

export function PatternVideoUploadPane(props: PatternVideoUploadPaneProps) {
  const t = useL10n();
  const paneRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(paneRef);
  const count = props.videos.length;
  const { ref: pagerRef, currentIndex, goToPage } = useSnapPager(count, 0, videoPageTurnMs);
  const lastCount = useRef(count);
  const [afterFrame] = useState(() => new NextFrameAction());
  // A newly added video is shown at once: once its page has been laid out,
  // the pages turn to the last one.
  useEffect(() => {
    if (count > lastCount.current && count > 0) {
      afterFrame.cancel();
      afterFrame.schedule(() => {
        const row = pagerRef.current;
        if (row !== null && row.isConnected && row.clientWidth > 0) goToPage(count - 1);
      });
    }
    lastCount.current = count;
  }, [afterFrame, count, goToPage, pagerRef]);
  useEffect(
    () => () => {
      afterFrame.cancel();
    },
    [afterFrame],
  );
  const statusTitle = props.preparing ? t('正在优化视频以便快速播放', 'Preparing video for fast playback') : t('正在上传视频', 'Uploading video');

  if (count === 0) {
    return (
      <div ref={paneRef} className={styles.pane} data-testid="pattern-video-pane">
        <button type="button" className={styles.videoEmpty} disabled={props.uploading} onClick={props.onAdd}>
          <Video size={32} color="#8F650B" aria-hidden="true" />
          <span className={styles.videoEmptyTitle}>{props.uploading ? statusTitle : t('添加视频图解', 'Add video pattern')}</span>
          {props.uploading ? (
            <span className={styles.progressBox}>
              <_Progress progress={props.progress} label={statusTitle} />
              <span className={styles.videoEmptyLine}>
                {props.preparing
                  ? t('不会压缩或降低视频清晰度', 'No compression or quality loss')
                  : props.progress > 0
                    ? uploadPercentText(props.progress)
                    : t('正在准备上传…', 'Preparing upload…')}
              </span>
            </span>
          ) : (
            <span className={styles.videoEmptyLine}>{t('保留原视频，可在此预览播放', 'Original video is kept and can be previewed here.')}</span>
          )}
        </button>
      </div>
    );
  }

  const height = videoPageHeight(width);
  return (
    <div ref={paneRef} className={styles.pane} data-testid="pattern-video-pane">
      <div ref={pagerRef} className={styles.videoPages}>
        {props.videos.map((video, i) => {
          const title = i < props.videoNames.length ? (props.videoNames[i] ?? '') : t(`视频 ${i + 1}`, `Video ${i + 1}`);
          return (
            <div key={i} className={styles.videoPage} style={{ height }} aria-hidden={i !== currentIndex} inert={i !== currentIndex}>
              <PatternVideoPlayer url={video} title={title} isActive={i === currentIndex} showTitle />
              <button
                type="button"
                className={styles.videoRemove}
                disabled={props.uploading}
                onClick={() => {
                  props.onRemove(i);
                }}
                aria-label={t('移除视频', 'Remove video')}
                title={t('移除视频', 'Remove video')}
              >
                <X size={18} aria-hidden="true" />
              </button>
            </div>
          );
        })}
      </div>
      {props.uploading ? (
        <>
          <div className={styles.uploadRow}>
            <span>{statusTitle}</span>
            <span>{props.preparing ? t('无损处理', 'Lossless') : uploadPercentText(Math.max(0, props.progress))}</span>
          </div>
          <_Progress progress={props.progress} label={statusTitle} />
        </>
      ) : null}
      {count > 1 ? (
        <div className={styles.dots}>
          <PatternPageIndicator index={currentIndex} count={count} />
        </div>
      ) : null}
      <div className={styles.addRow}>
        <button type="button" className={`${buttons.base} ${buttons.outlined}`} disabled={props.uploading} onClick={props.onAdd}>
          <Plus size={16} aria-hidden="true" />
          <span>{props.uploading ? t('上传中…', 'Uploading…') : t('添加视频', 'Add video')}</span>
        </button>
      </div>
    </div>
  );
}
