import { buildSettings } from '@/config/build_settings';

export const CdnEndpoints = Object.freeze({
  chinaDivisionData: `${buildSettings.cdnBase}/shared/json/china-division-data.json`,
});
export type CdnEndpoints = typeof CdnEndpoints;
