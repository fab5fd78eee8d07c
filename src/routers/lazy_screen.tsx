import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';

import { lazyModule } from './lazy_module';
import { ScreenBoundary, ScreenLoadError } from './screen_boundary';

/**
 * A screen whose code is fetched the first time it is shown, so it stays out of the JS that the
 * first screen waits for (the web build puts each `import()` in a file of its own). Nothing is
 * drawn while it loads. A failed load, and a crash while drawing, show a failure with "重试"
 * in the screen's place (`ScreenBoundary`); retrying loads the code again.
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
          throw new ScreenLoadError(error);
        },
      ),
    );
  let current = make();

  function LazyScreen(props: P) {
    const Screen = current as ComponentType<P>;
    return (
      <ScreenBoundary>
        <Suspense fallback={null}>
          <Screen {...props} />
        </Suspense>
      </ScreenBoundary>
    );
  }
  return LazyScreen;
}
