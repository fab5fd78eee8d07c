import { useCallback, useEffect, useRef, useState } from 'react';

import { InvitationService } from '@/api/services/invitation_service';
import type { Invitation } from '@/models/invitation/invitation';
import { useMountedRef } from '@/utils/screen_handle';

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
  const mounted = useMountedRef();
  const [invitation, setInvitation] = useState<Invitation | undefined>();
  const [loading, setLoading] = useState(true);
  const latestRequest = useRef(0);

  const fetchInvitation = useCallback(async () => {
    const request = ++latestRequest.current;
    const current = () => mounted.current && request === latestRequest.current;
    setLoading(true);
    try {
      const fetched = await InvitationService.getLatestInvitation();
      if (!current()) return;
      setInvitation(fetched);
      setLoading(false);
    } catch (error) {
      console.log(`获取邀请信息失败: ${error instanceof Error ? error.message : String(error)}`);
      if (!current()) return;
      setLoading(false);
      onFailure();
    }
  }, [mounted, onFailure]);

  useEffect(() => {
    void fetchInvitation();
  }, [fetchInvitation]);

  return { invitation, loading, fetchInvitation };
}
