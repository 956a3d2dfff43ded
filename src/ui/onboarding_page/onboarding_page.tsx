// The first-run slides: four pictures with their copy, "Next" and "Get
// started", and "Skip". Finishing or skipping marks onboarding done; the root
// then shows the home frame in their place. The page never pops itself.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { isEnglishLocale } from '../../l10n/l10n.ts';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import { useAppStateRead } from '../navigation/app_state_scope.tsx';
import { useFirstScreenSettled } from '../widgets/lazy_page.tsx';
import { assetUrl } from '../widgets/page_surfaces.tsx';
import { useElementSize } from '../widgets/use_element_width.ts';
import { useSafeAreaInsets, useScreenSize } from '../widgets/view_insets.tsx';
import { OnboardingController, onboardingSlideCount } from './onboarding_controller.ts';
import styles from './onboarding_page.module.css';

/**
 * Both pairs hold Chinese first and English second, the order in which t() takes them.
 */
interface _SlideCopy {
  readonly title: readonly [zh: string, en: string];
  readonly text: readonly [zh: string, en: string];
}

/**
 * The controller's index picks the entry, so the order must match _pictureNames and the length
 * must match onboardingSlideCount, which bounds the index and draws the dots. Line breaks in the
 * text are deliberate: FitText shrinks a long line instead of wrapping it.
 */
const _slides: readonly _SlideCopy[] = [
  {
    title: ['开始第一个作品，其实很简单', 'Starting your first project is simple'],
    text: [
      '选线材、存图解、创建任务、记录进度，\n完成后收入成品柜，整个流程一步一步都清楚。',
      'Choose yarn, save patterns, create tasks, and track progress.\nWhen you finish, store it in your works cabinet.',
    ],
  },
  {
    title: ['收纳所有钩织线材，告别杂乱线团', 'Keep every yarn neatly organized'],
    text: [
      '品牌、颜色、色号和余量都收好，\n开工前先看库存，不再翻箱倒柜找线。',
      'Save brands, colors, color codes, and remaining amounts.\nCheck your inventory before you start.',
    ],
  },
  {
    title: ['自存图解灵感，想钩的时候随时翻', 'Save pattern inspiration for whenever you need it'],
    text: [
      '图片、文字图解都能保存，常做的、想做的、\n以后想试的，都能整理成自己的灵感夹。',
      'Keep image and text patterns together—your regular makes,\nfuture ideas, and everything in between.',
    ],
  },
  {
    title: ['计行、计时、进度看得见', 'Track every stitch and moment'],
    text: [
      '预扣线材、关联图解后开始钩织，\n行数、用时、进度帮你记住，停下来也能接得上。',
      'Link a pattern, reserve yarn, and begin.\nRows and time stay saved.',
    ],
  },
];

const _pictureNames = ['flow_chart', 'wire_diagram', 'graphic_diagram', 'task_diagram'] as const;
/** Every slide picture is drawn 780 × 1200 (scripts/draw_pictures.ts). */
const _pictureRatio = 780 / 1200;

/** The slide pictures for the screen's language, in slide order. */
export function onboardingImageAssets(locale: string): string[] {
  // For the first slide an English locale gives assets/images/flow_chart_en.webp, any other
  // assets/images/flow_chart.webp.
  const suffix = isEnglishLocale(locale) ? '_en' : '';
  return _pictureNames.map((name) => `assets/images/${name}${suffix}.webp`);
}

/** Wide: a screen at least 700 wide and wider than high; the panel then stands on the right. */
export function isWideOnboardingLayout(width: number, height: number): boolean {
  // 700 × 600 is wide; 700 × 700 is not, since the width must exceed the height, and neither is
  // 690 × 400.
  return width >= 700 && width > height;
}

/**
 * How long the old copy stays mounted after the slide changes; a fade running longer would be cut
 * off.
 */
const _copyFadeMs = 220;

