import { router as expoRouter, type Href } from 'expo-router';

import { afterDialogEntries } from '@/utils/overlay/browser_back';

export type AttachedValue = Readonly<Record<string, string>>;

let mounted = false;
let started = false;
let pending: string | null = null;
let attached: AttachedValue | undefined;
let currentPath = '/';

// Where a back arrow leads when nothing lies below (a reload, an address opened in a new tab):
// nested routes go to the route they are nested in, the others to the tab they belong to.
const PARENTS: readonly [RegExp, string][] = [
  [/^\/contact\/organization\/.+/, '/contact/organization'],
  [/^\/contact\/member\/.+/, '/contact/organization'],
  [/^\/contact\/invitation\/.+/, '/contact/invitation'],
  [/^\/contact\/.+/, '/contact'],
  [/^\/notification\/.+/, '/notification'],
  [/^\/(setting|about|terms|privacy|account-security|change-password|set-password|profile-card|profile-qr-code)$/, '/profile'],
  [/^\/(sign-up|forgot-password)$/, '/sign-in'],
  [/^\/(webview|task|scan|sign-in-company)$/, '/workspace'],
  // A scanned personal code.
  [/^\/user\/.+/, '/workspace'],
];

/** The location a back arrow opens when there is no page below; null for a tab or "/". */
export function parentLocation(path: string): string | null {
  const clean = path.split(/[?#]/)[0].replace(/\/+$/, '');
  return PARENTS.find(([pattern]) => pattern.test(clean))?.[1] ?? null;
}

function navigate(location: string, action: () => void): void {
  if (!mounted) {
    // Asked before the navigator exists (the error hook during start-up): this becomes the
    // location the first screen is built for.
    pending = location;
    return;
  }
  afterDialogEntries(action);
}

/** The app-wide router: usable from services and hooks that have no screen. */
export const router = {
  /** Replaces the whole page stack; used when the person leaves an area for good. */
  go(location: string): void {
    navigate(location, () => {
      if (expoRouter.canDismiss()) expoRouter.dismissAll();
      expoRouter.replace(location as Href);
    });
  },

  push(location: string, value?: AttachedValue): void {
    attached = value;
    navigate(location, () => expoRouter.push(location as Href));
  },

  replace(location: string): void {
    navigate(location, () => expoRouter.replace(location as Href));
  },

  /** Back one page; with none below, to the location's parent (see `parentLocation`). */
  pop(): void {
    if (!mounted) return;
    afterDialogEntries(() => {
      if (expoRouter.canGoBack()) {
        expoRouter.back();
        return;
      }
      const parent = parentLocation(currentPath);
      if (parent != null) expoRouter.replace(parent as Href);
    });
  },

  /** The root layout reports each location it shows, so `pop` knows where it is. */
  onLocationShown(path: string): void {
    currentPath = path;
  },

  /** The location the root layout reported last. */
  shownLocation(): string {
    return currentPath;
  },

  /** The value attached by the latest push, read by the screen it opened. */
  attachedValue(): AttachedValue | undefined {
    return attached;
  },

  /**
   * The target of the "/" location. The very first time it is the initial location (or the
   * navigation asked for during start-up); afterwards "/" is the notification tab.
   */
  resolveRoot(): string {
    if (started) return '/notification';
    started = true;
    const first = pending ?? '/workspace';
    pending = null;
    return first;
  },

  /** Called by the root layout once its navigator is mounted, with the location it shows. */
  onNavigatorMounted(currentPath: string): void {
    mounted = true;
    started = true;
    const first = pending;
    pending = null;
    // Opened right at the asked-for location: replacing it would only build the screen twice.
    if (first != null && first !== currentPath) expoRouter.replace(first as Href);
  },

  /** What start-up asked for before the navigator existed (tests and diagnostics). */
  pendingLocation(): string | null {
    return pending;
  },

  resetForTests(): void {
    mounted = false;
    started = false;
    pending = null;
    attached = undefined;
    currentPath = '/';
  },
};
