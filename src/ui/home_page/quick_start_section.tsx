// The dashboard's quick-start card: asks the state whether quick start is
// open (always once signed in; a guest once, by the service's count), pushes
// the quick-start page, and opens the task counter on the task it created.

import { ChevronRight, Play } from 'lucide-react';
import { useRef } from 'react';
import { useLocale } from '../../l10n/locale_context.tsx';
import { l10n } from '../../l10n/l10n.ts';
import { QuickStartCraftSession } from '../../state/quick_start_session.ts';
import { openTaskPatternCounter } from '../counter_page/open_task_pattern_counter.tsx';
import type { PageContext } from '../widgets/page_context.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import { LazyQuickStartPage } from './lazy_pages.ts';
import styles from './quick_start_section.module.css';

/** The card's tap: the check, the page, then the counter on the new task. */
export async function startQuickStart(context: PageContext): Promise<void> {
  const state = context.state;
  // A tap before quick start's code has arrived waits for it.
  try {
    await state.loadAfterPaintConcerns();
  } catch {
    if (context.isLive()) context.showSnackBar(l10n(context.locale, '网络不可用，请重试。', 'Network unavailable. Try again.'), { tone: 'error' });
    return;
  }
  if (!context.isLive()) return;
  const allowed = await state.canUseQuickStart();
  if (!context.isLive()) return;
  if (!allowed) {
    const refusal = state.errorMessage ?? l10n(context.locale, '游客仅可使用一次快速开始，登录后可继续使用。', 'Quick Start is available once in guest mode. Sign in to continue.');
    state.clearErrorMessage();
    context.showSnackBar(refusal, { tone: 'error' });
    return;
  }
  const session = await context.navigator.push<QuickStartCraftSession>(<LazyQuickStartPage />);
  if (!(session instanceof QuickStartCraftSession) || !context.isLive()) return;
  openTaskPatternCounter(context, session.initialMediaTab, session.pattern.id, session.task, session.pattern);
}

export function QuickStartSection() {
  const locale = useLocale();
  const context = usePageContext();
  // A second tap while the first is still asking or its page is open pushes nothing more.
  const running = useRef(false);
  // The card is drawn beneath an empty button of its size, so the button's name is the one label
  // ("Quick start crafting") and its visible lines are not read a second time.
  return (
    <div className={styles.frame}>
      <div className={styles.card}>
        <span className={styles.plate} aria-hidden="true">
          <Play size={22} fill="#8F650B" color="#8F650B" />
        </span>
        <span className={styles.text} aria-hidden="true">
          <span className={styles.title}>{l10n(locale, '快速开始钩织', 'Quick start')}</span>
          <span className={styles.line}>{l10n(locale, '输入图解，即可创建任务并开始计行', 'Add instructions, then start counting.')}</span>
        </span>
        <ChevronRight size={22} color="#8F650B" aria-hidden="true" />
        <button
          type="button"
          className={styles.tapArea}
          aria-label={l10n(locale, '快速开始钩织', 'Quick start crafting')}
          onClick={() => {
            if (running.current) return;
            running.current = true;
            void startQuickStart(context).finally(() => {
              running.current = false;
            });
          }}
        />
      </div>
    </div>
  );
}
