// What the in-app gallery holds and which of its items are chosen. The album
// of all items lives for the session, so pictures added once can be chosen
// again the next time the gallery opens; the choice itself starts empty each
// time and keeps the order in which items were chosen.

import { ChangeNotifier } from '../../../foundation/change_notifier.ts';

export type GalleryMediaKind = 'image' | 'video';

export interface GalleryItem {
  readonly id: number;
  readonly file: File;
  readonly kind: GalleryMediaKind;
}

let _nextItemId = 1;

/** The session's album of one kind: newest first, at most `limit` items. */
export class GalleryAlbum {
  #items: GalleryItem[] = [];

  constructor(
    readonly kind: GalleryMediaKind,
    private readonly limit = 300,
  ) {}

  get items(): readonly GalleryItem[] {
    return this.#items;
  }

  /** Adds files of this album's kind (others are left out) and gives the new items in the order given. */
  add(files: readonly File[]): GalleryItem[] {
    const added = files.filter((file) => galleryKindOf(file) === this.kind).map((file) => ({ id: _nextItemId++, file, kind: this.kind }));
    this.#items = [...[...added].reverse(), ...this.#items].slice(0, this.limit);
    return added;
  }
}

/** The kind a file is offered as, by its MIME type (or its extension when the browser gives none). */
export function galleryKindOf(file: File): GalleryMediaKind | null {
  const type = file.type.toLowerCase();
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('video/')) return 'video';
  if (type !== '') return null;
  const extension = file.name.slice(file.name.lastIndexOf('.') + 1).toLowerCase();
  if (['jpg', 'jpeg', 'png', 'webp', 'heic', 'heif', 'gif', 'bmp'].includes(extension)) return 'image';
  if (['mp4', 'mov', 'm4v', 'webm', '3gp', 'mkv'].includes(extension)) return 'video';
  return null;
}

const _albums = new Map<GalleryMediaKind, GalleryAlbum>();

/** The session's album of `kind`. */
export function sessionGalleryAlbum(kind: GalleryMediaKind): GalleryAlbum {
  let album = _albums.get(kind);
  if (!album) {
    album = new GalleryAlbum(kind);
    _albums.set(kind, album);
  }
  return album;
}

/** The choice made on one opening of the gallery, limited to `maxItems`. */
export class GallerySelection extends ChangeNotifier {
  #chosen: GalleryItem[] = [];
  /** Set when a choice was refused because the limit was reached; cleared by the next change. */
  limitReached = false;

  constructor(
    readonly album: GalleryAlbum,
    readonly maxItems: number,
  ) {
    super();
  }

  get chosen(): readonly GalleryItem[] {
    return this.#chosen;
  }

  /** 1-based place of `item` in the choice, or 0 when it is not chosen. */
  orderOf(item: GalleryItem): number {
    return this.#chosen.indexOf(item) + 1;
  }

  /** Chooses an item, or takes it back when it was chosen; refuses a choice beyond the limit. */
  toggle(item: GalleryItem): void {
    const at = this.#chosen.indexOf(item);
    if (at >= 0) {
      this.#chosen = this.#chosen.filter((chosen) => chosen !== item);
      this.limitReached = false;
    } else if (this.#chosen.length < this.maxItems) {
      this.#chosen = [...this.#chosen, item];
      this.limitReached = false;
    } else if (this.maxItems === 1) {
      // With room for one, a new choice replaces the old one.
      this.#chosen = [item];
      this.limitReached = false;
    } else {
      this.limitReached = true;
    }
    this.notifyListeners();
  }

  /**
   * Adds the files the user just picked from the device to the album and
   * chooses them, in the order given, as far as the limit allows.
   */
  addFromDevice(files: readonly File[]): void {
    const added = this.album.add(files);
    if (this.maxItems === 1) {
      const first = added[0];
      if (first) this.#chosen = [first];
      this.limitReached = added.length > 1;
    } else {
      const taken = added.slice(0, Math.max(0, this.maxItems - this.#chosen.length));
      this.#chosen = [...this.#chosen, ...taken];
      this.limitReached = added.length > taken.length;
    }
    this.notifyListeners();
  }

  /** The chosen files, in the order chosen. */
  get files(): File[] {
    return this.#chosen.map((item) => item.file);
  }
}
