import { Api } from '@/api/api';
import { http, type RequestOptions } from '@/api/http_client';
import { asJsonObject, dataOf } from '@/api/response_data';
import type { Company, CompanyInfo } from '@/models/organization/company';
import { Log } from '@/utils/log';

import { answerModels } from './answers';

/** What a company registration sends; the last five may be absent. */
interface CreateCompanyRequest {
  name: string;
  industry: number;
  scale: number;
  contactName: string;
  phone: string;
  email: string;
  tel?: string | null;
  province?: string | null;
  city?: string | null;
  address?: string | null;
  postCode?: string | null;
}

/** The registration body in the service's key order, without absent values; empty texts stay. */
function buildCreateCompanyBody(request: CreateCompanyRequest): Record<string, string | number> {
  const entries: [string, string | number | null | undefined][] = [
    ['name', request.name],
    ['industry', Math.trunc(request.industry)],
    ['scale', Math.trunc(request.scale)],
    ['contact_name', request.contactName],
    ['phone', request.phone],
    ['email', request.email],
    ['tel', request.tel],
    ['province', request.province],
    ['city', request.city],
    ['address', request.address],
    ['post_code', request.postCode],
  ];
  const body: Record<string, string | number> = {};
  for (const [key, value] of entries) {
    if (value != null) body[key] = value;
  }
  return body;
}


const COMPANY_LIST_LIMIT = 200;

export const OrganizationService = {
  async getCompany(): Promise<CompanyInfo> {
    const response = await http.get(Api.organization.current);
    const { CompanyInfo } = await answerModels();
    return CompanyInfo.fromJson(dataOf(response.data));
  },

  /** The joined companies in service order (most recently entered first); the first 200 only. */
  async getCompanies(options?: RequestOptions): Promise<Company[]> {
    const response = await http.get(Api.organization.companies, { limit: COMPANY_LIST_LIMIT }, options);
    const { Company, companyListSchema, convert } = await answerModels();
    return convert('CompanyList', companyListSchema, dataOf(response.data)).map((entry) => Company.fromJson(entry));
  },

  /** Moves the session into the company; true when the envelope says 200. */
  async signInCompany(companyId: string): Promise<boolean> {
    const response = await http.post(Api.organization.signInCompany, { company_id: companyId });
    return asJsonObject(response.data)?.status === 200;
  },

  /** The new company's id, or null on any failure; the error hook has already shown HTTP errors. */
  async createCompany(request: CreateCompanyRequest): Promise<string | null> {
    try {
      const response = await http.post(Api.organization.createCompany, buildCreateCompanyBody(request));
      const id = asJsonObject(asJsonObject(dataOf(response.data))?.company)?.id;
      if (id == null) return null;
      return typeof id === 'string' ? id : String(id);
    } catch (error) {
      Log.failure('创建企业失败', error);
      return null;
    }
  },
};