/** Text that keeps its own lines and shrinks to the width it is given instead of wrapping. */
function FitText({ className, children }: { className: string; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect measures before the browser paints, so text that is too wide is not seen at
  // full size first. The parent passes new children when it renders, which measures again;
  // setScale alone keeps the same children, so the effect does not loop.
  useLayoutEffect(() => {
    const outer = box.current;
    const text = inner.current;
    if (outer === null || text === null) return;
    const measure = () => {
      const available = outer.clientWidth;
      const needed = text.scrollWidth;
      // With 300 available and 400 needed the scale is 0.75. scrollWidth ignores the element's own
      // transform, so a text already shrunk still reports its natural width and can grow back.
      setScale(needed > available && needed > 0 ? available / needed : 1);
    };
    measure();
    // Without ResizeObserver the text is measured only when the effect runs, not when the box
    // alone changes size.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(outer);
    return () => {
      observer?.disconnect();
    };
  }, [children]);
  const style: CSSProperties = scale < 1 ? { transform: `scale(${scale})`, transformOrigin: 'center bottom' } : {};
  return (
    <div ref={box} className={className}>
      <span ref={inner} className={styles.fitInner} style={style}>
        {children}
      </span>
    </div>
  );
}

/**
 * During a change two of these are mounted, one leaving and one entering. The leaving one is
 * hidden from assistive technology and has a plain paragraph for its title, so there is a single
 * h1 at a time.
 */
function OnboardingCopy({ index, leaving }: { index: number; leaving: boolean }) {
  const t = useL10n();
  // An index outside the list falls back to the first slide.
  const slide = _slides[index] ?? _slides[0];
  if (slide === undefined) return null;
  return (
    <div className={`${styles.copy} ${leaving ? styles.copyLeaving : styles.copyEntering}`} aria-hidden={leaving ? true : undefined}>
      {leaving ? (
        <p className={styles.title}>{t(slide.title[0], slide.title[1])}</p>
      ) : (
        <FitText className={styles.titleBox ?? ''}>
          <h1 className={styles.title}>{t(slide.title[0], slide.title[1])}</h1>
        </FitText>
      )}
      <FitText className={styles.textBox ?? ''}>
        <p className={styles.text} data-fixed-colour="">{t(slide.text[0], slide.text[1])}</p>
      </FitText>
    </div>
  );
}

/**
 * The scroll position and the controller's index follow each other: Next makes the controller
 * scroll the pager, while a swipe scrolls the pager and reports the page it rests on. Copy, dots
 * and button label are then drawn from the index. Here replay only sets an attribute on the root
 * element.
 */
export function OnboardingPage({ replay = false }: { replay?: boolean }) {
  const t = useL10n();
  const locale = useLocale();
  const state = useAppStateRead();
  const screen = useScreenSize();
  const insets = useSafeAreaInsets();
  const controller = useController(() => new OnboardingController(() => state.completeOnboarding()));
  useListenable(controller);
  const pagerRef = useRef<HTMLDivElement>(null);
  // Needed for --stretch, the width a picture has at full pager height divided by the pager's
  // width. A pager of 390 × 780 gives 780 × 0.65 / 390 = 1.3. It is left out until a width is
  // known, which avoids dividing by zero.
  const pageSize = useElementSize(pagerRef);
  const index = controller.currentIndex;
  const [leavingIndex, setLeavingIndex] = useState<number | null>(null);
  // The slide whose copy was last shown. As a ref it can be updated in the effect without another
  // render.
  const shownIndex = useRef(index);

  // The old copy fades out while the new one fades in.
  useEffect(() => {
    // Also true on the first run, so nothing fades out when the page opens. Going from 0 to 1
    // makes 0 the leaving copy; going on to 2 before the timer ends clears that timer and makes 1
    // the leaving copy.
    if (shownIndex.current === index) return;
    setLeavingIndex(shownIndex.current);
    shownIndex.current = index;
    const timer = setTimeout(() => {
      setLeavingIndex(null);
    }, _copyFadeMs);
    return () => {
      clearTimeout(timer);
    };
  }, [index]);

  useEffect(() => {
    const element = pagerRef.current;
    if (element === null) return;
    // Width and position are getters, so the controller reads the element as it is at the time of
    // each turn, even after a resize.
    controller.attachPager({
      get pageWidth() {
        return element.clientWidth;
      },
      get position() {
        return element.scrollLeft;
      },
      scrollTo(position: number) {
        // Setting scrollLeft fires the scroll handler below too, so a turn's end may be reported
        // twice; pageChanged ignores an index it already has.
        element.scrollLeft = position;
      },
    });
    return () => {
      // With no pager attached, next() changes the index at once instead of scrolling an element
      // that is gone.
      controller.attachPager(null);
    };
  }, [controller]);

  // The later slides' pictures are asked for once the first one has painted:
  // asked for beside it, they would share a slow network with it.
  const laterPicturesDue = useFirstScreenSettled();
  const wide = isWideOnboardingLayout(screen.width, screen.height);
  const pictures = onboardingImageAssets(locale);
  return (
    <div className={`${styles.page} ${wide ? styles.wide : ''}`} data-replay={replay ? '' : undefined} data-wide={wide ? 'true' : 'false'}>
      <div
        ref={pagerRef}
        className={styles.pager}
        style={pageSize.width > 0 ? ({ '--stretch': String((pageSize.height * _pictureRatio) / pageSize.width) } as CSSProperties) : undefined}
        role="region"
        tabIndex={0}
        aria-roledescription={t('轮播', 'carousel')}
        aria-label={t('功能介绍', 'Introduction')}
        onScroll={(event) => {
          const element = event.currentTarget;
          // A pager without a width would make the division below meaningless.
          if (element.clientWidth <= 0) return;
          // Only a position within 2 px of a page counts as resting there. At width 390, 389
          // rounds to page 1 and is 1 px off, so it is reported; 200 also rounds to 1 but is 190
          // px off, so the index stays.
          const page = Math.round(element.scrollLeft / element.clientWidth);
          if (Math.abs(element.scrollLeft - page * element.clientWidth) < 2) controller.pageChanged(page);
        }}
      >
        {pictures.map((src, slide) => (
          <div key={src} className={styles.slide} aria-hidden={slide !== index}>
            {slide === 0 || laterPicturesDue ? (
              <img className={styles.picture} src={assetUrl(src)} alt="" decoding="async" {...(slide === 0 ? { fetchPriority: 'high' as const } : {})} />
            ) : null}
          </div>
        ))}
      </div>
      <div className={styles.panel} style={{ paddingBottom: 16 + insets.bottom, ...(wide ? { paddingTop: 112 } : {}) }}>
        <div className={styles.copyArea} aria-live="polite">
          {leavingIndex !== null ? <OnboardingCopy key={`out-${leavingIndex}`} index={leavingIndex} leaving /> : null}
          <OnboardingCopy key={`in-${index}`} index={index} leaving={false} />
        </div>
        <div className={styles.dots} aria-hidden="true">
          {Array.from({ length: onboardingSlideCount }, (_, i) => (
            <span key={i} className={`${styles.dot} ${i === index ? styles.current : ''}`} />
          ))}
        </div>
        <button
          type="button"
          className={styles.next}
          data-fixed-colour=""
          onClick={() => {
            // On the last slide, or while turning to it, this finishes instead of turning.
            controller.next();
          }}
        >
          {controller.isLast ? t('开始使用', 'Get started') : t('下一步', 'Next')}
        </button>
      </div>
      <button
        type="button"
        className={styles.skip}
        style={{ top: insets.top + 12 }}
        onClick={() => {
          // Runs the same completion as the last slide's button, from whichever slide is showing.
          controller.finish();
        }}
      >
        {t('跳过', 'Skip')}
      </button>
    </div>
  );
}
