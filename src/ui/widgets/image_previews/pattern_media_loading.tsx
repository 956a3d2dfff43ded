// What a full-size pattern picture shows while it downloads: a progress
// ring and its text over a translucent cream fill.

import { useL10n } from '../../../l10n/locale_context.tsx';

const _ringColor = '#8F650B';
const _ringTrack = 'rgba(143, 101, 11, 0.18)';

/** The downloaded share, 0 … 1, or null when the size of the download is not known. */
export function patternMediaLoadingProgress(received: number, total: number | null): number | null {
  if (total === null || total < 1) return null;
  return Math.min(1, Math.max(0, received / total));
}

/** " NN%" for a known share, empty otherwise. */
export function patternMediaLoadingSuffix(progress: number | null): string {
  return progress === null ? '' : ` ${Math.round(progress * 100)}%`;
}

function _ProgressRing({ progress }: { progress: number | null }) {
  const size = 28;
  const stroke = 3;
  const radius = (size - stroke) / 2;
  const length = 2 * Math.PI * radius;
  const centre = size / 2;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      {...(progress === null ? {} : { 'aria-valuenow': Math.round(progress * 100) })}
    >
      <circle cx={centre} cy={centre} r={radius} fill="none" stroke={_ringTrack} strokeWidth={stroke} />
      {progress === null ? (
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={_ringColor}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${length * 0.28} ${length}`}
        >
          <animateTransform attributeName="transform" type="rotate" from={`0 ${centre} ${centre}`} to={`360 ${centre} ${centre}`} dur="0.9s" repeatCount="indefinite" />
        </circle>
      ) : (
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={_ringColor}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${length * progress} ${length}`}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      )}
    </svg>
  );
}

/**
 * What a remote picture shows while it downloads: a ring filled to the share
 * received and "正在加载原图 NN%" / "Loading original image NN%", or a spinning
 * ring and the text alone when the size is not known, over a translucent
 * cream fill of the whole space.
 */
export function PatternMediaLoadingState({ received, total }: { received: number; total: number | null }) {
  const t = useL10n();
  const progress = patternMediaLoadingProgress(received, total);
  return (
    <div
      data-testid="pattern-media-loading"
      style={{
        flex: '1 0 auto',
        width: '100%',
        minHeight: 160,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        background: 'rgba(255, 251, 240, 0.72)',
      }}
    >
      <_ProgressRing progress={progress} />
      <span style={{ color: '#81725B', fontSize: 13, fontWeight: 700 }}>
        {t('正在加载原图', 'Loading original image') + patternMediaLoadingSuffix(progress)}
      </span>
    </div>
  );
}
