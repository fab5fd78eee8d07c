import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** A value that readers subscribe to; writes go through the store's named actions only. */
export interface Store<S> {
  getState(): S;
  subscribe(listener: Listener): () => void;
}

interface WritableStore<S> extends Store<S> {
  /** Replaces the state (a function receives the current one) and tells every reader. */
  setState(next: S | ((current: S) => S)): void;
  /** Forgets every reader; the value stays readable. */
  clearListeners(): void;
}

/**
 * The one store primitive of the app-wide holders. Keep `setState` private to the module that
 * owns the store and export named writes (`setCompany(info)`) built on it.
 */
export function createStore<S>(initial: S): WritableStore<S> {
  let state = initial;
  const listeners = new Set<Listener>();
  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setState(next) {
      const value = typeof next === 'function' ? (next as (current: S) => S)(state) : next;
      if (Object.is(value, state)) return;
      state = value;
      // A copy, so a reader that unsubscribes while being told does not skip another.
      [...listeners].forEach((listener) => listener());
    },
    clearListeners() {
      listeners.clear();
    },
  };
}

/** Reads a store; the component re-renders when the selected part changes. */
export function useStore<S>(store: Store<S>): S;
export function useStore<S, T>(store: Store<S>, select: (state: S) => T): T;
export function useStore<S, T>(store: Store<S>, select?: (state: S) => T): S | T {
  const snapshot = () => (select != null ? select(store.getState()) : store.getState());
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}
