// For tests of views that settle after a scroll: a browser without the
// scroll-end event.

/** Hides the scroll-end event from the feature test; the answer brings it back. */
export function hideScrollEndEvent(): () => void {
  let owner: object | null = window;
  while (owner !== null && !Object.prototype.hasOwnProperty.call(owner, 'onscrollend')) owner = Object.getPrototypeOf(owner) as object | null;
  if (owner === null) return () => undefined;
  const holder = owner;
  const descriptor = Object.getOwnPropertyDescriptor(holder, 'onscrollend');
  Reflect.deleteProperty(holder, 'onscrollend');
  return () => {
    if (descriptor !== undefined) Object.defineProperty(holder, 'onscrollend', descriptor);
  };
}
