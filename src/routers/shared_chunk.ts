// The app's own builds name the code shared by later screens in a meta tag instead of loading it
// with the page (scripts/build_web.mjs); it is fetched alongside the first later screen.
const META = 'orvo-shared-chunk';

type LoadBundle = (path: string) => Promise<void>;

let loadShared: (() => Promise<void>) | undefined;
let sharedIn = false;

function sharedLoader(load: LoadBundle, shared: string): () => Promise<void> {
  let loaded: Promise<void> | undefined;
  return () => {
    loaded ??= load(shared).then(
      () => {
        sharedIn = true;
      },
      (error: unknown) => {
        // A failed fetch is tried again with the next screen.
        loaded = undefined;
        throw error;
      },
    );
    return loaded;
  };
}

/** Makes the bundle loader fetch the shared file with the first file it is asked for. */
export function loadSharedChunkOnDemand(): void {
  if (typeof document === 'undefined') return;
  const shared = document.querySelector<HTMLMetaElement>(`meta[name="${META}"]`)?.content;
  if (shared == null || shared === '') return;
  const global = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  let current: LoadBundle | undefined;
  sharedIn = false;
  const wrap = (load: LoadBundle) => {
    loadShared = sharedLoader(load, shared);
    // Both files are fetched at once: a file only defines its modules, which run after both are in.
    current = (path) => Promise.all([loadShared!(), load(path)]).then(() => undefined);
  };
  if (typeof global[key] === 'function') wrap(global[key] as LoadBundle);
  // The loader is set up by a module that may run only later; whenever it is set, it is wrapped.
  Object.defineProperty(global, key, { configurable: true, get: () => current, set: wrap });
}

/**
 * A screen's module can itself sit in the shared file (other screens import it too), and then the
 * loader is never asked for a file. True when this call brought the shared file in, so the import
 * is worth trying once more.
 */
export async function loadMissingSharedChunk(): Promise<boolean> {
  if (loadShared == null || sharedIn) return false;
  await loadShared();
  return true;
}
