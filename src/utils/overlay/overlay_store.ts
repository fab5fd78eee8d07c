import type { ReactNode } from 'react';

export interface ToastDefaults {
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

export type NoticeKind = 'success' | 'failure' | 'info';

export interface NoticeEntry {
  id: number;
  kind: NoticeKind;
  text: string;
}

export interface DialogEntry {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  dismissible: boolean;
  close: (result?: unknown) => void;
}

export interface OverlayState {
  toast: ToastEntry | null;
  loading: string | null;
  notice: NoticeEntry | null;
  dialogs: DialogEntry[];
}

type Listener = () => void;

const listeners = new Set<Listener>();
let state: OverlayState = { toast: null, loading: null, notice: null, dialogs: [] };
let defaults: ToastDefaults = { alignY: 0.85, fadeMs: 200, durationMs: 2000, gapMs: 100 };
let nextId = 1;
const toastQueue: ToastEntry[] = [];
let toastTimer: ReturnType<typeof setTimeout> | null = null;
let noticeTimer: ReturnType<typeof setTimeout> | null = null;
let noticeDone: (() => void) | null = null;

function setState(patch: Partial<OverlayState>): void {
  state = { ...state, ...patch };
  listeners.forEach((listener) => listener());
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
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getState(): OverlayState {
    return state;
  },
  get toastDefaults(): ToastDefaults {
    return defaults;
  },
  setToastDefaults(value: Partial<ToastDefaults>): void {
    defaults = { ...defaults, ...value };
  },

  showToast(text: string, options?: { durationMs?: number }): void {
    toastQueue.push({ id: nextId++, text, durationMs: options?.durationMs ?? defaults.durationMs });
    if (toastTimer == null) showNextToast();
  },

  showLoading(text: string): void {
    setState({ loading: text });
  },
  hideLoading(): void {
    if (state.loading != null) setState({ loading: null });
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
    render: (close: (result?: T) => void) => ReactNode,
    options?: { dismissible?: boolean },
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = nextId++;
      const close = (result?: unknown) => {
        if (!state.dialogs.some((dialog) => dialog.id === id)) return;
        setState({ dialogs: state.dialogs.filter((dialog) => dialog.id !== id) });
        resolve(result as T | undefined);
      };
      const entry: DialogEntry = {
        id,
        render: render as DialogEntry['render'],
        dismissible: options?.dismissible ?? true,
        close,
      };
      setState({ dialogs: [...state.dialogs, entry] });
    });
  },

  /** Test-only: drop every overlay and timer. */
  reset(): void {
    toastQueue.length = 0;
    if (toastTimer != null) clearTimeout(toastTimer);
    if (noticeTimer != null) clearTimeout(noticeTimer);
    toastTimer = null;
    noticeTimer = null;
    noticeDone?.();
    noticeDone = null;
    state = { toast: null, loading: null, notice: null, dialogs: [] };
    listeners.forEach((listener) => listener());
  },
};
