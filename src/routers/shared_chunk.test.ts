/*
 * Checks the wrapper around the global bundle loader that fetches the shared file together with
 * the first later screen. Each test fakes the meta tag and a loader that notes its paths or fails,
 * installs the wrapper, then calls the global loader as an import would.
 */
import { loadMissingSharedChunk, loadSharedChunkOnDemand } from './shared_chunk';

type Loader = (path: string) => Promise<void>;
const global = globalThis as unknown as { document?: unknown; __loadBundleAsync?: Loader };
const realDocument = global.document;
const realLoader = global.__loadBundleAsync;

function pageWith(meta: string | undefined, load: Loader) {
  global.document = { querySelector: () => (meta == null ? null : { content: meta }) };
  // Defined anew instead of assigned, here and in the cleanup: the wrapper leaves an accessor
  // whose setter would wrap the assigned loader again.
  Object.defineProperty(global, '__loadBundleAsync', { configurable: true, writable: true, value: load });
}

afterEach(() => {
  global.document = realDocument;
  Object.defineProperty(global, '__loadBundleAsync', { configurable: true, writable: true, value: realLoader });
});

describe('the shared file of the later screens', () => {
  test('comes with the first later screen, at the same time, and only once', async () => {
    const started: string[] = [];
    // Holds the resolver of each fetch by path, so the test decides which file arrives first.
    const finish = new Map<string, () => void>();
    pageWith('/js/__common-1.js', (path) => {
      started.push(path);
      return new Promise((resolve) => finish.set(path, resolve));
    });
    loadSharedChunkOnDemand();
    let done = false;
    const first = global.__loadBundleAsync!('/js/workspace.js').then(() => (done = true));
    // Both fetches start before anything is awaited, the shared one first. The screen's own file
    // arriving alone must not finish the import.
    expect(started).toEqual(['/js/__common-1.js', '/js/workspace.js']);
    finish.get('/js/workspace.js')!();
    await Promise.resolve();
    expect(done).toBe(false);
    finish.get('/js/__common-1.js')!();
    await first;
    const second = global.__loadBundleAsync!('/js/contact.js');
    finish.get('/js/contact.js')!();
    await second;
    expect(started).toEqual(['/js/__common-1.js', '/js/workspace.js', '/js/contact.js']);
  });

  test('a failed fetch of the shared file fails that screen and is tried again with the next', async () => {
    let sharedTries = 0;
    pageWith('/js/__common-1.js', async (path) => {
      // Counts fetches of the shared file only and fails the first. The failure clears the
      // remembered promise, so the second call fetches again and the count ends at 2.
      if (path.includes('__common') && ++sharedTries === 1) throw new Error('offline');
    });
    loadSharedChunkOnDemand();
    await expect(global.__loadBundleAsync!('/js/a.js')).rejects.toThrow('offline');
    await expect(global.__loadBundleAsync!('/js/a.js')).resolves.toBeUndefined();
    expect(sharedTries).toBe(2);
  });

  test('a loader set up only after the page started is wrapped too', async () => {
    const started: string[] = [];
    pageWith('/js/__common-1.js', async () => undefined);
    loadSharedChunkOnDemand();
    // The assignment lands in the setter, so the call below runs the wrapped loader and not this
    // function directly.
    global.__loadBundleAsync = async (path) => {
      started.push(path);
    };
    await global.__loadBundleAsync('/js/a.js');
    expect(started).toEqual(['/js/__common-1.js', '/js/a.js']);
  });

  test('a screen whose module sits in the shared file gets it once, and only when it is missing', async () => {
    const started: string[] = [];
    pageWith('/js/__common-1.js', async (path) => {
      started.push(path);
    });
    loadSharedChunkOnDemand();
    await expect(loadMissingSharedChunk()).resolves.toBe(true);
    await expect(loadMissingSharedChunk()).resolves.toBe(false);
    // The shared file is already in, so this call reuses its finished promise and adds only the
    // screen's path.
    await global.__loadBundleAsync!('/js/a.js');
    expect(started).toEqual(['/js/__common-1.js', '/js/a.js']);
  });

  test('a page without the tag (the development server) keeps the loader as it is', () => {
    const load: Loader = async () => undefined;
    pageWith(undefined, load);
    loadSharedChunkOnDemand();
    // Without the tag the set-up returns before it redefines the property, so the very same
    // function is still there.
    expect(global.__loadBundleAsync).toBe(load);
  });
});
