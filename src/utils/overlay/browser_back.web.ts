import { useEffect } from 'react';

import { createDialogHistory, type AfterDialogEntries, type DialogHistory, type InstallDialogHistory } from './dialog_history';
import { overlayStore } from './overlay_store';

let instance: DialogHistory | undefined;

function dialogHistory(): DialogHistory {
  // Tells this page load's entries from those a reload left behind.
  const session = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
  instance ??= createDialogHistory(
    window,
    {
      dialogs: () => overlayStore.getState().dialogs,
      subscribe: overlayStore.subscribe,
      close: (id) => overlayStore.getState().dialogs.find((dialog) => dialog.id === id)?.close(),
    },
    session,
  );
  return instance;
}

export const afterDialogEntries = ((navigation) => {
  if (instance == null) navigation();
  else instance.afterDialogEntries(navigation);
}) satisfies AfterDialogEntries;

/** Started by the dialog layer, once the navigator listens to the history. */
export const useDialogHistory = (() => {
  useEffect(() => {
    dialogHistory();
  }, []);
}) satisfies InstallDialogHistory;
