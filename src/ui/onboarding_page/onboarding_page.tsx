// The first-run slides. Skipping them, or "Get started" on the last one,
// marks onboarding done; the root then shows the home frame in their place.
// The page never pops itself.

import { useState } from 'react';
import { useAppStateRead } from '../navigation/app_state_scope.tsx';
import { useL10n } from '../../l10n/locale_context.tsx';
import styles from './onboarding_page.module.css';

interface _SlideCopy {
  readonly title: readonly [zh: string, en: string];
  readonly text: readonly [zh: string, en: string];
}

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

export function OnboardingPage({ replay = false }: { replay?: boolean }) {
  const t = useL10n();
  const state = useAppStateRead();
  const [index, setIndex] = useState(0);
  const slide = _slides[index] ?? _slides[0];
  const isLast = index === _slides.length - 1;

  const finish = () => {
    void state.completeOnboarding();
  };
  const next = () => {
    if (isLast) finish();
    else setIndex(index + 1);
  };

  return (
    <div className={styles.page} data-replay={replay ? '' : undefined}>
      <button type="button" className={styles.skip} onClick={finish}>
        {t('跳过', 'Skip')}
      </button>
      <div className={styles.artwork} aria-hidden="true" />
      <div className={styles.panel}>
        {slide ? (
          <div className={styles.copy} key={index}>
            <h1 className={styles.title}>{t(slide.title[0], slide.title[1])}</h1>
            <p className={styles.text}>{t(slide.text[0], slide.text[1])}</p>
          </div>
        ) : null}
        <div className={styles.dots} aria-hidden="true">
          {_slides.map((_, i) => (
            <span key={i} className={`${styles.dot} ${i === index ? styles.current : ''}`} />
          ))}
        </div>
        <button type="button" className={styles.next} onClick={next}>
          {isLast ? t('开始使用', 'Get started') : t('下一步', 'Next')}
        </button>
      </div>
    </div>
  );
}
