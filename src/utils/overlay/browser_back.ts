import type { AfterDialogEntries, InstallDialogHistory } from './dialog_history';

// On the phone the system back reaches the dialogs first by itself, and history has no dialog entries.
export const afterDialogEntries = ((navigation) => navigation()) satisfies AfterDialogEntries;

export const installDialogHistory = (() => undefined) satisfies InstallDialogHistory;
