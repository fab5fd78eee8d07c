import type { ReactNode } from 'react';

import { createStore } from '@/utils/store';

interface ToastDefaults {
  /** -1 is the top of the screen, 1 the bottom. */
  alignY: number;
  fadeMs: number;
  durationMs: number;
  gapMs: number;
}

export interface ToastEntry {
  id: number;
  text: string;
  durationMs: number;
}

type NoticeKind = 'success' | 'failure' | 'info';

interface NoticeEntry {
  id: number;
  kind: NoticeKind;
  text: string;
}

interface DialogControls {
  /** A dialog busy with its own action (a save) may refuse back and tap-outside meanwhile. */
  setDismissible(value: boolean): void;
}

export interface DialogEntry {
  id: number;
  render: (close: (result?: unknown) => void, controls?: DialogControls) => ReactNode;
  /** A menu or sheet that its screen draws itself (`openLayer`): the dialog layer draws nothing for it. */
  layer: boolean;
  /** Back (system or browser) and Escape close it. */
  dismissible: boolean;
  /** A tap outside it closes it too (only when dismissible). */
  tapOutside: boolean;
  /** The screen scope that opened it; the dialog closes with that screen. */
  owner: number | undefined;
  close: (result?: unknown) => void;
}

interface OverlayState {
  toast: ToastEntry | null;
  loading: string | null;
  notice: NoticeEntry | null;
  dialogs: DialogEntry[];
}

const EMPTY: OverlayState = { toast: null, loading: null, notice: null, dialogs: [] };
const store = createStore<OverlayState>(EMPTY);
let defaults: ToastDefaults = { alignY: 0.85, fadeMs: 200, durationMs: 2000, gapMs: 100 };
let nextId = 1;
const toastQueue: ToastEntry[] = [];
let toastTimer: ReturnType<typeof setTimeout> | null = null;
const delayedToasts = new Set<ReturnType<typeof setTimeout>>();
// When each text was last asked for.
const recentTexts = new Map<string, number>();
let noticeTimer: ReturnType<typeof setTimeout> | null = null;
let noticeDone: (() => void) | null = null;
// Mounted screen scopes, oldest first: a dialog belongs to the newest one.
const scopes: number[] = [];

function setState(patch: Partial<OverlayState>): void {
  store.setState((current) => ({ ...current, ...patch }));
}

function dialogs(): DialogEntry[] {
  return store.getState().dialogs;
}

function showNextToast(): void {
  const next = toastQueue.shift();
  if (next == null) {
    toastTimer = null;
    return;
  }
  setState({ toast: next });
  toastTimer = setTimeout(() => {
    setState({ toast: null });
    // The fade-out runs before the gap, so queued toasts never overlap.
    toastTimer = setTimeout(showNextToast, defaults.fadeMs + defaults.gapMs);
  }, next.durationMs + defaults.fadeMs);
}

