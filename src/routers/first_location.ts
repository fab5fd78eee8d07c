import { router } from './router';

/** In the browser, "/" is replaced by its target before the router reads the address. */
export function enterFirstLocation(): void {
  if (typeof window === 'undefined' || window.location.pathname !== '/') return;
  window.history.replaceState(window.history.state, '', router.resolveRoot());
}
