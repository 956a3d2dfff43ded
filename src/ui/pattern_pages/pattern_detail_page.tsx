// One pattern of the library: its cover (the hero), facts, yarn groups and
// notes, and its content under up to four tabs, with edit and delete in the
// title bar. It first shows the record it was given (usually a list summary)
// and fetches the full record itself. It closes with true after the pattern
// was deleted, with nothing otherwise. The behaviour is in
// PatternDetailController.

import { Pencil, RefreshCw, Trash2 } from 'lucide-react';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import type { UIEvent } from 'react';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import type { PatternItem } from '../../models/v1_models/index.ts';
import type { PatternMediaTab } from '../../models/task_notes/media_tabs.ts';
import { useAppStateRead } from '../navigation/app_state_scope.tsx';
import { useNavigator, useRoute } from '../navigation/navigator.tsx';
import { AppTopBar } from '../widgets/app_top_bar.tsx';
import { showAppSnackBar, useAppSnackBarMessenger } from '../widgets/app_snackbar.tsx';
import { CircularProgress } from '../widgets/circular_progress.tsx';
import { showElegantConfirmDialog } from '../widgets/elegant_confirm_dialog.tsx';
import { openPatternImageViewer } from '../widgets/image_previews/open_pattern_image_viewer.tsx';
import { EmptyFeature, SubpageBackground } from '../widgets/page_surfaces.tsx';
import { useElementSize } from '../widgets/use_element_width.ts';
import { useSafeAreaInsets } from '../widgets/view_insets.tsx';
import { LazyPatternEditPage } from './lazy_pages.ts';
import { PatternDetailController, type PatternDetailHost } from './pattern_detail_controller.ts';
import { patternDetailCoverAddress, patternDetailTitleFadeThreshold } from '../shared/patterns/pattern_detail_rules.ts';
import {
  PatternDetailContentTabBar,
  PatternDetailHeroPanel,
  PatternDetailInfoSection,
  PatternDetailSectionTitle,
} from '../shared/patterns/pattern_detail_sections.tsx';
import { PatternImagePager } from '../shared/pattern_media/pattern_image_pager.tsx';
import { PatternTextPatternView } from './pattern_text_pattern_view.tsx';
import { PatternVideoPager } from '../shared/pattern_video/pattern_video_pager.tsx';
import styles from './pattern_detail_page.module.css';

/**
 * A change of pattern reaches the controller through updatePattern: another id starts over, while
 * the same id leaves the record already shown in place.
 */
export interface PatternDetailPageProps {
  /** The pattern as the caller holds it, a list summary or the full record. */
  readonly pattern: PatternItem;
  /** Run after a saved edit, and awaited (the library passes its refresh). */
  readonly onChanged?: (() => Promise<void>) | undefined;
}

/**
 * Top of the gradient behind the cover. It equals rgb(255, 247, 224), the colour the title bar
 * fades in with, so the two must change together.
 */
const _pageColor = '#FFF7E0';
const _darkForeground = '#352B1D';

/**
 * Shows one of four things, tested in this order: the progress ring, the retry button, the empty
 * notice, or the tabs. It does not listen to the controller itself; it is drawn again because the
 * page is, so wrapping it in memo would freeze it, as the controller prop stays the same object.
 */
