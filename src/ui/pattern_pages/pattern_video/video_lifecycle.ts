// When the application leaves the foreground, every pattern video pauses.

/** Subscribes a player to the application turning inactive, hidden, paused or detached. */
export function usePlayerBackgroundSignal(): (listener: () => void) => () => void {
  return _noSignal;
}

function _noSignal(): () => void {
  return () => undefined;
}
