import * as ExpoPicker from 'expo-image-picker';

import { imageDateTimeOf } from './captureDate';
import type { ImagePicker, ImageSource, PickedImage } from './types';

/** Quality 20 on the picker's scale to 100. */
const QUALITY = 0.2;

/** The Expo image picker; `bytesOf` reads a picked asset as the platform can. */
export class ExpoImagePicker implements ImagePicker {
  constructor(
    private readonly bytesOf: (asset: ExpoPicker.ImagePickerAsset) => Promise<Uint8Array>,
  ) {}

  async pick(source: ImageSource): Promise<PickedImage | undefined> {
    const options: ExpoPicker.ImagePickerOptions = { mediaTypes: ['images'], quality: QUALITY };
    const result =
      source === 'camera'
        ? await ExpoPicker.launchCameraAsync({ ...options, cameraType: ExpoPicker.CameraType.back })
        : await ExpoPicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    const bytes = await this.bytesOf(asset);
    return {
      path: asset.fileName ?? asset.uri,
      uri: asset.uri,
      mimeType: asset.mimeType ?? asset.file?.type ?? '',
      bytes,
      dateTime: await imageDateTimeOf(bytes),
    };
  }
}
