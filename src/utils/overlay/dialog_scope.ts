import { useLayoutEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { overlayStore } from './overlay_store';

/**
 * Makes the calling screen the owner of the dialogs opened while it is the newest screen; they
 * close when it unmounts. A layout effect, so it is in place before any child's mount effect runs.
 */
export function useDialogScope(): void {
  useLayoutEffect(() => {
    const id = overlayStore.openScope();
    return () => overlayStore.closeScope(id);
  }, []);
}

/** Back (Android) and Escape (browser) close the topmost dismissible dialog before anything else. */
export function useDialogDismissKeys(active: boolean): void {
  useLayoutEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => overlayStore.dismissTopDialog());
    let removeKey: (() => void) | undefined;
    if (Platform.OS === 'web' && typeof window !== 'undefined') {
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape' && overlayStore.dismissTopDialog()) event.preventDefault();
      };
      window.addEventListener('keydown', onKey);
      removeKey = () => window.removeEventListener('keydown', onKey);
    }
    return () => {
      subscription.remove();
      removeKey?.();
    };
  }, [active]);
}
