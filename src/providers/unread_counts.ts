import { useEffect } from 'react';
import { AppState } from 'react-native';

import { UnreadCountService, type UnreadCounts } from '@/api/services/unread_count_service';
import { useUserProfile } from '@/providers/user_profile_provider';
import { Log } from '@/utils/log';
import { createStore, useStore, type Store } from '@/utils/store';

/** The slowest the counts may be refreshed by time alone, while the client is in the foreground. */
export const UNREAD_POLL_MS = 60_000;

interface UnreadState {
  counts: UnreadCounts;
  /** Whether the last refresh failed; the timer then waits for a focus or an action. */
  failed: boolean;
}

const store = createStore<UnreadState>({ counts: {}, failed: false });
let latest = 0;

/** Read-only to everyone else: writes go through the refresh and reset below. */
export const unreadCountsStore: Store<UnreadState> = store;

/** Reads every company's count again; only the newest of overlapping refreshes is kept. */
export async function refreshUnreadCounts(): Promise<void> {
  const ticket = ++latest;
  try {
    const counts = await UnreadCountService.getUnreadCounts();
    if (ticket === latest) store.setState({ counts, failed: false });
  } catch (error) {
    Log.failure('未读数刷新失败', error);
    if (ticket === latest) store.setState((current) => ({ ...current, failed: true }));
  }
}

/** Forgets the counts of a person who is no longer signed in. */
export function resetUnreadCounts(): void {
  latest += 1;
  store.setState({ counts: {}, failed: false });
}

function unreadCountOf(counts: UnreadCounts, companyId: string | undefined): number {
  return companyId != null ? (counts[companyId] ?? 0) : 0;
}

export function useUnreadCount(companyId: string | undefined): number {
  return useStore(store, (state) => unreadCountOf(state.counts, companyId));
}

/**
 * Keeps the counts current while the shell is shown: at once, when the person or company changes,
 * when the client comes back to the foreground, and once a minute while it stays there.
 */
export function useUnreadCountsRefresh(): void {
  const profile = useUserProfile();
  const userId = profile?.user?.id;
  const companyId = profile?.company?.id;

  useEffect(() => {
    if (userId == null && companyId == null) {
      resetUnreadCounts();
      return;
    }
    void refreshUnreadCounts();
  }, [userId, companyId]);

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const stop = () => {
      if (timer != null) clearInterval(timer);
      timer = undefined;
    };
    const start = () => {
      stop();
      timer = setInterval(() => {
        // After a failure the timer keeps quiet, so an offline phone does not toast every minute.
        if (!store.getState().failed) void refreshUnreadCounts();
      }, UNREAD_POLL_MS);
    };
    if (AppState.currentState !== 'background') start();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        void refreshUnreadCounts();
        start();
      } else {
        stop();
      }
    });
    return () => {
      stop();
      subscription.remove();
    };
  }, []);
}
