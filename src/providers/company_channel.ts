import type { OpenCompanyChannel } from './company_channel_types';

// A phone runs one copy of the client: no other copy can switch its session's company.
export const openCompanyChannel = (() => null) satisfies OpenCompanyChannel;
