import { z } from 'zod';

import { convert, type Model } from '../json';

const sharedCompanySchema = z.object({ id: z.string(), name: z.string(), logo: z.string(), member_id: z.string() });

/** A company both the scanner and the scanned person belong to; the member is theirs there. */
export type SharedCompany = Model<typeof sharedCompanySchema>;

const userCardSchema = z.object({
  id: z.string(),
  name: z.string(),
  /** "" when the person has no picture. */
  avatar: z.string(),
  signature: z.string(),
  companies: z.array(sharedCompanySchema),
});

/** Whose personal code was scanned, as far as the scanner may see them. */
export type UserCard = Model<typeof userCardSchema>;

export const UserCard = {
  fromJson(json: unknown): UserCard {
    return convert('UserCard', userCardSchema, json);
  },
};
