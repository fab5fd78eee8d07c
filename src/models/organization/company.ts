import { z } from 'zod';

import { convert, optionalText, optionalWholeNumber, wholeNumber } from '../json';

export interface UserCompanyInfo {
  readonly address: string;
  readonly city: string;
  readonly code: string;
  readonly contact_name: string;
  readonly email: string;
  readonly id: string;
  readonly industry: number;
  readonly industry_name: string;
  readonly logo: string;
  readonly name: string;
  readonly phone: string;
  readonly post_code: string;
  readonly province: string;
  readonly scale: number;
  readonly scale_name: string;
  readonly tel: string;
}

const userCompanyInfoSchema = z.object({
  address: z.string(),
  city: z.string(),
  code: z.string(),
  contact_name: z.string(),
  email: z.string(),
  id: z.string(),
  industry: wholeNumber,
  industry_name: z.string(),
  logo: z.string(),
  name: z.string(),
  phone: z.string(),
  post_code: z.string(),
  province: z.string(),
  scale: wholeNumber,
  scale_name: z.string(),
  tel: z.string(),
});

const USER_COMPANY_INFO_KEYS = Object.keys(userCompanyInfoSchema.shape) as (keyof UserCompanyInfo)[];

function pick<T extends object>(record: T, keys: (keyof T)[], absentAsNull = true): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const key of keys) json[key as string] = record[key] ?? (absentAsNull ? null : undefined);
  return json;
}

export const UserCompanyInfo = {
  fromJson(json: unknown): UserCompanyInfo {
    return convert('UserCompanyInfo', userCompanyInfoSchema, json);
  },
  toJson(company: UserCompanyInfo): Record<string, unknown> {
    return pick(company, USER_COMPANY_INFO_KEYS);
  },
};

export interface UserInfoInCompany {
  readonly avatar?: string;
  readonly gender?: number;
  readonly id: string;
  readonly name: string;
  readonly nickname?: string;
}

const userInfoInCompanySchema = z.object({
  avatar: optionalText,
  gender: optionalWholeNumber,
  id: z.string(),
  name: z.string(),
  nickname: optionalText,
});

export const UserInfoInCompany = {
  fromJson(json: unknown): UserInfoInCompany {
    return convert('UserInfoInCompany', userInfoInCompanySchema, json);
  },
  toJson(member: UserInfoInCompany): Record<string, unknown> {
    return pick(member, ['avatar', 'gender', 'id', 'name', 'nickname']);
  },
};

export interface CompanyInfo {
  readonly company?: UserCompanyInfo;
  readonly member?: UserInfoInCompany;
}

const companyInfoSchema = z.object({
  company: userCompanyInfoSchema.nullish().transform((value) => value ?? undefined),
  member: userInfoInCompanySchema.nullish().transform((value) => value ?? undefined),
});

export const CompanyInfo = {
  fromJson(json: unknown): CompanyInfo {
    return convert('CompanyInfo', companyInfoSchema, json);
  },
  toJson(info: CompanyInfo): Record<string, unknown> {
    return { company: info.company ?? null, member: info.member ?? null };
  },
};

/** The company of one entry of the joined-company list. */
export interface CompanyDetail {
  readonly id: string;
  readonly logo: string;
  readonly name: string;
}

const companyDetailSchema = z.object({
  id: z.string(),
  logo: z.string(),
  name: z.string(),
});

export const CompanyDetail = {
  fromJson(json: unknown): CompanyDetail {
    return convert('CompanyDetail', companyDetailSchema, json);
  },
  toJson(detail: CompanyDetail): Record<string, unknown> {
    return { id: detail.id, logo: detail.logo, name: detail.name };
  },
};

/** One entry of the joined-company list; its own id is not the company's. */
export interface Company {
  readonly id: string;
  readonly company: CompanyDetail;
}

const companySchema = z.object({
  id: z.string(),
  company: companyDetailSchema,
});

export const Company = {
  fromJson(json: unknown): Company {
    return convert('Company', companySchema, json);
  },
  toJson(entry: Company): Record<string, unknown> {
    return { id: entry.id, company: CompanyDetail.toJson(entry.company) };
  },
};
