export type ImageSource = 'camera' | 'gallery';

/** One picked photo, read whole. */
export interface PickedImage {
  /** The file's path or name: its extension, and which thumbnail is which. */
  readonly path: string;
  /** An address the app can show the photo from. */
  readonly uri: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
  /** EXIF "Image DateTime" ("2026:12:24 09:15:00"), empty when the photo has none. */
  readonly dateTime: string;
}

export interface ImagePicker {
  /** One photo from the camera (rear preferred) or the gallery; none when the customer backs out. */
  pick(source: ImageSource): Promise<PickedImage | undefined>;
}
