import { AccessibilityInfo, Platform } from 'react-native';

/** Whether the person asked for more contrast, and word when that changes. */
interface ContrastPreference {
  get(): boolean;
  subscribe(onChange: () => void): () => void;
}

type MatchMedia = (query: string) => Pick<MediaQueryList, 'matches' | 'addEventListener' | 'removeEventListener'>;

/** The browser's `prefers-contrast: more`, followed through its change event. */
export function mediaContrastPreference(matchMedia: MatchMedia): ContrastPreference {
  const query = matchMedia('(prefers-contrast: more)');
  return {
    get: () => query.matches,
    subscribe(onChange) {
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    },
  };
}

type Info = Pick<typeof AccessibilityInfo, 'addEventListener'> & { isHighTextContrastEnabled(): Promise<boolean> };

/**
 * Android's high-text-contrast setting. The first answer comes asynchronously, so the preference
 * reads false until it arrives; a change event after that wins over a late first answer.
 */
export function androidContrastPreference(info: Info): ContrastPreference {
  let value = false;
  let heard = false;
  const listeners = new Set<() => void>();
  const set = (next: boolean) => {
    if (next === value) return;
    value = next;
    listeners.forEach((listener) => listener());
  };
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    info.addEventListener('highTextContrastChanged', (enabled: boolean) => {
      heard = true;
      set(enabled);
    });
    info.isHighTextContrastEnabled().then(
      (enabled) => {
        if (!heard) set(enabled);
      },
      () => undefined,
    );
  };
  return {
    get: () => value,
    subscribe(onChange) {
      start();
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
}

const never: ContrastPreference = { get: () => false, subscribe: () => () => undefined };

function platformPreference(): ContrastPreference {
  if (Platform.OS === 'web') {
    return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? mediaContrastPreference((q) => window.matchMedia(q)) : never;
  }
  // Only Android's setting is asked for; elsewhere the preference reads false.
  if (Platform.OS === 'android') return androidContrastPreference(AccessibilityInfo as unknown as Info);
  return never;
}

let current: ContrastPreference | undefined;

/** The preference of this platform, made on first use. */
export function contrastPreference(): ContrastPreference {
  current ??= platformPreference();
  return current;
}
