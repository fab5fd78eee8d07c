import { Api } from '@/api/api';
import { http } from '@/api/http_client';
import { dataOf } from '@/api/response_data';
import { CompanyInfo } from '@/models/organization/company';

export const OrganizationService = {
  async getCompany(): Promise<CompanyInfo> {
    const response = await http.get(Api.organization.current);
    return CompanyInfo.fromJson(dataOf(response.data));
  },
};
