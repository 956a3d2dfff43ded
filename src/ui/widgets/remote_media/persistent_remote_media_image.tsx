// Pictures stored by the service, shown through the app's persistent media
// cache: a pattern page opened once opens again without the network. Remote
// pictures only ever reach the page as <img> sources (object URLs of the
// cached bytes), never as markup, so an SVG among them cannot run script.

import { ImageOff } from 'lucide-react';
import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { ChangeNotifier } from '../../../foundation/change_notifier.ts';
import { useListenable } from '../../../foundation/use_listenable.ts';
import {
  purlinaMediaCache,
  type MediaCacheManager,
  type MediaDownloadProgress,
} from '../../../platform/media_cache.ts';
import { isNetworkImageAddress, normalizedRemoteMediaURL } from './media_urls.ts';
import { useObjectURL } from './use_object_url.ts';

export const brokenImageIconColor = '#B9AA8D';

type _LoadState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading'; readonly progress: MediaDownloadProgress | null }
  | { readonly kind: 'ready'; readonly blob: Blob }
  | { readonly kind: 'failed' };

/** One view's load of one address; a newer address or the view going drops the older result. */
class _RemoteMediaLoad extends ChangeNotifier {
  state: _LoadState = { kind: 'idle' };
  #onFailed: (() => void) | null = null;
  #generation = 0;

  constructor(private readonly cache: MediaCacheManager) {
    super();
  }

  load(url: string): void {
    const generation = ++this.#generation;
    const inMemory = this.cache.peek(url);
    if (inMemory) {
      this.#set({ kind: 'ready', blob: inMemory });
      return;
    }
    this.#set({ kind: 'loading', progress: null });
    this.cache
      .getFile(url, (progress) => {
        if (generation === this.#generation) this.#set({ kind: 'loading', progress });
      })
      .then(
        (blob) => {
          if (generation === this.#generation) this.#set({ kind: 'ready', blob });
        },
        () => {
          if (generation === this.#generation) this.fail();
        },
      );
  }

  /** The picture loaded but could not be drawn. */
  fail(): void {
    if (this.state.kind === 'failed') return;
    this.#set({ kind: 'failed' });
    this.#onFailed?.();
  }

  /** The view's error callback, kept current by the view. */
  setErrorCallback(callback: (() => void) | null): void {
    this.#onFailed = callback;
  }

  stop(): void {
    this.#generation++;
    this.state = { kind: 'idle' };
  }

  #set(state: _LoadState): void {
    this.state = state;
    this.notifyListeners();
  }
}

/** The centred broken-picture icon of a picture that could not be shown. */
export function BrokenImageIcon({ size = 40 }: { size?: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', minHeight: size }}>
      <ImageOff size={size} color={brokenImageIconColor} aria-hidden="true" data-testid="broken-image" />
    </div>
  );
}

export interface PersistentRemoteMediaImageProps {
  readonly url: string;
  /** CSS pixels; the full available width when absent. */
  readonly width?: number;
  readonly fit?: CSSProperties['objectFit'];
  readonly alignment?: CSSProperties['objectPosition'];
  /** What shows while the picture downloads, given the bytes received and the total when known. */
  readonly loadingBuilder?: (progress: MediaDownloadProgress | null) => ReactNode;
  readonly onError?: () => void;
  /** The app's media cache unless given (tests). */
  readonly cache?: MediaCacheManager;
}

/**
 * A remote picture from the media cache (downloaded when it is missing or
 * stale), shown at once without fading. Empty and "data:" addresses show
 * nothing; a failed download or decode, and an address that is no network
 * address, runs `onError` and shows the broken picture icon.
 */
export function PersistentRemoteMediaImage({
  url,
  width,
  fit = 'contain',
  alignment = 'center',
  loadingBuilder,
  onError,
  cache,
}: PersistentRemoteMediaImageProps) {
  const canonical = normalizedRemoteMediaURL(url);
  const shows = canonical !== '' && !canonical.startsWith('data:');
  const [load] = useState(() => new _RemoteMediaLoad(cache ?? purlinaMediaCache()));
  useListenable(load);
  useLayoutEffect(() => {
    load.setErrorCallback(onError ?? null);
  });
  useLayoutEffect(() => {
    if (!shows) return;
    // An address no picture may come from is never asked for: it fails as a download would.
    if (isNetworkImageAddress(canonical)) load.load(canonical);
    else load.fail();
    return () => {
      load.stop();
    };
  }, [load, canonical, shows]);
  const state = load.state;
  const objectURL = useObjectURL(shows && state.kind === 'ready' ? state.blob : null);

  const failed = state.kind === 'failed';

  if (!shows) return <span style={{ display: 'block', width: 0, height: 0 }} />;
  if (failed) return <BrokenImageIcon />;
  if (state.kind === 'ready' && objectURL !== null) {
    return (
      <img
        src={objectURL}
        alt=""
        draggable={false}
        decoding="async"
        style={{ display: 'block', width: width ?? '100%', height: 'auto', objectFit: fit, objectPosition: alignment }}
        onError={() => {
          load.fail();
        }}
      />
    );
  }
  return <>{loadingBuilder?.(state.kind === 'loading' ? state.progress : null) ?? null}</>;
}

/**
 * Starts loading a remote picture into the media cache (and this session's
 * memory), so that a view opened next shows it sooner. Never fails.
 */
export async function precachePersistentRemoteMedia(url: string, cache?: MediaCacheManager): Promise<void> {
  const canonical = normalizedRemoteMediaURL(url);
  if (!isNetworkImageAddress(canonical)) return;
  try {
    await (cache ?? purlinaMediaCache()).getFile(canonical);
  } catch {
    // The view shows its own failure when it opens.
  }
}
