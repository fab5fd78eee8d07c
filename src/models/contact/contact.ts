import { z } from 'zod';

import { convert, orAbsent, type Model } from '../json';

const userInfoSchema = z.object({
  id: z.string(),
  name: z.string(),
  /** "" when the person has no picture. */
  avatar: z.string(),
});

/** The account of a member (not the signed-in person's `UserInfo` of the user model). */
type UserInfo = Model<typeof userInfoSchema>;

const UserInfo = {
  fromJson(json: unknown): UserInfo {
    return convert('UserInfo', userInfoSchema, json);
  },
  toJson(user: UserInfo): Record<string, unknown> {
    return { id: user.id, name: user.name, avatar: user.avatar };
  },
};

export interface Department {
  readonly id: string;
  readonly name: string;
  /** "0" for a top-level department. */
  readonly parent_id: string;
  readonly subs: readonly Department[];
}

const departmentSchema: z.ZodType<Department> = z.lazy(() =>
  z.object({
    id: z.string(),
    name: z.string(),
    parent_id: z.string(),
    subs: z.array(departmentSchema),
  }),
);

export const Department = {
  fromJson(json: unknown): Department {
    return convert('Department', departmentSchema, json);
  },
  toJson(department: Department): Record<string, unknown> {
    return {
      id: department.id,
      name: department.name,
      parent_id: department.parent_id,
      subs: department.subs.map((sub) => Department.toJson(sub)),
    };
  },
};

const memberSchema = z.object({
  id: z.string(),
  name: z.string(),
  /** Absent or null stays undefined; "" is kept, and both mean no nickname where it is shown. */
  nickname: orAbsent(z.string()),
  user: userInfoSchema,
  department_ids: z.array(z.string()),
  departments: z.array(z.record(z.string(), z.string())),
});

/** One membership in the company, with the departments it belongs to. */
export type Member = Model<typeof memberSchema>;

export const Member = {
  fromJson(json: unknown): Member {
    return convert('Member', memberSchema, json);
  },
  toJson(member: Member): Record<string, unknown> {
    return {
      id: member.id,
      name: member.name,
      nickname: member.nickname ?? null,
      user: UserInfo.toJson(member.user),
      department_ids: [...member.department_ids],
      departments: member.departments.map((entry) => ({ ...entry })),
    };
  },
  /** The name, followed directly by the nickname in parentheses when there is one. */
  displayName(member: Pick<Member, 'name' | 'nickname'>): string {
    return member.nickname != null && member.nickname !== '' ? `${member.name}(${member.nickname})` : member.name;
  },
};
