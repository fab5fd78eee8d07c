/*
 * Reads the signed-in person's account and combines it with a company and a membership in one
 * profile. Records are read-only, so a change goes through copyWith, which returns a new object
 * and leaves the old one as it was.
 */
import { z } from 'zod';

import { convert, idText, optionalText, optionalWholeNumber, wholeNumber, type Model } from '../json';
import type { UserCompanyInfo, UserInfoInCompany } from '../organization/company';

const userInfoSchema = z.object({
  id: idText,
  name: z.string(),
  avatar: optionalText,
  gender: wholeNumber,
  signature: optionalText,
  is_password_set: optionalWholeNumber,
});

export type UserInfo = Model<typeof userInfoSchema>;

export const UserInfo = {
  fromJson(json: unknown): UserInfo {
    // null and undefined are parsed as an empty object, which still throws because name and gender
    // are required.
    return convert('UserInfo', userInfoSchema, json ?? {});
  },
  toJson(user: UserInfo): Record<string, unknown> {
    return {
      id: user.id,
      name: user.name,
      avatar: user.avatar ?? null,
      gender: user.gender,
      signature: user.signature ?? null,
      is_password_set: user.is_password_set ?? null,
    };
  },
  // An omitted or undefined change keeps the old value, while "" replaces it; a set value cannot
  // be made absent this way.
  copyWith(user: UserInfo, changes: { avatar?: string; signature?: string }): UserInfo {
    return {
      ...user,
      avatar: changes.avatar ?? user.avatar,
      signature: changes.signature ?? user.signature,
    };
  },
  isPasswordSet(user: UserInfo): boolean {
    return user.is_password_set === 1;
  },
};

export interface UserProfile {
  readonly user?: UserInfo;
  readonly company?: UserCompanyInfo;
  readonly member?: UserInfoInCompany;
}

export const UserProfile = {
  // The membership is carried over from the old profile even when the company is replaced.
  copyWith(profile: UserProfile, changes: { user?: UserInfo; company?: UserCompanyInfo }): UserProfile {
    return {
      user: changes.user ?? profile.user,
      company: changes.company ?? profile.company,
      member: profile.member,
    };
  },
  toJson(profile: UserProfile): Record<string, unknown> {
    return { user: profile.user ?? null, company: profile.company ?? null, member: profile.member ?? null };
  },
};
