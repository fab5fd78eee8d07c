import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Log } from '@/utils/log';
import { ContactService } from '@/api/services/contact_service';
import type { Member } from '@/models/contact/contact';
import { BRAND_COLOR } from '@/theme/theme';
import { useScreenHandle } from '@/utils/screen_handle';
import { Empty } from '@/widgets/empty';
import { Loading } from '@/widgets/loading';
import { BaseScreen } from '@/widgets/base_screen';

import { MemberDetailScreen } from './member_detail_screen';

const ERROR_RED = '#F44336';

export interface MemberDetailPageProps {
  memberId: string;
  /** The member the directory pushed; without it (a reload) the member is looked up by id. */
  initialMember?: Member;
}

type Lookup = { state: 'loading' } | { state: 'found'; member: Member } | { state: 'missing' } | { state: 'failed'; text: string };

export function MemberDetailPage({ memberId, initialMember }: MemberDetailPageProps) {
  const screen = useScreenHandle();
  const [lookup, setLookup] = useState<Lookup>(() =>
    initialMember != null && initialMember.id === memberId ? { state: 'found', member: initialMember } : { state: 'loading' },
  );

  const fetchMember = useCallback(async () => {
    setLookup({ state: 'loading' });
    try {
      const members = await ContactService.getMembers();
      if (!screen.isShown()) return;
      const member = members.find((entry) => entry.id === memberId);
      setLookup(member != null ? { state: 'found', member } : { state: 'missing' });
    } catch (error) {
      if (!screen.isShown()) return;
      Log.line(`成员信息加载错误: ${String(error)}`);
      setLookup({ state: 'failed', text: `加载成员信息失败: ${String(error)}` });
    }
  }, [memberId, screen]);

  // Only the first paint decides whether to look the member up; a retry calls fetchMember itself.
  const lookUpFirst = useRef(lookup.state === 'loading');
  useEffect(() => {
    if (lookUpFirst.current) void fetchMember();
  }, [fetchMember]);

  if (lookup.state === 'found') return <MemberDetailScreen member={lookup.member} />;
  return (
    <BaseScreen showBack>
      <View style={styles.centre}>
        {lookup.state === 'loading' ? <Loading padding={styles.loading} /> : null}
        {lookup.state === 'missing' ? <Empty message="找不到该成员" /> : null}
        {lookup.state === 'failed' ? (
          <>
            <Text style={styles.error}>{lookup.text}</Text>
            <Pressable onPress={() => void fetchMember()} accessibilityRole="button" testID="member_detail.retry.button" style={styles.retry}>
              <Text style={styles.retryText}>重试</Text>
            </Pressable>
          </>
        ) : null}
      </View>
    </BaseScreen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  loading: { paddingVertical: 50 },
  error: { color: ERROR_RED, fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20, backgroundColor: BRAND_COLOR },
  retryText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
});