function ContentPanel({ controller }: { controller: PatternDetailController }) {
  const t = useL10n();
  const panelId = useId();
  // Names of the text and image tabs shown so far. It is declared above the early returns because
  // hooks must run in the same order on every render, and it outlasts a reload even though the tab
  // bodies are taken down while the ring shows.
  const [keptTabs, setKeptTabs] = useState<ReadonlySet<string>>(() => new Set());
  const pattern = controller.currentPattern;
  // The summary's own tabs are hidden while the full record is on its way; the facts above the
  // panel already come from the summary.
  if (controller.isLoadingFullPattern && !controller.hasFullPatternLoaded) {
    return (
      <div className={styles.panelState}>
        <CircularProgress size={28} stroke={3} label={t('加载中', 'Loading')} />
      </div>
    );
  }
  if (controller.fullPatternError !== null) {
    return (
      <div className={styles.panelState}>
        <button
          type="button"
          className={styles.retryButton}
          onClick={() => {
            // Needs no catch: the controller turns a failed fetch into fullPatternError. Starting
            // the load clears that text, so the button gives way to the ring.
            void controller.loadFullPattern();
          }}
        >
          <RefreshCw size={18} aria-hidden="true" />
          {controller.fullPatternError}
        </button>
      </div>
    );
  }
  const tabs = controller.tabs;
  const selected = controller.selectedTab;
  // A tab once shown stays built (laid out but not drawn) while another shows, so coming back is quick.
  if (selected !== 'empty' && selected !== 'video' && !keptTabs.has(selected)) {
    // Setting state while rendering is allowed for a component's own state, and React renders
    // again at once. The check for a name already in the set ends the loop, and a new Set is
    // needed because React compares by identity.
    setKeptTabs(new Set([...keptTabs, selected]));
  }
  if (tabs.length === 0) return <EmptyFeature text={t('还没有添加图解内容', 'No pattern content added yet')} />;
  // Names are not removed from keptTabs, so the tabs check must stay. With text and image kept and
  // an edit that removes the text, tabs is only image: text is no longer built, image still is.
  const keeps = (tab: PatternMediaTab) => tabs.includes(tab) && (selected === tab || keptTabs.has(tab));
  return (
    <div className={styles.panel}>
      <PatternDetailSectionTitle title={t('图解内容', 'Pattern content')} />
      <PatternDetailContentTabBar
        tabs={tabs}
        selected={selected}
        idPrefix={panelId}
        onSelect={(key) => {
          // The keys come from the tabs handed to the bar, and selectTab ignores one the pattern
          // does not offer, so the cast cannot select a missing tab.
          controller.selectTab(key as PatternMediaTab);
        }}
      />
      <div className={styles.tabBody} id={`${panelId}-panel`} role="tabpanel" aria-labelledby={`${panelId}-tab-${selected}`}>
        {keeps('text') ? (
          <div className={selected === 'text' ? undefined : styles.keptTab} aria-hidden={selected !== 'text'}>
            <PatternTextPatternView pattern={pattern} useExplanation={false} />
          </div>
        ) : null}
        {keeps('text_explanation') ? (
          <div className={selected === 'text_explanation' ? undefined : styles.keptTab} aria-hidden={selected !== 'text_explanation'}>
            <PatternTextPatternView pattern={pattern} useExplanation />
          </div>
        ) : null}
        {keeps('image') ? (
          <div className={selected === 'image' ? undefined : styles.keptTab} aria-hidden={selected !== 'image'}>
            <PatternImagePager images={pattern.imageURLs} />
          </div>
        ) : null}
        {tabs.includes('video') ? (
          // Always built while the pattern has videos, so playback survives a trip to another tab.
          <div hidden={selected !== 'video'} className={styles.videoHolder}>
            <PatternVideoPager videos={pattern.videoURLs} names={pattern.videoNames} active={selected === 'video'} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Joins the controller to navigation, snack bars and language, then draws the record it holds.
 * With a cover the content scrolls in HeroLayout, without one in a plain scroller; the title bar
 * is shared by both.
 */
export function PatternDetailPage({ pattern, onChanged }: PatternDetailPageProps) {
  const t = useL10n();
  const locale = useLocale();
  const state = useAppStateRead();
  const navigator = useNavigator();
  const route = useRoute();
  const messenger = useAppSnackBarMessenger();
  const insets = useSafeAreaInsets();

  // The controller keeps the host it was built with, while the navigator, route and messenger
  // belong to a render. This ref lets the fixed host reach the latest ones.
  const hostRef = useRef<PatternDetailHost | null>(null);
  // No dependency list, so the ref is refreshed after every commit. Layout effects run before
  // ordinary effects, so the host is filled before the first load starts.
  useLayoutEffect(() => {
    hostRef.current = {
      confirmDelete: (texts) => showElegantConfirmDialog(navigator, { ...texts, icon: Trash2, tone: 'danger' }),
      showError: (message) => {
        showAppSnackBar(messenger, message, { tone: 'error' });
      },
      closeAfterDelete: () => {
        // The true is the page's result, by which its opener can tell a deletion from an ordinary
        // way back.
        route?.pop(true);
      },
      // Resolves with the text the edit page closes with after a save, and with undefined
      // otherwise; editPattern tells the two apart by that alone.
      openEditPage: (current) => navigator.push<string>(<LazyPatternEditPage pattern={current} />),
    };
  });
  const onChangedRef = useRef(onChanged);
  useLayoutEffect(() => {
    // Keeps the newest callback without rebuilding the controller. Whether there is a callback at
    // all is settled when the controller is built.
    onChangedRef.current = onChanged;
  });
  const controller = useController(
    () =>
      new PatternDetailController(
        state,
        {
          // Without a host the answer is no, so nothing can be deleted unasked.
          confirmDelete: (texts) => hostRef.current?.confirmDelete(texts) ?? Promise.resolve(false),
          showError: (message) => hostRef.current?.showError(message),
          closeAfterDelete: () => hostRef.current?.closeAfterDelete(),
          // The fallback reads as leaving the edit page without saving, so no reload follows.
          openEditPage: (current) => hostRef.current?.openEditPage(current) ?? Promise.resolve(undefined),
        },
        pattern,
        onChanged === undefined ? null : () => onChangedRef.current?.() ?? Promise.resolve(),
      ),
  );
  // Each notification from the controller draws the page again, and with it the hero and the
  // content panel, which read the controller's fields directly.
  useListenable(controller);

  useEffect(() => {
    // Also runs on mount, where the id is the same and the tab still fits, so nothing happens. For
    // another id the controller starts the new load itself, since the effect below does not run
    // again for a new pattern.
    controller.updatePattern(pattern);
  }, [controller, pattern]);
  // The first load, and again on every change of language: a failed load tries once more.
  useEffect(() => {
    // Cheap to repeat: the controller returns at once while a load runs or after one has landed.
    // After a failure, the new attempt also replaces an error text in the old language.
    void controller.loadFullPattern();
  }, [controller, locale]);

  const current = controller.currentPattern;
  // Read from the record now shown, so the full record or an edit can add or remove the cover.
  // That switches the layout and builds ContentPanel anew, which forgets its kept tabs.
  const cover = patternDetailCoverAddress(current);
  const hasCover = cover !== '';
  const fade = controller.appBarFade;
  // White icons and no title only while the cover still shows through the bar. Without a cover the
  // bar is dark on light from the start, whatever the fade.
  const light = hasCover && fade < patternDetailTitleFadeThreshold;
  const title = t('图解详情', 'Pattern details');
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // Serves whichever scroller is mounted. At an offset of 70 the fade is 0.5, so the bar's
    // background is half opaque.
    controller.handleDetailScroll(event.currentTarget.scrollTop);
  };
  const openCover = () => {
    // The viewer gets the cover alone, not the pattern's other images, so 0 is the only index that
    // fits.
    openPatternImageViewer(navigator, [cover], { initialIndex: 0 });
  };

  const actions = (
    <>
      <button
        type="button"
        className={styles.barAction}
        aria-label={t('编辑', 'Edit')}
        title={t('编辑', 'Edit')}
        onClick={() => {
          void controller.editPattern();
        }}
      >
        <Pencil size={22} aria-hidden="true" />
      </button>
      <button
        type="button"
        className={styles.barAction}
        aria-label={t('删除', 'Delete')}
        title={t('删除', 'Delete')}
        onClick={() => {
          // No deletion happens on the press itself: the controller first asks through the host's
          // dialog and goes on only after a yes.
          void controller.deletePattern();
        }}
      >
        <Trash2 size={22} aria-hidden="true" />
      </button>
    </>
  );

  return (
    <div className={styles.page} data-testid="pattern-detail-page">
      {hasCover ? (
        <HeroLayout controller={controller} cover={cover} onScroll={onScroll} onOpenCover={openCover} />
      ) : (
        <SubpageBackground>
          <div
            className={styles.scroller}
            onScroll={onScroll}
            data-testid="pattern-detail-scroller"
            style={{ paddingTop: insets.top + 56, paddingBottom: insets.bottom + 24 }}
          >
            <PatternDetailInfoSection pattern={current} />
            <div className={styles.gap16} />
            <ContentPanel controller={controller} />
          </div>
        </SubpageBackground>
      )}
      <AppTopBar
        tinted={false}
        colors={{ background: `rgba(255, 247, 224, ${fade})`, foreground: light ? '#FFFFFF' : _darkForeground }}
        title={light ? '' : title}
        actions={actions}
      />
    </div>
  );
}

/**
 * The picture sits outside the scroller, so scrolling moves the sheet and not the picture, which
 * changes only through the fade. Both the picture and the button over it open the cover.
 */
function HeroLayout({
  controller,
  cover,
  onScroll,
  onOpenCover,
}: {
  controller: PatternDetailController;
  cover: string;
  onScroll: (event: UIEvent<HTMLDivElement>) => void;
  onOpenCover: () => void;
}) {
  const t = useL10n();
  const insets = useSafeAreaInsets();
  const frame = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(frame);
  // Height follows the measured width: 360 wide gives 400 high, and the button below is then 366,
  // which leaves the sheet 34 over the picture's lower edge. At width 0 the button's height would
  // be -34, hence its floor of 0.
  const heroHeight = width / 0.9;
  return (
    <div ref={frame} className={styles.heroFrame} style={{ background: `linear-gradient(to bottom, ${_pageColor} 0%, #FFFBF2 45%, #FFFEFB 100%)` }}>
      <div className={styles.heroHolder} style={{ height: heroHeight }}>
        <PatternDetailHeroPanel pattern={controller.currentPattern} imageUrl={cover} fade={controller.appBarFade} onTap={onOpenCover} />
      </div>
      <div className={styles.scroller} onScroll={onScroll} data-testid="pattern-detail-scroller">
        {/* The visible part of the hero: a tap here is a tap on the picture. */}
        <button
          type="button"
          className={styles.heroSpace}
          style={{ height: Math.max(0, heroHeight - 34) }}
          aria-label={t('查看封面大图', 'View cover image')}
          onClick={onOpenCover}
        />
        <div className={styles.sheet} style={{ paddingBottom: 24 + insets.bottom }}>
          <span className={styles.grabHandle} aria-hidden="true" />
          <PatternDetailInfoSection pattern={controller.currentPattern} />
          <div className={styles.gap16} />
          <ContentPanel controller={controller} />
        </div>
      </div>
    </div>
  );
}
