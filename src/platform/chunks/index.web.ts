/**
 * The page loads only the start-up's scripts and names the chunk of modules
 * the lazy pages share in a meta tag (see scripts/exportWeb.mjs). Every lazy
 * chunk expects that one to have run, so each chunk load goes through it first.
 */
const SHARED_CHUNK_META = 'meta[name="veltrin-shared-chunk"]';

/** Metro's chunk loader, a global that Expo's runtime sets before the app's code runs. */
const CHUNK_LOADER = '__loadBundleAsync';

type ChunkLoader = (bundlePath: string) => Promise<void>;
type WithChunkLoader = typeof globalThis & { [CHUNK_LOADER]?: ChunkLoader };

/** Each shared chunk's load, by its address; a failed one is dropped to be tried again. */
const sharedLoads = new Map<string, Promise<void>>();
/** Shared chunks that have run. */
const sharedRan = new Set<string>();

function sharedChunkSrc(): string | undefined {
  return document.querySelector(SHARED_CHUNK_META)?.getAttribute('content') ?? undefined;
}

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`Could not load ${src}`));
    document.head.appendChild(script);
  });
}

/** Loads the shared chunk once; a failed load is tried again by the next chunk that needs it. */
function loadSharedChunk(): Promise<void> {
  const src = sharedChunkSrc();
  if (!src) return Promise.resolve();
  let load = sharedLoads.get(src);
  if (!load) {
    load = loadScript(src).then(
      () => void sharedRan.add(src),
      (error: unknown) => {
        sharedLoads.delete(src);
        throw error;
      },
    );
    sharedLoads.set(src, load);
  }
  return load;
}

/**
 * Starts a chunk's download beside the shared chunk's, so it is not queued
 * behind it; it still runs only after the shared one (its script is added then
 * and is served from this download).
 */
function preloadScript(src: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'script');
  link.href = src;
  document.head.appendChild(link);
}

/** Makes every chunk load wait for the shared chunk, downloading beside it. */
export function loadSharedChunkFirst(scope: WithChunkLoader = globalThis): void {
  const load = scope[CHUNK_LOADER];
  if (!load) return;
  scope[CHUNK_LOADER] = (bundlePath) => {
    const shared = sharedChunkSrc();
    if (shared && !sharedRan.has(shared)) preloadScript(bundlePath);
    return loadSharedChunk().then(() => load(bundlePath));
  };
}
