import type { CompanyChannel, OpenCompanyChannel } from './company_channel_types';

const CHANNEL = 'orvo.company';

// The tabs of one browser share the token, so a switch in one moves the session of all of them.
export const openCompanyChannel = ((): CompanyChannel | null => {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(CHANNEL);
  return {
    post: (companyId) => channel.postMessage({ companyId }),
    listen(onCompany) {
      const handler = (event: MessageEvent) => {
        const id = (event.data as { companyId?: unknown } | null)?.companyId;
        if (typeof id === 'string' && id !== '') onCompany(id);
      };
      channel.addEventListener('message', handler);
      return () => channel.removeEventListener('message', handler);
    },
    close: () => channel.close(),
  };
}) satisfies OpenCompanyChannel;
