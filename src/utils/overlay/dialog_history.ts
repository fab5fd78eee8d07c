/**
 * Gives every dismissible dialog of the browser build an entry of its own in the browser's
 * history, so that the browser's back closes the topmost one before it leaves the screen.
 *
 * The navigator owns `window.history` and answers every `popstate`. A dialog's entry has the URL
 * and a copy of the state of the entry below it (so the navigator reads it as the same screen),
 * plus a mark. Our popstate listener, added before the navigator's, keeps from it every
 * `popstate` that only steps over dialog entries. Navigations of the app wait until the
 * entries are gone, so that the navigator never pushes on top of one or goes back into one.
 */

export const DIALOG_MARK = '__dialog';

interface Mark {
  session: string;
  /** 1 for the entry of the lowest dialog, 2 for the one above it, ... */
  depth: number;
}

export interface HistoryWindow {
  readonly history: { readonly state: unknown; pushState(state: unknown, unused: string, url?: string): void; go(delta: number): void };
  readonly location: { readonly href: string };
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void, capture: boolean): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void, capture: boolean): void;
}

interface DialogStack {
  /** The open dialogs, oldest first. */
  dialogs(): readonly { id: number; dismissible: boolean }[];
  subscribe(listener: () => void): () => void;
  /** Closes one dialog as a dismissal (no result). */
  close(id: number): void;
}

export interface DialogHistory {
  /** Runs a navigation once no dialog entry is left above the screen's own entry. */
  afterDialogEntries(navigation: () => void): void;
  dispose(): void;
}

export type AfterDialogEntries = (navigation: () => void) => void;

// A traversal of our own whose popstate never came (the page is unloading) must not block for good.
const SETTLE_FALLBACK_MS = 3000;

function readMark(state: unknown): Mark | undefined {
  if (state == null || typeof state !== 'object') return undefined;
  const mark = (state as Record<string, unknown>)[DIALOG_MARK];
  if (mark == null || typeof mark !== 'object') return undefined;
  const { session, depth } = mark as Partial<Mark>;
  return typeof session === 'string' && typeof depth === 'number' && depth > 0 ? { session, depth } : undefined;
}

function entryId(state: unknown): unknown {
  return state != null && typeof state === 'object' ? (state as Record<string, unknown>).id : undefined;
}

export function createDialogHistory(win: HistoryWindow, stack: DialogStack, session: string): DialogHistory {
  // Dialog ids with an entry, lowest first; the browser stands on the entry of the last one.
  let marks: number[] = [];
  // The navigator's id of the screen's own entry, below the dialog entries.
  let baseId: unknown;
  // Dialogs that lost their entry to a navigation; they close with their screen and get no new one.
  const abandoned = new Set<number>();
  let settling = false;
  // While back closes several dialogs at once, the entries are already right.
  let quiet = false;
  let fallback: ReturnType<typeof setTimeout> | undefined;
  const waiting: (() => void)[] = [];

  function traverse(delta: number): void {
    settling = true;
    fallback = setTimeout(settled, SETTLE_FALLBACK_MS);
    win.history.go(delta);
  }

  function settled(): void {
    if (fallback != null) clearTimeout(fallback);
    fallback = undefined;
    settling = false;
    reconcile();
  }

  function wanted(): number[] {
    const open = stack.dialogs();
    const top = open[open.length - 1];
    // Under a dialog that back may not close, back goes to the navigator, as on the phone.
    if (top == null || !top.dismissible) return [];
    return open.filter((dialog) => dialog.dismissible && !abandoned.has(dialog.id)).map((dialog) => dialog.id);
  }

  function push(id: number): void {
    const state = win.history.state;
    if (marks.length === 0) baseId = entryId(state);
    const base = state != null && typeof state === 'object' ? state : {};
    marks.push(id);
    win.history.pushState({ ...base, [DIALOG_MARK]: { session, depth: marks.length } satisfies Mark }, '', win.location.href);
  }

  function reconcile(): void {
    if (settling || quiet) return;
    const open = new Set(stack.dialogs().map((dialog) => dialog.id));
    abandoned.forEach((id) => {
      if (!open.has(id)) abandoned.delete(id);
    });
    const want = wanted();
    let common = 0;
    while (common < marks.length && common < want.length && marks[common] === want[common]) common += 1;
    if (marks.length > common) {
      const extra = marks.length - common;
      marks = marks.slice(0, common);
      traverse(-extra);
      return;
    }
    if (waiting.length > 0) {
      // A navigation is due: it runs before any new entry, so the navigator's entry comes first.
      waiting.splice(0).forEach((navigation) => navigation());
      return;
    }
    want.slice(common).forEach(push);
  }

  function onPopState(event: PopStateEvent): void {
    if (settling) {
      // Our own step back over entries of dialogs that closed some other way.
      event.stopImmediatePropagation();
      settled();
      return;
    }
    const mark = readMark(event.state);
    const live = mark != null && mark.session === session && mark.depth <= marks.length ? mark.depth : 0;
    const sameScreen = marks.length > 0 && entryId(event.state) === baseId;
    if (sameScreen && live < marks.length) {
      // Back stepped off the topmost dialog's entry: that dialog closes, the screen stays.
      event.stopImmediatePropagation();
      const closing = marks.slice(live).reverse();
      marks = marks.slice(0, live);
      quiet = true;
      try {
        closing.forEach((id) => stack.close(id));
      } finally {
        quiet = false;
      }
      reconcile();
      return;
    }
    if (marks.length > 0 && !sameScreen) {
      // Left the screen in one jump: its dialogs go with it.
      marks.forEach((id) => abandoned.add(id));
      marks = [];
    }
    if (mark != null && live === 0) {
      // Forward into the entry of a dialog that has closed (or of an earlier page load): the
      // navigator shows the screen, and we step back off the dead entry so back works at once.
      traverse(-mark.depth);
    }
  }

  // Capture too, for a browser that runs capture listeners at the target first.
  win.addEventListener('popstate', onPopState, true);
  const unsubscribe = stack.subscribe(reconcile);
  // Reloaded while a dialog's entry was current: the dialog is gone, so is the need for its entry.
  const stale = readMark(win.history.state);
  if (stale != null) traverse(-stale.depth);

  return {
    afterDialogEntries(navigation) {
      if (!settling && marks.length === 0) {
        navigation();
        return;
      }
      waiting.push(navigation);
      marks.forEach((id) => abandoned.add(id));
      reconcile();
    },
    dispose() {
      win.removeEventListener('popstate', onPopState, true);
      unsubscribe();
      if (fallback != null) clearTimeout(fallback);
    },
  };
}

export type InstallDialogHistory = () => void;
