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
  const loadOnce = async (): Promise<M> => {
    try {
      return await load();
    } catch (error) {
      // Also thrown at once, without a promise, when the module sits in the shared file.
      if (await loadMissingSharedChunk()) return load();
      throw error;
    }
  };
  let loading: Promise<M> | undefined;
  return () =>
    (loading ??= loadOnce().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
