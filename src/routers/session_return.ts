import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/** What a screen keeps of its typed input: field name → text. */
export type DraftFields = Readonly<Record<string, string>>;

/** How long after the session ended its draft and the way back wait for the same person to sign in. */
export const SESSION_RETURN_LIFETIME_MS = 30 * 60 * 1000;

interface LiveDraft {
  readonly key: string;
  readonly location: string;
  /** The texts to keep, `{}` when only secrets were typed, null when nothing was typed. */
  readonly read: () => DraftFields | null;
}

interface SessionReturn {
  readonly userId: string;
  readonly companyId?: string;
  readonly location: string;
}

interface Kept extends SessionReturn {
  readonly key: string;
  readonly fields: DraftFields;
  readonly at: number;
}

// Memory only: a draft never reaches a file, and it goes with the process.
const live: LiveDraft[] = [];
let pending: Kept | undefined;
let released: Kept | undefined;
let now: () => number = () => Date.now();

function pathOf(location: string): string {
  return location.split(/[?#]/)[0];
}

function fresh(kept: Kept | undefined): Kept | undefined {
  return kept != null && now() - kept.at <= SESSION_RETURN_LIFETIME_MS ? kept : undefined;
}

/** A mounted form offers its texts; returns the withdrawal. */
export function registerDraft(draft: LiveDraft): () => void {
  live.push(draft);
  return () => {
    const index = live.indexOf(draft);
    if (index >= 0) live.splice(index, 1);
  };
}

/**
 * The session ended: keeps the texts of the form on the shown screen (the one the person typed in)
 * with the way back to it, for the person who was signed in. Nothing is kept for an unknown person.
 */
export function captureSessionReturn(owner: { userId?: string; companyId?: string }, shownPath: string): void {
  if (owner.userId == null || owner.userId === '') return;
  const typed = live.map((draft) => ({ draft, fields: draft.read() })).filter((entry) => entry.fields != null);
  if (typed.length === 0) return;
  // The phone keeps the page under the top one mounted too; the one shown wins.
  const chosen = typed.find((entry) => pathOf(entry.draft.location) === pathOf(shownPath)) ?? typed[typed.length - 1];
  pending = {
    userId: owner.userId,
    companyId: owner.companyId === '' ? undefined : owner.companyId,
    location: chosen.draft.location,
    key: chosen.draft.key,
    fields: { ...chosen.fields },
    at: now(),
  };
  released = undefined;
}

/** Where the person should come back to after signing in again, while it is still fresh. */
export function pendingSessionReturn(): SessionReturn | undefined {
  pending = fresh(pending);
  return pending == null ? undefined : { userId: pending.userId, companyId: pending.companyId, location: pending.location };
}

/** The same person signed in again: the screen's draft may now be taken by it. */
export function releaseSessionDraft(): void {
  released = fresh(pending);
  pending = undefined;
}

/** Another person signed in, the way back failed, or a new account began: nothing may show. */
export function dropSessionReturn(): void {
  pending = undefined;
  released = undefined;
}

/** Whether a released draft waits for the form of this key (a screen choosing which view to open). */
export function hasSessionDraft(key: string): boolean {
  released = fresh(released);
  return released?.key === key;
}

/** The released draft of the key, once; later calls get nothing. */
export function takeSessionDraft(key: string): DraftFields | undefined {
  if (!hasSessionDraft(key) || released == null) return undefined;
  const { fields } = released;
  released = undefined;
  return fields;
}

/** At a form's first render: the draft kept for it when the person came back after signing in again. */
export function useRestoredDraft(key: string): DraftFields | undefined {
  const [restored] = useState(() => takeSessionDraft(key));
  return restored;
}

/** While the form is mounted, its texts are offered (read at the moment a session ends). */
export function useDraftOffer(key: string, location: string, read: () => DraftFields | null): void {
  const latest = useRef(read);
  useLayoutEffect(() => {
    latest.current = read;
  });
  useEffect(() => registerDraft({ key, location, read: () => latest.current() }), [key, location]);
}

/** Nothing typed: every text is empty. */
export function typedOrNull(fields: DraftFields): DraftFields | null {
  return Object.values(fields).some((text) => text !== '') ? fields : null;
}

export const SessionReturnForTests = {
  setClock(clock: () => number): void {
    now = clock;
  },
  reset(): void {
    live.length = 0;
    pending = undefined;
    released = undefined;
    now = () => Date.now();
  },
};
