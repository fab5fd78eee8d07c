import { z } from 'zod';

import { convert, optionalWholeNumber, wholeNumber, type Model } from '../json';

const invitationSchema = z.object({
  code: z.string(),
  invited_number: wholeNumber,
  /** Kept exactly as the service formats it. */
  expired_at: z.string(),
});

/** The current invitation of the signed-in company. */
export type Invitation = Model<typeof invitationSchema>;

export const Invitation = {
  fromJson(json: unknown): Invitation {
    return convert('Invitation', invitationSchema, json);
  },
  toJson(invitation: Invitation): Record<string, unknown> {
    return { code: invitation.code, invited_number: invitation.invited_number, expired_at: invitation.expired_at };
  },
};

/** The member record inside an accepted invitation (not the contact model's member). */
const memberSchema = z.object({ id: z.string(), name: z.string(), nickname: z.string() });

/** The company inside an accepted invitation (not the organization model's company). */
const companySchema = z.object({ id: z.string(), name: z.string(), code: z.string(), logo: z.string() });

const invitationInfoSchema = z.object({
  id: z.string(),
  member: memberSchema,
  company: companySchema,
  status: optionalWholeNumber,
});

/** The answer to joining with a code. */
export type InvitationInfo = Model<typeof invitationInfoSchema>;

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
