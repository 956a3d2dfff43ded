/*
 * Exercises the gallery's album, its selection and the sorting of files into kinds, without any
 * page or browser chooser. Files built in memory go into an album, either directly or through a
 * selection, and the tests then read back which are chosen and in what order. Each test makes its
 * own album instead of taking the session's, so no items carry over and the tests can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { GalleryAlbum, galleryKindOf, GallerySelection } from './gallery_selection.ts';

const image = (name: string) => new File(['x'], name, { type: 'image/jpeg' });

describe('GallerySelection', () => {
  it('starts with nothing chosen and keeps the order of choosing', () => {
    const album = new GalleryAlbum('image');
    album.add([image('a.jpg'), image('b.jpg'), image('c.jpg')]);
    const selection = new GallerySelection(album, 9);
    expect(selection.chosen).toEqual([]);
    // The album lists the newest first, so the last file added, c.jpg, comes out first.
    const [c, b, a] = album.items;
    if (!a || !b || !c) throw new Error('three items expected');
    selection.toggle(c);
    selection.toggle(a);
    expect(selection.files.map((f) => f.name)).toEqual(['c.jpg', 'a.jpg']);
    // Places count from 1 in the order of choosing: c was toggled first, a second, and b gets 0
    // because it is not chosen.
    expect([selection.orderOf(a), selection.orderOf(b), selection.orderOf(c)]).toEqual([2, 0, 1]);
    selection.toggle(c);
    expect(selection.files.map((f) => f.name)).toEqual(['a.jpg']);
  });

  it('stops at the limit: 30 of 35 pictures picked from the device are chosen, the rest wait in the album', () => {
    const selection = new GallerySelection(new GalleryAlbum('image'), 30);
    selection.addFromDevice(Array.from({ length: 35 }, (_, i) => image(`p${i}.jpg`)));
    expect(selection.chosen).toHaveLength(30);
    expect(selection.files[0]?.name).toBe('p0.jpg');
    expect(selection.limitReached).toBe(true);
    // A place of 0 marks an item that is not chosen. Toggling it with all 30 places taken changes
    // nothing but the limit flag.
    const left = selection.album.items.find((item) => selection.orderOf(item) === 0);
    if (!left) throw new Error('an unchosen item expected');
    selection.toggle(left);
    expect(selection.chosen).toHaveLength(30);
    expect(selection.limitReached).toBe(true);
  });

  it('with room for one (the default), a new choice replaces the old one', () => {
    const selection = new GallerySelection(new GalleryAlbum('image'), 1);
    selection.addFromDevice([image('a.jpg'), image('b.jpg')]);
    // Two files for one place leave a.jpg chosen and set `limitReached`; the toggle below swaps in
    // b.jpg and clears the flag again.
    expect(selection.files.map((f) => f.name)).toEqual(['a.jpg']);
    const b = selection.album.items.find((item) => item.file.name === 'b.jpg');
    if (!b) throw new Error('b expected');
    selection.toggle(b);
    expect(selection.files.map((f) => f.name)).toEqual(['b.jpg']);
    expect(selection.limitReached).toBe(false);
  });

  it('keeps an album to its own kind, newest first', () => {
    // The limit of 2 counts kept items only. The first call leaves b.MOV, a.mp4, with x.jpg left
    // out as a picture; c.webm then goes in front and pushes a.mp4 off the end.
    const album = new GalleryAlbum('video', 2);
    album.add([new File(['v'], 'a.mp4', { type: 'video/mp4' }), image('x.jpg'), new File(['v'], 'b.MOV')]);
    album.add([new File(['v'], 'c.webm', { type: 'video/webm' })]);
    expect(album.items.map((item) => item.file.name)).toEqual(['c.webm', 'b.MOV']);
  });
});

describe('galleryKindOf', () => {
  // An empty MIME type falls back to the extension, whatever its case. A type that is neither
  // picture nor video gives null without looking at the name, and a name without a dot is compared
  // whole and matches nothing.
  it.each([
    [new File([''], 'a.heic', { type: 'image/heic' }), 'image'],
    [new File([''], 'IMG_1.HEIC'), 'image'],
    [new File([''], 'clip.mov'), 'video'],
    [new File([''], 'notes.txt', { type: 'text/plain' }), null],
    [new File([''], 'noext'), null],
  ])('%o is %s', (file, kind) => {
    expect(galleryKindOf(file)).toBe(kind);
  });
});
