// When a scrolled row or wheel has come to rest. Where the browser has the
// `scrollend` event it alone decides: it waits for the finger to lift and the
// snap to end. Some phone browsers in use never fire it; there a scroll counts
// as settled a short while after its last scroll event.

/** Without a `scrollend` event, a scroll counts as settled this long after its last scroll event. */
export const scrollSettleFallbackMs = 150;

/**
 * Runs `settle` each time a scroll of `element` comes to rest; the answer
 * stops listening (and drops a pending settle). The browser is asked at each
 * call whether it has the event.
 */
export function listenForScrollSettle(element: HTMLElement, settle: () => void): () => void {
  if ('onscrollend' in window) {
    element.addEventListener('scrollend', settle);
    return () => {
      element.removeEventListener('scrollend', settle);
    };
  }
  let timer: ReturnType<typeof setTimeout> | null = null;
  const onScroll = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      settle();
    }, scrollSettleFallbackMs);
  };
  element.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    element.removeEventListener('scroll', onScroll);
    if (timer !== null) clearTimeout(timer);
  };
}
