/*
 * Reads company rows and shapes them, and their members, into plain objects ready for JSON. The
 * builders turn numeric ids into strings and pass each company logo through one function, which
 * needs ctx.urls.cdn to be filled in first.
 */
import type { Context, MembershipRow, UserRow } from './context';
import { INDUSTRIES, SCALES } from './catalog';
import { prepared } from './statements';

export interface CompanyRow {
  id: number;
  code: string;
  name: string;
  logo: string;
  industry: number;
  scale: number;
  contact_name: string;
  phone: string;
  email: string;
  tel: string;
  province: string;
  city: string;
  address: string;
  post_code: string;
  requires_approval: number;
}

export function companyById(ctx: Context, id: number): CompanyRow | undefined {
  return prepared(ctx.db, 'SELECT * FROM companies WHERE id = ?').get(id) as CompanyRow | undefined;
}

/** Logos stored as a file host path become full addresses of the running file host. */
export function logoUrl(ctx: Context, logo: string): string {
  // '/shared/imgs/logo.png' gets the file host's address in front; an empty logo or a full address
  // is returned unchanged.
  return logo.startsWith('/') ? `${ctx.urls.cdn}${logo}` : logo;
}

/**
 * An industry or scale number absent from the catalog gives an empty name, since JSON would drop
 * an undefined one.
 */
export function companyInfoJson(ctx: Context, c: CompanyRow) {
  return {
    address: c.address,
    city: c.city,
    code: c.code,
    contact_name: c.contact_name,
    email: c.email,
    id: String(c.id),
    industry: c.industry,
    industry_name: INDUSTRIES[c.industry] ?? '',
    logo: logoUrl(ctx, c.logo),
    name: c.name,
    phone: c.phone,
    post_code: c.post_code,
    province: c.province,
    scale: c.scale,
    scale_name: SCALES[c.scale] ?? '',
    tel: c.tel,
  };
}

/**
 * The id is the membership's, not the user's; avatar and gender come from the account.
 */
export function memberInfoJson(membership: MembershipRow, user: UserRow) {
  return {
    avatar: user.avatar,
    gender: user.gender,
    id: String(membership.id),
    name: membership.name,
    nickname: membership.nickname,
  };
}

export function companyBriefJson(ctx: Context, c: CompanyRow) {
  return { id: String(c.id), name: c.name, code: c.code, logo: logoUrl(ctx, c.logo) };
}
