// A codec for tests of the upload decisions: pictures are short texts
// ("PIC 4000x3000"), encoding writes what it was asked to do, and the size of
// a JPEG is whatever the test says, so "smaller than the input" can be staged.

import type { DecodedImage, ImageCodec } from '../../platform/image_codec_worker.ts';

export interface FakePicture extends DecodedImage {
  readonly id: number;
}

export class FakeImageCodec implements ImageCodec<FakePicture> {
  readonly calls: string[] = [];
  readonly live = new Set<number>();
  #next = 0;

  constructor(private readonly jpegLength: (picture: FakePicture) => number = () => 10) {}

  static picture(width: number, height: number, padTo = 0): Uint8Array {
    return new TextEncoder().encode(`PIC ${width}x${height}`.padEnd(padTo, '.'));
  }

  static describe(bytes: Uint8Array): string {
    return new TextDecoder().decode(bytes).replace(/\.+$/, '');
  }

  #make(width: number, height: number): FakePicture {
    const picture = { id: this.#next++, width, height };
    this.live.add(picture.id);
    return picture;
  }

  decode(bytes: Uint8Array): Promise<FakePicture | null> {
    const match = /^PIC (\d+)x(\d+)/.exec(new TextDecoder().decode(bytes));
    this.calls.push(match ? `decode ${match[1]}x${match[2]}` : 'decode failed');
    return Promise.resolve(match ? this.#make(Number(match[1]), Number(match[2])) : null);
  }

  resize(picture: FakePicture, width: number, height: number): Promise<FakePicture> {
    this.calls.push(`resize ${picture.width}x${picture.height} to ${width}x${height}`);
    return Promise.resolve(this.#make(width, height));
  }

  encodeJpeg(picture: FakePicture, quality: number): Promise<Uint8Array> {
    this.calls.push(`jpeg ${picture.width}x${picture.height} q${quality}`);
    const text = `JPG ${picture.width}x${picture.height} q${quality}`;
    return Promise.resolve(new TextEncoder().encode(text.padEnd(this.jpegLength(picture), '.')));
  }

  encodePng(picture: FakePicture): Promise<Uint8Array> {
    this.calls.push(`png ${picture.width}x${picture.height}`);
    return Promise.resolve(new TextEncoder().encode(`PNG ${picture.width}x${picture.height}`));
  }

  release(picture: FakePicture): void {
    this.live.delete(picture.id);
  }
}
