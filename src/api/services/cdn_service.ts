import { Api } from '@/api/api';
import { http } from '@/api/http_client';
import { ChinaDivisionData } from '@/models/cdn/china_division_data';

export const CdnService = {
  /** The division file has no envelope: the body is the data itself. */
  async getChinaDivisionData(): Promise<ChinaDivisionData> {
    const response = await http.get(Api.cdn.chinaDivisionData);
    return ChinaDivisionData.fromJson(response.data);
  },
};
