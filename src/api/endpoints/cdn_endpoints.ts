import { buildSettings } from '@/config/build_settings';

const DIVISION_DATA_PATH = '/shared/json/china-division-data.json';

export const CdnEndpoints = Object.freeze({
  /** A full URL on the file host. */
  get chinaDivisionData(): string {
    return `${buildSettings.cdnBase}${DIVISION_DATA_PATH}`;
  },
});
export type CdnEndpoints = typeof CdnEndpoints;
