import { OrganizationService } from '@/api/services/organization_service';
import { Log } from '@/utils/log';

import type { CompanyChannel } from './company_channel_types';
import type { UserProfileProvider } from './user_profile_provider';

let refreshing: Promise<void> | null = null;

/**
 * Reads the session's current company again and shows it, as a switch does (the membership stays).
 * Concurrent calls share one request.
 */
export function refreshCurrentCompany(holder: UserProfileProvider): Promise<void> {
  refreshing ??= (async () => {
    try {
      const info = await OrganizationService.getCompany();
      const now = holder.userProfile;
      if (now == null || info.company == null || info.company.id === now.company?.id) return;
      // Built by hand: the start script must not load the models' schemas.
      holder.setUserProfile({ user: now.user, company: info.company, member: now.member });
    } catch (error) {
      // The error hook has told the person; the company shown stays until the next try.
      Log.failure('读取当前企业失败', error);
    } finally {
      refreshing = null;
    }
  })();
  return refreshing;
}

/**
 * Keeps the holder's company in step with the other copies of the client: a company this copy
 * enters is announced, and one announced by another copy is read from the service before it is
 * shown (the announcement alone is not trusted). Returns the stop.
 */
export function syncCompanyAcrossCopies(holder: UserProfileProvider, channel: CompanyChannel | null): () => void {
  if (channel == null) return () => undefined;
  let announced = holder.userProfile?.company?.id;
  const stopHolder = holder.subscribe(() => {
    const id = holder.userProfile?.company?.id;
    if (id == null || id === announced) return;
    announced = id;
    channel.post(id);
  });
  const stopChannel = channel.listen((id) => {
    if (id === holder.userProfile?.company?.id) return;
    // Not announced back: the copy that switched already shows it.
    announced = id;
    void refreshCurrentCompany(holder);
  });
  return () => {
    stopHolder();
    stopChannel();
    channel.close();
  };
}
