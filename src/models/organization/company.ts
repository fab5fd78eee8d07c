/*
 * Validates company records at three levels of detail and the membership that comes with them, and
 * writes them back as JSON. Each fromJson hands its schema to convert, which returns a complete
 * record or throws. The two flat records with the most keys are written by the shared pick helper;
 * the others name their keys directly.
 */
import { z } from 'zod';

import { convert, optionalText, optionalWholeNumber, orAbsent, wholeNumber, type Model } from '../json';

/**
 * Every key is required and none may be null, though a text may be empty. The two whole numbers
 * are truncated, so an industry of 3.7 is read as 3.
 */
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

export type UserCompanyInfo = Model<typeof userCompanyInfoSchema>;

/**
 * Taken from the schema, so a key added there is written by toJson without further change, in the
 * order the schema declares it. The cast is needed because Object.keys is typed as plain strings.
 */
const USER_COMPANY_INFO_KEYS = Object.keys(userCompanyInfoSchema.shape) as (keyof UserCompanyInfo)[];

function pick<T extends object>(record: T, keys: (keyof T)[], absentAsNull = true): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  // The ?? replaces only null and undefined, so a gender of 0 or an empty nickname is written as
  // it stands.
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

const userInfoInCompanySchema = z.object({
  avatar: optionalText,
  gender: optionalWholeNumber,
  id: z.string(),
  name: z.string(),
  nickname: optionalText,
});

export type UserInfoInCompany = Model<typeof userInfoInCompanySchema>;

export const UserInfoInCompany = {
  fromJson(json: unknown): UserInfoInCompany {
    return convert('UserInfoInCompany', userInfoInCompanySchema, json);
  },
  toJson(member: UserInfoInCompany): Record<string, unknown> {
    // Listed by hand, unlike the company's keys: a new schema key must be repeated here to be
    // written.
    return pick(member, ['avatar', 'gender', 'id', 'name', 'nickname']);
  },
};

/**
 * Either part may be missing or null, but a part that is sent must be valid in full: a company
 * whose tel is null fails the whole answer.
 */
const companyInfoSchema = z.object({
  company: orAbsent(userCompanyInfoSchema),
  member: orAbsent(userInfoInCompanySchema),
});

export type CompanyInfo = Model<typeof companyInfoSchema>;

export const CompanyInfo = {
  fromJson(json: unknown): CompanyInfo {
    return convert('CompanyInfo', companyInfoSchema, json);
  },
  toJson(info: CompanyInfo): Record<string, unknown> {
    // The nested records are passed on unchanged and not through their own toJson. An undefined
    // nickname inside member is therefore dropped when the result is encoded, where
    // UserInfoInCompany.toJson would give null.
    return { company: info.company ?? null, member: info.member ?? null };
  },
};

const companyDetailSchema = z.object({
  id: z.string(),
  logo: z.string(),
  name: z.string(),
});

/** The company of one entry of the joined-company list. */
export type CompanyDetail = Model<typeof companyDetailSchema>;

export const CompanyDetail = {
  fromJson(json: unknown): CompanyDetail {
    return convert('CompanyDetail', companyDetailSchema, json);
  },
  toJson(detail: CompanyDetail): Record<string, unknown> {
    return { id: detail.id, logo: detail.logo, name: detail.name };
  },
};

/**
 * Two ids arrive in one entry: the outer one identifies the entry, the nested one the company.
 */
const companySchema = z.object({
  id: z.string(),
  company: companyDetailSchema,
});

/** One entry of the joined-company list; its own id is not the company's. */
export type Company = Model<typeof companySchema>;

export const Company = {
  fromJson(json: unknown): Company {
    return convert('Company', companySchema, json);
  },
  toJson(entry: Company): Record<string, unknown> {
    return { id: entry.id, company: CompanyDetail.toJson(entry.company) };
  },
};
