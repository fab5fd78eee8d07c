import { loadMissingSharedChunk } from './shared_chunk';

/**
 * A module fetched the first time it is needed, so it stays out of the JS that the first screen
 * waits for (the web build puts each `import()` in a file of its own). Later calls get the same
 * module; a failed load is tried again by the next call.
 *
 *   const answerModels = lazyModule(() => import('./answer_models'));
 *   const { SignIn } = await answerModels();
 */
export function lazyModule<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | undefined;
  return () =>
    (loading ??= Promise.resolve()
      .then(load)
      // The first try may also fail at once, without a promise, when the module sits in the shared file.
      .catch(async (error: unknown) => {
        if (await loadMissingSharedChunk()) return load();
        throw error;
      })
      .catch((error: unknown) => {
        loading = undefined;
        throw error;
      }));
}
