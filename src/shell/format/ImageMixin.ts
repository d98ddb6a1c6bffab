/** Assets are served from the web root under their asset path ("assets/images/..."). */
const assetUrl = (path: string) => `/${path}`;

async function loadAsset(path: string): Promise<Blob> {
  const response = await fetch(assetUrl(path));
  if (!response.ok)
    throw new Error(`Asset ${path} could not be loaded (status ${response.status})`);
  return response.blob();
}

function encodePng(image: ImageBitmap): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('No 2D canvas to draw the image on'));
  context.drawImage(image, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (png) => (png ? resolve(png) : reject(new Error('The image could not be encoded as PNG'))),
      'image/png',
    ),
  );
}

/**
 * The PNG bytes of an app asset scaled to `width` pixels (height by the aspect
 * ratio, first frame only), for custom map-marker icons.
 */
async function getBytesFromAsset(path: string, width: number): Promise<Uint8Array> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') {
    throw new Error('Resizing images needs the browser image facilities');
  }
  // Given only a width, the decoder keeps the aspect ratio for the height.
  const image = await createImageBitmap(await loadAsset(path), {
    resizeWidth: width,
    resizeQuality: 'high',
  });
  try {
    const png = await encodePng(image);
    return new Uint8Array(await png.arrayBuffer());
  } finally {
    image.close();
  }
}

export const ImageMixin = { getBytesFromAsset };
