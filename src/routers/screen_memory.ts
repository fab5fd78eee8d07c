import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

interface Slot {
  value: unknown;
  release?: (value: unknown) => void;
  /** A mount that used the value was committed; a render that was thrown away does not count. */
  committed: boolean;
}

/** How many of the latest pages of a history keep their state; deeper ones load afresh. */
const REMEMBERED_PAGES = 8;

/**
 * What the screens of one stack keep while they are not drawn: one set of slots per page (route
 * key). A page's slots live while the page is among the latest pages of the stack's history, not
 * as long as it is mounted, so a page that comes back on top finds its state where it left it,
 * and a long history does not hold the state of every page in it.
 */
export class ScreenMemory {
  private readonly pages = new Map<string, Map<string, Slot>>();

  constructor(private readonly limit = REMEMBERED_PAGES) {}

  /** Whether an earlier, committed mount of the page used the slot. */
  wasShown(page: string, slot: string): boolean {
    return this.pages.get(page)?.get(slot)?.committed ?? false;
  }

  markShown(page: string, slot: string): void {
    const entry = this.pages.get(page)?.get(slot);
    if (entry != null) entry.committed = true;
  }

  take<T>(page: string, slot: string, create: () => T, release?: (value: T) => void): T {
    let slots = this.pages.get(page);
    if (slots == null) {
      slots = new Map();
      this.pages.set(page, slots);
    }
    let entry = slots.get(slot);
    if (entry == null) {
      entry = { value: create(), release: release as Slot['release'], committed: false };
      slots.set(slot, entry);
    }
    return entry.value as T;
  }

  /** Drops the pages that left the history, and those below its latest pages. */
  keepOnly(history: readonly string[]): void {
    const live = new Set(history.slice(-this.limit));
    for (const page of [...this.pages.keys()]) if (!live.has(page)) this.forget(page);
  }

  forgetAll(): void {
    for (const page of [...this.pages.keys()]) this.forget(page);
  }

  get size(): number {
    return this.pages.size;
  }

  private forget(page: string): void {
    const slots = this.pages.get(page);
    this.pages.delete(page);
    slots?.forEach((entry) => entry.release?.(entry.value));
  }
}

interface ScreenMemoryPage {
  readonly memory: ScreenMemory;
  readonly page: string;
}

export const ScreenMemoryContext = createContext<ScreenMemoryPage | null>(null);

interface Remembered<T> {
  readonly value: T;
  /** The value was kept from an earlier mount of the same page. */
  readonly restored: boolean;
}

/**
 * A value of the page that outlives the page's unmounting while the page stays in the history;
 * `release` runs once the page leaves the history. Outside a remembering stack (a test rendering
 * the screen alone) it is a plain per-mount value, released on unmount.
 */
export function useRemembered<T>(slot: string, create: () => T, release?: (value: T) => void): Remembered<T> {
  const scope = useContext(ScreenMemoryContext);
  const [restored] = useState(() => scope != null && scope.memory.wasShown(scope.page, slot));
  const [local] = useState(() => (scope == null ? { value: create() } : null));
  const value = scope == null ? (local as { value: T }).value : scope.memory.take(scope.page, slot, create, release);
  const [releaseOnUnmount] = useState(() => (scope == null ? release : undefined));
  useEffect(() => scope?.memory.markShown(scope.page, slot), [scope, slot]);
  useEffect(() => (releaseOnUnmount == null ? undefined : () => releaseOnUnmount(value)), [releaseOnUnmount, value]);
  return { value, restored };
}

/** `useState` whose value comes back with the page. */
export function useRememberedState<T>(slot: string, initial: T | (() => T)) {
  const { value: box, restored } = useRemembered(slot, () => ({
    current: typeof initial === 'function' ? (initial as () => T)() : initial,
  }));
  const [state, setState] = useState<T>(box.current);
  const [set] = useState(() => (next: T | ((previous: T) => T)) => {
    box.current = typeof next === 'function' ? (next as (previous: T) => T)(box.current) : next;
    setState(box.current);
  });
  return [state, set, restored] as const;
}

interface Scrollable {
  scrollToOffset?: (params: { offset: number; animated?: boolean }) => void;
  scrollTo?: (params: { y: number; animated?: boolean }) => void;
}

class ScrollOffset {
  y = 0;
  set(y: number): void {
    this.y = y;
  }
}

/**
 * Brings a list back to where the page left it: the offset is kept with the page and applied once
 * the content is tall enough to hold it again.
 */
export function useRememberedScroll<T extends Scrollable>(slot = 'scroll') {
  const { value: offset, restored } = useRemembered(slot, () => new ScrollOffset());
  const pending = useRef(restored && offset.y > 0);
  const [list, bindList] = useState<T | null>(null);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!pending.current) offset.set(event.nativeEvent.contentOffset.y);
    },
    [offset],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      if (!pending.current || list == null || height < offset.y) return;
      pending.current = false;
      if (list.scrollToOffset != null) list.scrollToOffset({ offset: offset.y, animated: false });
      else list.scrollTo?.({ y: offset.y, animated: false });
    },
    [list, offset],
  );
  return { bindList, onScroll, onContentSizeChange };
}

/** One value kept with the page; written without a render, so only effects and handlers write it. */
class RememberedBox<T> {
  constructor(private value: T) {}

  get(): T {
    return this.value;
  }

  set(value: T): void {
    this.value = value;
  }
}

/** A box of the page that comes back with it (see `useRemembered`). */
export function useRememberedBox<T>(slot: string, initial: () => T): RememberedBox<T> {
  return useRemembered(slot, () => new RememberedBox(initial())).value;
}
