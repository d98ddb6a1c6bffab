import { ExpoImagePicker } from './ExpoImagePicker';
import type { ImagePicker } from './types';

export * from './types';

/** The phone's picker gives a file address: its bytes are fetched from it. */
export const imagePicker: ImagePicker = new ExpoImagePicker(async (asset) => {
  const response = await fetch(asset.uri);
  return new Uint8Array(await response.arrayBuffer());
});
