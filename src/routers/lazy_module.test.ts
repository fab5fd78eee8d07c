/*
 * Runs `lazyModule` against small hand-written loaders that count their calls, fail once, or
 * depend on a shared file. The last test also stubs the global `document` and bundle loader; both
 * are put back after each test so that the stubs do not reach the next one.
 */
import { lazyModule } from './lazy_module';
import { loadSharedChunkOnDemand } from './shared_chunk';

type Loader = (path: string) => Promise<void>;
const global = globalThis as unknown as { document?: unknown; __loadBundleAsync?: Loader };
const realDocument = global.document;
const realLoader = global.__loadBundleAsync;

afterEach(() => {
  global.document = realDocument;
  Object.defineProperty(global, '__loadBundleAsync', { configurable: true, writable: true, value: realLoader });
});

describe('a module loaded on first use', () => {
  test('is fetched once however many callers ask at the same time or later', async () => {
    let loads = 0;
    const load = lazyModule(async () => ({ id: ++loads }));
    // The second call comes while the first is still loading and gets the same promise; the third
    // comes after it has settled.
    const [a, b] = await Promise.all([load(), load()]);
    const c = await load();
    expect([a.id, b.id, c.id, loads]).toEqual([1, 1, 1, 1]);
  });

  test.each([
    ['a rejected promise', () => Promise.reject(new Error('offline'))],
    ['a throw before any promise', () => {
      throw new Error('offline');
    }],
  ])('after %s the caller gets the error and the next call tries again', async (_case, fail) => {
    let tries = 0;
    const load = lazyModule(() => (++tries === 1 ? fail() : Promise.resolve('module')));
    await expect(load()).rejects.toThrow('offline');
    await expect(load()).resolves.toBe('module');
    // Exactly two tries also shows that the failed call did not quietly load again by itself: one
    // try per call.
    expect(tries).toBe(2);
  });

  test('a module that sits in the shared file is found once the shared file is in', async () => {
    const fetched: string[] = [];
    let sharedIn = false;
    global.document = { querySelector: () => ({ content: '/js/__common-1.js' }) };
    Object.defineProperty(global, '__loadBundleAsync', {
      configurable: true,
      writable: true,
      value: async (path: string) => {
        fetched.push(path);
        sharedIn = true;
      },
    });
    loadSharedChunkOnDemand();
    // As the bundle's require does for a module no file has defined yet.
    const load = lazyModule(() => {
      // Thrown synchronously, so there is no promise to reject. The single `load()` below must
      // catch this, fetch the shared file, which sets `sharedIn`, and then run the loader a second
      // time.
      if (!sharedIn) throw new Error('Requiring unknown module "42"');
      return Promise.resolve('answer models');
    });
    await expect(load()).resolves.toBe('answer models');
    expect(fetched).toEqual(['/js/__common-1.js']);
  });
});
