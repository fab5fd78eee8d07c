import { useCallback, useEffect, useRef, useState } from 'react';

import { Log } from '@/utils/log';
import { InvitationService } from '@/api/services/invitation_service';
import type { Invitation } from '@/models/invitation/invitation';

export const FETCH_FAILED_TEXT = '获取邀请信息失败';

export interface LatestInvitation {
  invitation: Invitation | undefined;
  loading: boolean;
  /** Fetches again; the screens run it after a reset. */
  fetchInvitation: () => Promise<void>;
}

/**
 * The company's current invitation, fetched when the screen opens. A failure keeps the earlier
 * invitation and is told through onFailure (keep it stable), only while the screen is shown; a fetch
 * overtaken by a newer one is dropped.
 */
export function useLatestInvitation(onFailure: () => void): LatestInvitation {
  // A ref of this hook's own, so the compiler sees what the fetch depends on.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [invitation, setInvitation] = useState<Invitation | undefined>();
  const [loading, setLoading] = useState(true);
  const latestRequest = useRef(0);

  const fetchInvitation = useCallback(async () => {
    latestRequest.current += 1;
    const request = latestRequest.current;
    setLoading(true);
    let fetched: Invitation | undefined;
    let failed = false;
    try {
      fetched = await InvitationService.getLatestInvitation();
    } catch (error) {
      failed = true;
      Log.line(`获取邀请信息失败: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (!mounted.current || request !== latestRequest.current) return;
    if (fetched != null) setInvitation(fetched);
    setLoading(false);
    if (failed) onFailure();
  }, [onFailure]);

  useEffect(() => {
    void fetchInvitation();
  }, [fetchInvitation]);

  return { invitation, loading, fetchInvitation };
}
