import { z } from 'zod';

import { convert } from '../json';

/** A company both the scanner and the scanned person belong to; the member is theirs there. */
export interface SharedCompany {
  readonly id: string;
  readonly name: string;
  readonly logo: string;
  readonly member_id: string;
}

/** Whose personal code was scanned, as far as the scanner may see them. */
export interface UserCard {
  readonly id: string;
  readonly name: string;
  /** "" when the person has no picture. */
  readonly avatar: string;
  readonly signature: string;
  readonly companies: readonly SharedCompany[];
}

const sharedCompanySchema = z.object({ id: z.string(), name: z.string(), logo: z.string(), member_id: z.string() });
const userCardSchema = z.object({
  id: z.string(),
  name: z.string(),
  avatar: z.string(),
  signature: z.string(),
  companies: z.array(sharedCompanySchema),
});

export const UserCard = {
  fromJson(json: unknown): UserCard {
    return convert('UserCard', userCardSchema, json);
  },
};
