import { ImageMixin } from './ImageMixin';

const PNG_BYTES = [137, 80, 78, 71];

function installBrowserImageFacilities(status = 200) {
  const drawn: unknown[] = [];
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => ({ drawImage: (image: unknown) => drawn.push(image) }),
    toBlob: (done: (blob: Blob | null) => void, type: string) =>
      done(type === 'image/png' ? new Blob([new Uint8Array(PNG_BYTES)]) : null),
  };
  const bitmap = { width: 48, height: 72, close: jest.fn() };
  const asset = new Blob([new Uint8Array([1, 2, 3])]);
  const globals = globalThis as Record<string, unknown>;
  const fetchAsset = jest.fn(async () => ({ ok: status === 200, status, blob: async () => asset }));
  const decode = jest.fn(async () => bitmap);
  globals.fetch = fetchAsset;
  globals.createImageBitmap = decode;
  globals.document = { createElement: () => canvas };
  return { canvas, bitmap, asset, drawn, fetchAsset, decode };
}

describe('ImageMixin.getBytesFromAsset', () => {
  const names = ['fetch', 'createImageBitmap', 'document'];
  const saved = names.map((name) => Object.getOwnPropertyDescriptor(globalThis, name));
  afterEach(() => {
    names.forEach((name, index) => {
      const descriptor = saved[index];
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete (globalThis as Record<string, unknown>)[name];
    });
  });

  it('decodes the asset at the requested width and yields it as PNG bytes', async () => {
    const browser = installBrowserImageFacilities();

    const bytes = await ImageMixin.getBytesFromAsset('assets/images/marker-delivered-here.png', 48);

    expect(browser.fetchAsset).toHaveBeenCalledWith('/assets/images/marker-delivered-here.png');
    expect(browser.decode).toHaveBeenCalledWith(browser.asset, {
      resizeWidth: 48,
      resizeQuality: 'high',
    });
    expect([browser.canvas.width, browser.canvas.height]).toEqual([48, 72]);
    expect(browser.drawn).toEqual([browser.bitmap]);
    expect(Array.from(bytes)).toEqual(PNG_BYTES);
    expect(browser.bitmap.close).toHaveBeenCalled();
  });

  it('fails when the asset cannot be loaded', async () => {
    installBrowserImageFacilities(404);
    await expect(ImageMixin.getBytesFromAsset('assets/missing.png', 48)).rejects.toThrow(
      'Asset assets/missing.png could not be loaded (status 404)',
    );
  });
});
