import { useLayoutEffect, useRef } from 'react';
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
      // Capture phase: text fields stop their key events from bubbling, and Escape must close the
      // dialog while the cursor is in its field too; an Escape that ends an IME composition does not.
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape' && !event.isComposing && overlayStore.dismissTopDialog()) event.preventDefault();
      };
      window.addEventListener('keydown', onKey, true);
      removeKey = () => window.removeEventListener('keydown', onKey, true);
    }
    return () => {
      subscription.remove();
      removeKey?.();
    };
  }, [active]);
}

/**
 * A menu or sheet that a screen draws itself closes like an overlay dialog: back (system or
 * browser) and Escape close it first, and it goes with its screen. `onDismiss` closes it.
 */
export function useDismissibleLayer(open: boolean, onDismiss: () => void): void {
  const dismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
  });
  useLayoutEffect(() => {
    if (!open) return;
    const layer = overlayStore.openLayer(() => dismiss.current());
    return () => layer.remove();
  }, [open]);
}
