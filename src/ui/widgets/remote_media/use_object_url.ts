// Object URLs of in-memory pictures, released when their view goes or shows
// another picture. An <img> keeps drawing a picture it has loaded after its
// URL is revoked, and keeps the old frame until the new source has loaded.

import { useLayoutEffect, useState } from 'react';
import { ChangeNotifier } from '../../../foundation/change_notifier.ts';
import { useListenable } from '../../../foundation/use_listenable.ts';

class _ObjectURLHolder extends ChangeNotifier {
  #blob: Blob | null = null;
  url: string | null = null;

  show(blob: Blob | null): void {
    if (blob === this.#blob) return;
    if (this.url !== null) URL.revokeObjectURL(this.url);
    this.#blob = blob;
    this.url = blob ? URL.createObjectURL(blob) : null;
    this.notifyListeners();
  }

  /**
   * The view is leaving: the address is given back, and nobody is left to tell. A gallery
   * closing has thirty, and each costs a call into the browser: they go in a task of their
   * own, not in the closing one.
   */
  release(): void {
    const url = this.url;
    if (url !== null) {
      setTimeout(() => {
        URL.revokeObjectURL(url);
      }, 0);
    }
    this.#blob = null;
    this.url = null;
  }
}

/** An object URL of `blob` while the calling view shows it; null for no blob and before the first layout. */
export function useObjectURL(blob: Blob | null): string | null {
  const [holder] = useState(() => new _ObjectURLHolder());
  useListenable(holder);
  useLayoutEffect(() => {
    holder.show(blob);
  }, [holder, blob]);
  useLayoutEffect(
    () => () => {
      holder.release();
    },
    [holder],
  );
  return holder.url;
}
