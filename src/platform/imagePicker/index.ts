import { ExpoImagePicker } from './ExpoImagePicker';
import type { ImagePicker } from './types';

export * from './types';

/** The browser's file input gives a File without EXIF data: its bytes are read here. */
export const imagePicker: ImagePicker = new ExpoImagePicker(async (asset) => {
  if (!asset.file) throw new Error('The browser gave no file');
  return new Uint8Array(await asset.file.arrayBuffer());
});
