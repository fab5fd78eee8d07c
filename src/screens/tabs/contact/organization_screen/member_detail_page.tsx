/*
 * Turns a member id into a member and hands it to MemberDetailScreen. A pushed member with the
 * right id is used directly; otherwise the member list is loaded and searched. As long as there is
 * no member to draw, the page shows its own frame with the loading, not-found or retry view,
 * chosen by the load status.
 */
import { StyleSheet, View } from 'react-native';

import { Log } from '@/utils/log';
import { SCREEN_SHOWS_FAILURE } from '@/api/http_client';
import { ContactService } from '@/api/services/contact_service';
import type { Member } from '@/models/contact/contact';
import { userMessage } from '@/utils/error_text';
import { useLoad } from '@/utils/use_load';
import { Empty } from '@/widgets/empty';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { Loading } from '@/widgets/loading';
import { BaseScreen } from '@/widgets/base_screen';

import { MemberDetailScreen } from './member_detail_screen';

interface MemberDetailPageProps {
  memberId: string;
  /** The member the directory pushed; without it (a reload) the member is looked up by id. */
  initialMember?: Member;
}

async function fetchMember(memberId: string): Promise<Member | undefined> {
  try {
    const members = await ContactService.getMembers(SCREEN_SHOWS_FAILURE);
    return members.find((entry) => entry.id === memberId);
  } catch (error) {
    Log.failure('成员信息加载错误', error);
    // Thrown on so that the load ends as 'failed' and offers a retry; swallowed, it would give
    // undefined and read as a member not found.
    throw error;
  }
}

export function MemberDetailPage({ memberId, initialMember }: MemberDetailPageProps) {
  // The id check keeps a member pushed as 7 from being shown under 99. memberId is a dependency
  // because the loader closes over it.
  const { status, data, error, reload } = useLoad(() => fetchMember(memberId), [memberId], {
    initialData: initialMember != null && initialMember.id === memberId ? initialMember : undefined,
  });

  // 'done' without data means the list held no such id, which the Empty view below reports.
  if (status === 'done' && data != null) return <MemberDetailScreen member={data} />;
  return (
    <BaseScreen showBack>
      <View style={styles.centre}>
        {status === 'loading' ? <Loading padding={styles.loading} /> : null}
        {status === 'done' ? <Empty message="找不到该成员" /> : null}
        {status === 'failed' ? (
          <ErrorRetryView message={`加载成员信息失败: ${userMessage(error)}`} onRetry={() => void reload()} testID="member_detail" />
        ) : null}
      </View>
    </BaseScreen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  loading: { paddingVertical: 50 },
});
