import { useEffect } from 'react';

import { InvitationService } from '@/api/services/invitation_service';
import type { Invitation } from '@/models/invitation/invitation';
import { isReportedFailure } from '@/utils/error_text';
import { Log } from '@/utils/log';
import { useLoad } from '@/utils/use_load';

export const FETCH_FAILED_TEXT = '获取邀请信息失败';

interface LatestInvitation {
  invitation: Invitation | undefined;
  loading: boolean;
  /** Fetches again; the screens run it after a reset. */
  fetchInvitation: () => Promise<void>;
}

async function fetchLatestInvitation(): Promise<Invitation> {
  try {
    return await InvitationService.getLatestInvitation();
  } catch (error) {
    Log.failure(FETCH_FAILED_TEXT, error);
    throw error;
  }
}

/**
 * The current company's invitation, fetched when the screen opens and again for a new company. A
 * failure keeps the earlier invitation; one that the session did not tell (a broken answer) is told
 * through onFailure (keep it stable), only while the screen is shown.
 */
export function useLatestInvitation(onFailure: () => void): LatestInvitation {
  const { status, data, error, reload } = useLoad(fetchLatestInvitation, [], { keepData: true });
  useEffect(() => {
    // A failed exchange was told by the session's toast; the screen's own word would be a second one.
    if (status === 'failed' && !isReportedFailure(error)) onFailure();
  }, [status, error, onFailure]);
  return { invitation: data, loading: status === 'loading', fetchInvitation: reload };
}
