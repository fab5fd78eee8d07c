import { createDialogHistory, type AfterDialogEntries, type DialogHistory, type InstallDialogHistory } from './dialog_history';
import { overlayStore } from './overlay_store';

let instance: DialogHistory | undefined;

export const afterDialogEntries = ((navigation) => {
  if (instance == null) navigation();
  else instance.afterDialogEntries(navigation);
}) satisfies AfterDialogEntries;

/**
 * Called by the start entry before the router loads: listeners of window's popstate run in the
 * order they were added, whatever their phase, so ours must come before the navigator's.
 */
export const installDialogHistory = (() => {
  if (instance != null) return;
  // Tells this page load's entries from those a reload left behind.
  const session = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
  instance = createDialogHistory(
    window,
    {
      dialogs: () => overlayStore.getState().dialogs,
      subscribe: overlayStore.subscribe,
      close: (id) => overlayStore.getState().dialogs.find((dialog) => dialog.id === id)?.close(),
    },
    session,
  );
}) satisfies InstallDialogHistory;
