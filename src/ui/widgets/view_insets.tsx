// The screen's size and insets for the views: keyboard, status bar and
// navigation bar. The application uses the browser's own values; tests and
// the component test page hand in sources they control.

import { createContext, useCallback, useContext, useMemo, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { VisualViewportKeyboardInset } from '../../platform/keyboard_inset.ts';
import type { KeyboardInsetSource } from '../../platform/keyboard_inset.ts';
import { CssEnvSafeArea } from '../../platform/safe_area_insets.ts';
import type { SafeAreaInsets, SafeAreaSource } from '../../platform/safe_area_insets.ts';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The layout viewport: the screen the page is drawn on, not shrunk by the keyboard. */
export interface ScreenSizeSource {
  readonly size: ScreenSize;
  subscribe(listener: () => void): () => void;
}

/**
 * The window's size, read again on each resize while anyone listens. Reading
 * it from the window during a render would make the browser lay the page out
 * at once, in the middle of a change to it.
 */
class _WindowScreenSize implements ScreenSizeSource {
  #size: ScreenSize = { width: 0, height: 0 };
  readonly #listeners = new Set<() => void>();
  readonly #onResize = (): void => {
    this.#read();
    for (const listener of [...this.#listeners]) listener();
  };

  get size(): ScreenSize {
    if (this.#listeners.size === 0) this.#read();
    return this.#size;
  }

  subscribe(listener: () => void): () => void {
    if (this.#listeners.size === 0) {
      this.#read();
      window.addEventListener('resize', this.#onResize);
    }
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size === 0) window.removeEventListener('resize', this.#onResize);
    };
  }

  #read(): void {
    const width = window.innerWidth;
    const height = window.innerHeight;
    if (width !== this.#size.width || height !== this.#size.height) this.#size = { width, height };
  }
}

interface _Sources {
  readonly keyboard: KeyboardInsetSource;
  readonly safeArea: SafeAreaSource;
  readonly screen: ScreenSizeSource;
}

let _browserSources: _Sources | null = null;
function _defaultSources(): _Sources {
  _browserSources ??= {
    keyboard: new VisualViewportKeyboardInset(window),
    safeArea: new CssEnvSafeArea(document),
    screen: new _WindowScreenSize(),
  };
  return _browserSources;
}

const _SourcesContext = createContext<_Sources | null>(null);

export function ViewInsetsProvider({
  keyboard,
  safeArea,
  screen,
  children,
}: {
  keyboard?: KeyboardInsetSource;
  safeArea?: SafeAreaSource;
  screen?: ScreenSizeSource;
  children?: ReactNode;
}) {
  const outer = useContext(_SourcesContext);
  const value = useMemo<_Sources>(() => {
    const base = outer ?? _defaultSources();
    return { keyboard: keyboard ?? base.keyboard, safeArea: safeArea ?? base.safeArea, screen: screen ?? base.screen };
  }, [outer, keyboard, safeArea, screen]);
  return <_SourcesContext.Provider value={value}>{children}</_SourcesContext.Provider>;
}

function useSources(): _Sources {
  return useContext(_SourcesContext) ?? _defaultSources();
}

/** The keyboard's height over the page; 0 while it is closed. */
export function useKeyboardInset(): number {
  const { keyboard } = useSources();
  // One subscription for the view's life (here and below): a new subscribe
  // function each render would make React unsubscribe and subscribe again on
  // every commit.
  const subscribe = useCallback((listener: () => void) => keyboard.subscribe(listener), [keyboard]);
  return useSyncExternalStore(subscribe, () => keyboard.bottomInset);
}

export function useSafeAreaInsets(): SafeAreaInsets {
  const { safeArea } = useSources();
  const subscribe = useCallback((listener: () => void) => safeArea.subscribe(listener), [safeArea]);
  return useSyncExternalStore(subscribe, () => safeArea.insets);
}

export function useScreenSize(): ScreenSize {
  const { screen } = useSources();
  const subscribe = useCallback((listener: () => void) => screen.subscribe(listener), [screen]);
  return useSyncExternalStore(subscribe, () => screen.size);
}

/** A screen size set by hand, for tests. */
export class FixedScreenSize implements ScreenSizeSource {
  constructor(readonly size: ScreenSize) {}
  subscribe(): () => void {
    return () => undefined;
  }
}
