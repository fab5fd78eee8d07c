import { z } from 'zod';

import { convert, optionalWholeNumber, wholeNumber } from '../json';

/** The current invitation of the signed-in company. */
export interface Invitation {
  readonly code: string;
  readonly invited_number: number;
  /** Kept exactly as the service formats it. */
  readonly expired_at: string;
}

const invitationSchema = z.object({
  code: z.string(),
  invited_number: wholeNumber,
  expired_at: z.string(),
});

export const Invitation = {
  fromJson(json: unknown): Invitation {
    return convert('Invitation', invitationSchema, json);
  },
  toJson(invitation: Invitation): Record<string, unknown> {
    return { code: invitation.code, invited_number: invitation.invited_number, expired_at: invitation.expired_at };
  },
};

/** The member record inside an accepted invitation (not the contact model's member). */
export interface Member {
  readonly id: string;
  readonly name: string;
  readonly nickname: string;
}

const memberSchema = z.object({ id: z.string(), name: z.string(), nickname: z.string() });

export const Member = {
  fromJson(json: unknown): Member {
    return convert('Member', memberSchema, json);
  },
  toJson(member: Member): Record<string, unknown> {
    return { id: member.id, name: member.name, nickname: member.nickname };
  },
};

/** The company inside an accepted invitation (not the organization model's company). */
export interface Company {
  readonly id: string;
  readonly name: string;
  readonly code: string;
  readonly logo: string;
}

const companySchema = z.object({ id: z.string(), name: z.string(), code: z.string(), logo: z.string() });

export const Company = {
  fromJson(json: unknown): Company {
    return convert('Company', companySchema, json);
  },
  toJson(company: Company): Record<string, unknown> {
    return { id: company.id, name: company.name, code: company.code, logo: company.logo };
  },
};

/** The answer to joining with a code. */
export interface InvitationInfo {
  readonly id: string;
  readonly member: Member;
  readonly company: Company;
  readonly status?: number;
}

const invitationInfoSchema = z.object({
  id: z.string(),
  member: memberSchema,
  company: companySchema,
  status: optionalWholeNumber,
});

export const InvitationInfo = {
  fromJson(json: unknown): InvitationInfo {
    return convert('InvitationInfo', invitationInfoSchema, json);
  },
  /** "member" and "company" stay records; they become objects when the whole is encoded. */
  toJson(info: InvitationInfo): Record<string, unknown> {
    return {
      id: info.id,
      member: info.member,
      company: info.company,
      status: info.status ?? null,
    };
  },
};
