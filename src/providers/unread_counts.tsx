import { useEffect } from 'react';
import { AppState, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { UnreadCountService, type UnreadCounts } from '@/api/services/unread_count_service';
import { useUserProfile } from '@/providers/user_profile_provider';
import { Log } from '@/utils/log';
import { createStore, useStore, type Store } from '@/utils/store';

/** The slowest the counts may be refreshed by time alone, while the client is in the foreground. */
export const UNREAD_POLL_MS = 60_000;
const BADGE_RED = '#F44336';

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

export function unreadCountOf(counts: UnreadCounts, companyId: string | undefined): number {
  return companyId != null ? (counts[companyId] ?? 0) : 0;
}

/** What a badge shows: nothing at 0, the number up to 99, "99+" above. */
export function unreadBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(count);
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

/** The current company's count, as the 消息 tab shows it. */
export function CurrentCompanyUnreadBadge({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  const profile = useUserProfile();
  return <UnreadBadge count={useUnreadCount(profile?.company?.id)} style={style} testID={testID} />;
}

/** A red count over an icon or at a row's end; draws nothing at 0. */
export function UnreadBadge({ count, style, testID }: { count: number; style?: StyleProp<ViewStyle>; testID?: string }) {
  const text = unreadBadgeText(count);
  if (text == null) return null;
  return (
    <View style={[styles.badge, style]} testID={testID} accessibilityLabel={`${text}条未读`}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#FFFFFF', fontSize: 11, lineHeight: 14, fontWeight: '600' },
});
