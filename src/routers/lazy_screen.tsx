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
          failed = true;
          throw new ScreenLoadError(error);
        },
      ),
    );
  let current = make();
  let failed = false;
  // React keeps a failed lazy component failed for good: a retry gets a fresh one. Not sooner,
  // or React's own second render after an error would start a new load each time.
  const renew = () => {
    if (!failed) return;
    failed = false;
    current = make();
  };

  // Read at each render inside the boundary, so a retry picks up the fresh component.
  function LoadedScreen(props: P) {
    const Screen = current as ComponentType<P>;
    return <Screen {...props} />;
  }

  function LazyScreen(props: P) {
    return (
      <ScreenBoundary onRetry={renew}>
        <Suspense fallback={null}>
          <LoadedScreen {...props} />
        </Suspense>
      </ScreenBoundary>
    );
  }
  return LazyScreen;
}
