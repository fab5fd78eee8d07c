import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';

import { lazyModule } from './lazy_module';

/**
 * A screen whose code is fetched the first time it is shown, so it stays out of the JS that the
 * first screen waits for (the web build puts each `import()` in a file of its own). Nothing is
 * drawn while it loads; a failed load reaches the router's error page, and showing the screen
 * again tries the load again.
 *
 *   const WorkspaceScreen = lazyScreen(() => import('@/screens/.../workspace_screen').then((m) => m.WorkspaceScreen));
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const loadScreen = lazyModule(load);
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      loadScreen().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          // React keeps a failed lazy component failed for good; the next render gets a fresh one.
          current = make();
          throw error;
        },
      ),
    );
  let current = make();

  function LazyScreen(props: P) {
    const Screen = current as ComponentType<P>;
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
