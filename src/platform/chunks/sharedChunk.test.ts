/** @jest-environment jsdom */
import { loadSharedChunkFirst } from './index.web';

type Scope = { __loadBundleAsync?: (bundlePath: string) => Promise<void> };

/** The page as the export leaves it: the shared chunk named in a meta tag, not loaded. */
function pageNaming(src: string | undefined) {
  document.head.innerHTML =
    src === undefined ? '' : `<meta name="veltrin-shared-chunk" content="${src}" />`;
}

/** Answers each script the wrapper adds to the page, in the order they were added. */
function addedScripts(): HTMLScriptElement[] {
  return Array.from(document.head.querySelectorAll('script'));
}

describe('loading the shared chunk before any other chunk', () => {
  it('loads the shared chunk once, before each chunk, and the chunks only after it ran', async () => {
    pageNaming('/_expo/static/js/web/__common-1.js');
    const loaded: string[] = [];
    const scope: Scope = {
      __loadBundleAsync: async (bundlePath) => {
        loaded.push(bundlePath);
      },
    };
    loadSharedChunkFirst(scope as typeof globalThis);
    const first = scope.__loadBundleAsync!('/HomePage.js');
    const second = scope.__loadBundleAsync!('/CartPage.js');
    await Promise.resolve();
    expect(addedScripts().map((script) => script.getAttribute('src'))).toEqual([
      '/_expo/static/js/web/__common-1.js',
    ]);
    expect(loaded).toEqual([]);
    addedScripts()[0].dispatchEvent(new Event('load'));
    await Promise.all([first, second]);
    expect(loaded).toEqual(['/HomePage.js', '/CartPage.js']);
  });

  it('downloads a chunk asked before the shared chunk ran beside it, and later chunks only when run', async () => {
    pageNaming('/_expo/static/js/web/__common-3.js');
    const scope: Scope = { __loadBundleAsync: async () => undefined };
    loadSharedChunkFirst(scope as typeof globalThis);
    const home = scope.__loadBundleAsync!('/HomePage.js');
    const preloads = () =>
      Array.from(document.head.querySelectorAll('link[rel="preload"][as="script"]')).map((link) =>
        link.getAttribute('href'),
      );
    expect(preloads()).toEqual(['/HomePage.js']);
    addedScripts()[0].dispatchEvent(new Event('load'));
    await home;
    await scope.__loadBundleAsync!('/CartPage.js');
    expect(preloads()).toEqual(['/HomePage.js']);
  });

  it('fails the chunk when the shared chunk fails, and tries the shared chunk again next time', async () => {
    pageNaming('/_expo/static/js/web/__common-2.js');
    const scope: Scope = { __loadBundleAsync: async () => undefined };
    loadSharedChunkFirst(scope as typeof globalThis);
    const failed = scope.__loadBundleAsync!('/HomePage.js');
    await Promise.resolve();
    addedScripts()[0].dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow('Could not load /_expo/static/js/web/__common-2.js');
    const again = scope.__loadBundleAsync!('/HomePage.js');
    await Promise.resolve();
    expect(addedScripts()).toHaveLength(2);
    addedScripts()[1].dispatchEvent(new Event('load'));
    await expect(again).resolves.toBeUndefined();
  });

  it('loads chunks as before on a page that names no shared chunk', async () => {
    pageNaming(undefined);
    const loaded: string[] = [];
    const scope: Scope = { __loadBundleAsync: async (path) => void loaded.push(path) };
    loadSharedChunkFirst(scope as typeof globalThis);
    await scope.__loadBundleAsync!('/HomePage.js');
    expect(loaded).toEqual(['/HomePage.js']);
    expect(addedScripts()).toHaveLength(0);
  });
});
