import type { ImagePicker, ImageSource, PickedImage } from './types';

export * from './types';
export { jpegPhoto } from './jpegFixture';

/** Hands out the photos a test queues, and records the sources asked for. */
export class FakeImagePicker implements ImagePicker {
  readonly asked: ImageSource[] = [];
  private readonly queued: (PickedImage | undefined | Error)[] = [];

  queue(...photos: (PickedImage | undefined | Error)[]): void {
    this.queued.push(...photos);
  }

  async pick(source: ImageSource): Promise<PickedImage | undefined> {
    this.asked.push(source);
    const next = this.queued.shift();
    if (next instanceof Error) throw next;
    return next;
  }
}

/** What Jest loads in place of the device's image picker (see jest.setup.js). */
export const imagePicker = new FakeImagePicker();
