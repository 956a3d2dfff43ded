// The dashboard's first section: the craft rhythm card with its heat map of
// day cells under the peeking-cat picture, and the sheet of one day's counts.
// The data come from the shared state each time one of the lists it reads
// changes; a notification that leaves them alone (the plain counter's timer
// tick) rebuilds nothing.

import { Flame } from 'lucide-react';
import { useMemo } from 'react';
import type { CSSProperties } from 'react';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import { useAppStateSelector } from '../navigation/app_state_scope.tsx';
import type { Navigator } from '../navigation/navigator.tsx';
import { useNavigator } from '../navigation/navigator.tsx';
import { FittedLabel } from '../widgets/fitted_label.tsx';
import { assetUrl } from '../widgets/page_surfaces.tsx';
import { useScreenSize } from '../widgets/view_insets.tsx';
import type { CalendarDay, HeatmapDayInfo } from './home_heatmap_data.ts';
import {
  calendarDayKey,
  calendarDayOf,
  heatmapCellLabel,
  heatmapDayLabel,
  heatmapLevelColors,
  heatmapMonthLabel,
  heatmapWeekColumns,
  heatmapWeeksForWidth,
  memoizedHomeHeatmapData,
  noTopTaskName,
} from './home_heatmap_data.ts';
import { craftRhythmPicturePath } from './craft_rhythm_picture.ts';
import { LazyHeatmapDaySheet } from './lazy_pages.ts';
import styles from './home_heatmap.module.css';

/** The picture's proportions (the style sheet's section rule says them too). */
const _pictureSize = { width: 947, height: 246 };
const _zhWeekdays = ['一', '二', '三', '四', '五', '六', '日'];
const _enWeekdays = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

/**
 * The heat-map card under its picture, which stands 16 beyond each side and
 * overlaps the card's top by 6. Both are sized by the style sheet from the
 * section's own width, so the first frame draws them in place: measured
 * here, the first commit laid the whole page out and drew the card twice.
 */
export function CraftRhythmSection() {
  return (
    <div className={styles.section}>
      <CraftRhythmCard />
      <img className={styles.picture} src={assetUrl(craftRhythmPicturePath)} alt="" fetchPriority="high" width={_pictureSize.width} height={_pictureSize.height} />
    </div>
  );
}

function CraftRhythmCard() {
  const t = useL10n();
  const locale = useLocale();
  const english = locale.startsWith('en');
  const navigator = useNavigator();
  const activityDays = useAppStateSelector((s) => s.homeActivityDays);
  const pendingSteps = useAppStateSelector((s) => s.pendingCounterEvents);
  const sentSteps = useAppStateSelector((s) => s.homeSentCounterSteps);
  const weeks = heatmapWeeksForWidth(useScreenSize().width);
  const today = calendarDayOf(new Date());
  const build = useMemo(() => memoizedHomeHeatmapData(), []);
  const data = build({ activityDays, pendingSteps, sentSteps, weeks, today });

  const columns = heatmapWeekColumns(data.days);

  const summary = english
    ? data.activeDays === 0
      ? `No activity yet · ${weeks} weeks`
      : `${data.activeDays} active days · ${weeks} weeks`
    : `最近 ${weeks} 周有 ${data.activeDays} 天留下了织作记录`;
  const streak = english ? (data.streakDays === 0 ? 'Start a streak' : `${data.streakDays}-day streak`) : `连续 ${data.streakDays} 天`;
  const bestDayValue = english
    ? data.activeDays === 0 || data.bestDay === null
      ? '—'
      : heatmapDayLabel(data.bestDay.calendarDay, true)
    : data.bestDayLabel;
  const topTask = english && data.topTaskName === noTopTaskName ? 'Start a task' : data.topTaskName;

  return (
    <div className={styles.card}>
      <p className={styles.motto}>
        <FittedLabel>{t('指尖绕线，心事轻缓，成品终会不负耐心。', 'Small stitches, steady joy.')}</FittedLabel>
      </p>
      <p className={styles.summary}>{summary}</p>
      <div className={styles.badgeRow}>
        <span className={styles.badge}>
          <Flame size={15} color="#8F650B" aria-hidden="true" />
          {streak}
        </span>
      </div>
      {/* The cells' size and gaps follow the panel's width in the style sheet. */}
      <div className={styles.panel} style={{ '--columns': Math.max(1, columns.length) } as CSSProperties}>
        <WeekdayLabels english={english} />
        <div className={styles.gridScroller}>
          <HeatmapGrid
            columns={columns}
            english={english}
            today={today}
            onTap={(day) => {
              void showHeatmapDaySheet(navigator, day);
            }}
          />
        </div>
      </div>
      <div className={styles.tiles}>
        <SummaryTile label={t('高光一天', 'Best day')} value={bestDayValue} caption={english ? `Score ${data.bestScore}` : `织作值 ${data.bestScore}`} />
        <SummaryTile label={t('最常推进', 'Top task')} value={topTask} caption={t('最近状态最稳', 'Most progress')} />
      </div>
      <div className={styles.legend} aria-hidden="true">
        <span>{t('少', 'Less')}</span>
        <span className={styles.legendDots}>
          {heatmapLevelColors.map((color, level) => (
            <span key={color} className={`${styles.legendDot} ${level === 0 ? styles.legendDotEmpty : ''}`} style={{ background: color }} />
          ))}
        </span>
        <span>{t('多', 'More')}</span>
      </div>
    </div>
  );
}

