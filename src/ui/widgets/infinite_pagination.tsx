// Page-by-page reveal of a loaded list, and the next service page fetched
// only when nothing loaded is left to reveal. The owner keeps the items and
// knows whether the service has more; the controller decides how many show.

import { RefreshCw } from 'lucide-react';
import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import { useL10n } from '../../l10n/locale_context.tsx';
import { CircularProgress } from './circular_progress.tsx';
import type { ScrollNotification } from './scroll_notification.tsx';
import styles from './infinite_pagination.module.css';

/** Within this distance of the end of the scroll, the next page is revealed or loaded. */
const _loadMoreDistance = 160;

export class InfinitePaginationController extends ChangeNotifier {
  readonly pageSize: number;
  #visibleCount: number;
  #isLoading = false;

  constructor(options: { pageSize?: number } = {}) {
    super();
    this.pageSize = options.pageSize ?? 10;
    this.#visibleCount = this.pageSize;
  }

  /** How many loaded items show; may exceed the number loaded. */
  get visibleCount(): number {
    return this.#visibleCount;
  }

  /** A remote page load started by this controller is running. */
  get isLoading(): boolean {
    return this.#isLoading;
  }

  /** Back to the first page; owners call it whenever the list they page through is replaced. */
  reset(): void {
    if (this.#visibleCount === this.pageSize) return;
    this.#visibleCount = this.pageSize;
    this.notifyListeners();
  }

  visibleItems<T>(items: readonly T[]): T[] {
    return items.slice(0, this.#visibleCount);
  }

  /**
   * Called for every scroll notification of the owner's list. Near the end it
   * reveals one more page of loaded items or, when all are shown and the
   * service has more, runs `loadMore` (which yields true when items arrived).
   * Resolves true when more items became visible; a failing loader's error is
   * passed on.
   */
  async loadMoreOnScroll(
    notification: Pick<ScrollNotification, 'axis' | 'pixels' | 'maxScrollExtent'>,
    loadedCount: number,
    hasMore: boolean,
    loadMore: () => Promise<boolean>,
  ): Promise<boolean> {
    if (notification.axis !== 'vertical') return false;
    const remaining = Math.max(0, notification.maxScrollExtent - notification.pixels);
    if (remaining > _loadMoreDistance) return false;
    if (this.#isLoading) return false;
    if (this.#visibleCount < loadedCount) {
      this.#visibleCount += this.pageSize;
      this.notifyListeners();
      return true;
    }
    if (!hasMore) return false;
    return this.#loadRemote(loadMore);
  }

  /** Runs the remote loader once more, wherever the list is scrolled; false at once while a load runs. */
  async retryRemotePage(loadMore: () => Promise<boolean>): Promise<boolean> {
    if (this.#isLoading) return false;
    return this.#loadRemote(loadMore);
  }

  async #loadRemote(loadMore: () => Promise<boolean>): Promise<boolean> {
    this.#isLoading = true;
    this.notifyListeners();
    try {
      const loaded = await loadMore();
      if (loaded) this.#visibleCount += this.pageSize;
      return loaded;
    } finally {
      this.#isLoading = false;
      this.notifyListeners();
    }
  }
}

/** The last row of a paged list: what is happening and what comes next. */
export function InfinitePaginationFooter({
  hasMore,
  isLoading,
  errorText,
  onRetry,
}: {
  hasMore: boolean;
  isLoading: boolean;
  errorText?: string | null | undefined;
  onRetry?: (() => void) | undefined;
}) {
  const t = useL10n();
  let content;
  if (isLoading) {
    content = (
      <div className={styles.spinner}>
        <CircularProgress size={18} stroke={2} label={t('加载中', 'Loading')} />
      </div>
    );
  } else if (errorText !== undefined && errorText !== null) {
    content = (
      <button type="button" className={styles.retry} onClick={onRetry}>
        <RefreshCw size={16} aria-hidden="true" />
        <span>{errorText}</span>
      </button>
    );
  } else if (hasMore) {
    content = <p className={styles.note}>{t('继续下滑加载更多', 'Keep scrolling to load more')}</p>;
  } else {
    content = (
      <div className={styles.end}>
        <DashedDivider color="#D9CFBE" />
        <span className={styles.endText}>{t('没有更多了', 'No more')}</span>
        <DashedDivider color="#D9CFBE" />
      </div>
    );
  }
  return <div className={styles.footer}>{content}</div>;
}

/** A 1-px dashed line over the full width: 5-px dashes every 9 px, the last one cut at the edge. */
function DashedDivider({ color }: { color: string }) {
  return (
    <div
      className={styles.dashed}
      aria-hidden="true"
      data-dashed-divider=""
      style={{ backgroundImage: `repeating-linear-gradient(to right, ${color} 0 5px, transparent 5px 9px)` }}
    />
  );
}