export const overlayStore = {
  subscribe: store.subscribe,
  getState: store.getState,
  get toastDefaults(): ToastDefaults {
    return defaults;
  },
  setToastDefaults(value: Partial<ToastDefaults>): void {
    defaults = { ...defaults, ...value };
  },

  /**
   * Queues a toast. One that reads like the toast shown or one already queued is dropped: one
   * failure told twice (by the session and by its screen) or a burst of the same failure reads once.
   * With `quietRepeatMs`, the same text again within that time of its last attempt is dropped too,
   * so a run of failures (paging while offline) shows one toast, not one per retry.
   */
  showToast(text: string, options?: { durationMs?: number; delayMs?: number; quietRepeatMs?: number }): void {
    if (options?.delayMs != null && options.delayMs > 0) {
      const timer = setTimeout(() => {
        delayedToasts.delete(timer);
        overlayStore.showToast(text, { durationMs: options.durationMs, quietRepeatMs: options.quietRepeatMs });
      }, options.delayMs);
      delayedToasts.add(timer);
      return;
    }
    const now = Date.now();
    const last = recentTexts.get(text);
    recentTexts.set(text, now);
    if (options?.quietRepeatMs != null && last != null && now - last < options.quietRepeatMs) return;
    if (store.getState().toast?.text === text || toastQueue.some((entry) => entry.text === text)) return;
    toastQueue.push({ id: nextId++, text, durationMs: options?.durationMs ?? defaults.durationMs });
    if (toastTimer == null) showNextToast();
  },

  showLoading(text: string): void {
    setState({ loading: text });
  },
  hideLoading(): void {
    if (store.getState().loading != null) setState({ loading: null });
  },

  /** A modal notice (tick or cross with a text) that closes by itself. */
  showNotice(kind: NoticeKind, text: string, durationMs = 1000): Promise<void> {
    // A new notice replaces the shown one; whoever waits for the old one is let go at once.
    if (noticeTimer != null) clearTimeout(noticeTimer);
    noticeDone?.();
    setState({ notice: { id: nextId++, kind, text } });
    return new Promise((resolve) => {
      noticeDone = resolve;
      noticeTimer = setTimeout(() => {
        noticeTimer = null;
        noticeDone = null;
        setState({ notice: null });
        resolve();
      }, durationMs);
    });
  },

  showDialog<T = unknown>(
    render: (close: (result?: T) => void, controls: DialogControls) => ReactNode,
    options?: { dismissible?: boolean; tapOutside?: boolean; owner?: number },
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = nextId++;
      const close = (result?: unknown) => {
        if (!dialogs().some((dialog) => dialog.id === id)) return;
        setState({ dialogs: dialogs().filter((dialog) => dialog.id !== id) });
        resolve(result as T | undefined);
      };
      const entry: DialogEntry = {
        id,
        render: render as DialogEntry['render'],
        dismissible: options?.dismissible ?? true,
        tapOutside: options?.tapOutside ?? true,
        layer: false,
        owner: options?.owner ?? scopes[scopes.length - 1],
        close,
      };
      setState({ dialogs: [...dialogs(), entry] });
    });
  },

  setDismissible(id: number, value: boolean): void {
    if (!dialogs().some((dialog) => dialog.id === id && dialog.dismissible !== value)) return;
    setState({ dialogs: dialogs().map((dialog) => (dialog.id === id ? { ...dialog, dismissible: value } : dialog)) });
  },

  /**
   * A menu or sheet drawn by its screen joins the dialog stack: back and Escape reach it in turn
   * and it closes with its screen, by `onDismiss`. `remove` takes it out when it closed by itself.
   */
  openLayer(onDismiss: () => void): { remove(): void } {
    const id = nextId++;
    const remove = () => {
      if (dialogs().some((dialog) => dialog.id === id)) setState({ dialogs: dialogs().filter((dialog) => dialog.id !== id) });
    };
    const entry: DialogEntry = {
      id,
      render: () => null,
      dismissible: true,
      tapOutside: false,
      layer: true,
      owner: scopes[scopes.length - 1],
      close: () => {
        if (!dialogs().some((dialog) => dialog.id === id)) return;
        remove();
        onDismiss();
      },
    };
    setState({ dialogs: [...dialogs(), entry] });
    return { remove };
  },

  /** Closes the topmost dialog when it may be dismissed; yes when one was closed (back, Escape). */
  dismissTopDialog(): boolean {
    const top = dialogs()[dialogs().length - 1];
    if (top == null || !top.dismissible) return false;
    top.close();
    return true;
  },

  /** A screen appeared: dialogs opened from now on belong to it. */
  openScope(): number {
    const id = nextId++;
    scopes.push(id);
    return id;
  },

  /** A screen went away and takes its dialogs with it; their waiters get no result. */
  closeScope(id: number): void {
    const index = scopes.indexOf(id);
    if (index >= 0) scopes.splice(index, 1);
    dialogs()
      .filter((dialog) => dialog.owner === id)
      .forEach((dialog) => dialog.close());
  },

  /** Closes every dialog, sheet and menu and the loading mask (the session ended); toasts stay. */
  closeAll(): void {
    [...dialogs()].reverse().forEach((dialog) => dialog.close());
    overlayStore.hideLoading();
  },

  /** Test-only: drop every overlay and timer. */
  reset(): void {
    toastQueue.length = 0;
    recentTexts.clear();
    delayedToasts.forEach((timer) => clearTimeout(timer));
    delayedToasts.clear();
    if (toastTimer != null) clearTimeout(toastTimer);
    if (noticeTimer != null) clearTimeout(noticeTimer);
    toastTimer = null;
    noticeTimer = null;
    noticeDone?.();
    noticeDone = null;
    scopes.length = 0;
    store.setState(EMPTY);
  },
};