function WeekdayLabels({ english }: { english: boolean }) {
  return (
    <div className={styles.weekdays} aria-hidden="true">
      {(english ? _enWeekdays : _zhWeekdays).map((label, index) => (
        <span key={index} className={styles.weekday}>
          {label}
        </span>
      ))}
    </div>
  );
}

function HeatmapGrid({
  columns,
  english,
  today,
  onTap,
}: {
  columns: readonly (readonly (HeatmapDayInfo | null)[])[];
  english: boolean;
  today: CalendarDay;
  onTap: (day: HeatmapDayInfo) => void;
}) {
  const todayKey = calendarDayKey(today);
  return (
    <div className={styles.grid} role="group" aria-label={english ? 'Activity by day' : '每日织作记录'}>
      {columns.map((column, index) => {
        const month = heatmapMonthLabel(columns, index, english);
        return (
          <div key={index} className={styles.column}>
            <span className={styles.month} aria-hidden="true">
              {month !== '' && <FittedLabel>{month}</FittedLabel>}
            </span>
            <div className={styles.cells}>
              {column.map((day, row) =>
                day === null ? (
                  <span key={row} className={styles.emptySlot} />
                ) : (
                  <HeatmapCell key={row} day={day} isToday={calendarDayKey(day.calendarDay) === todayKey} english={english} onTap={onTap} />
                ),
              )}
            </div>
          </div>
        );
      })}
    </div>
  );
}

function HeatmapCell({
  day,
  isToday,
  english,
  onTap,
}: {
  day: HeatmapDayInfo;
  isToday: boolean;
  english: boolean;
  onTap: (day: HeatmapDayInfo) => void;
}) {
  const color = heatmapLevelColors[day.level] ?? heatmapLevelColors[0];
  const border = isToday ? '1.2px solid #8F650B' : day.level >= 1 ? '0.8px solid rgba(255, 255, 255, 0.72)' : '0.8px solid #E8D9B3';
  const style: CSSProperties = {
    background: color,
    border,
    boxShadow: day.level >= 3 ? `0 2px 8px ${color === '#C9972F' ? 'rgba(201, 151, 47, 0.32)' : 'rgba(143, 101, 11, 0.32)'}` : 'none',
  };
  return (
    <button
      type="button"
      className={styles.cell}
      style={style}
      data-level={day.level}
      data-today={isToday ? 'true' : undefined}
      aria-label={heatmapCellLabel(day, english)}
      onClick={() => {
        onTap(day);
      }}
    />
  );
}

export function SummaryTile({ label, value, caption }: { label: string; value: string; caption: string }) {
  return (
    <div className={styles.tile}>
      <span className={styles.tileLabel}>{label}</span>
      <span className={styles.tileValue}>{value}</span>
      <span className={styles.tileCaption}>{caption}</span>
    </div>
  );
}

/** Opens the sheet of one day; a tap outside or the close button ends it. Returns at once. */
export function showHeatmapDaySheet(navigator: Navigator, day: HeatmapDayInfo): Promise<unknown> {
  return navigator.pushModal(<LazyHeatmapDaySheet day={day} />, { barrierColor: 'rgba(0, 0, 0, 0.28)' });
}
