// Records as the service sends them (`…Json`) and as the client holds them, written once; a test
// states only the keys it cares about.
import { UserCompanyInfo } from '@/models/organization/company';
import { Invitation } from '@/models/invitation/invitation';
import { Notification } from '@/models/notification/notification';
import type { UserProfile } from '@/models/user/user_profile';

type Json = Record<string, unknown>;

/** The answer envelope around data; status 200 and "ok" unless told otherwise. */
export function envelope(data: unknown, overrides: Json = {}): Json {
  return { code: 0, status: 200, message: 'ok', data, ...overrides };
}

/** A refusal envelope: no data, the status and message given. */
export function refusal(status: number, message: string, overrides: Json = {}): Json {
  return { code: status, status, message, data: null, ...overrides };
}

/** The person of "/user/profile". */
export function userJson(overrides: Json = {}): Json {
  return { id: 'u1', name: '演示用户', gender: 1, ...overrides };
}

/** The full company record of "/organization/current". */
export function companyJson(overrides: Json = {}): Json {
  const id = String(overrides.id ?? '1');
  return {
    address: '',
    city: '',
    code: `C${id}`,
    contact_name: '',
    email: '',
    id,
    industry: 1,
    industry_name: '',
    logo: '',
    name: '澄帆科技有限公司',
    phone: '',
    post_code: '',
    province: '',
    scale: 1,
    scale_name: '',
    tel: '',
    ...overrides,
  };
}

/** One entry of the joined-company list: the membership id and the short company. */
export function companyEntryJson(id: string, name: string, logo = ''): Json {
  return { id: `m${id}`, company: { id, name, logo } };
}

/** The company record the client holds for "/organization/current". */
export function companyRecord(overrides: Json = {}): UserCompanyInfo {
  return UserCompanyInfo.fromJson(companyJson(overrides));
}

/**
 * The signed-in person with their current company and membership; give `company: undefined`
 * (and `member: undefined`) for a person in no company.
 */
export function profileRecord(overrides: Partial<UserProfile> = {}): UserProfile {
  return {
    user: { id: 'u1', name: '演示用户', gender: 1 },
    company: companyRecord(),
    member: { id: 'm1', name: '小演' },
    ...overrides,
  };
}

/** A member of the directory, in the departments its ids name. */
export function memberJson(overrides: Json = {}): Json {
  const ids = (overrides.department_ids as string[] | undefined) ?? ['1'];
  return {
    id: 'm1',
    name: '王芳',
    nickname: null,
    user: { id: `u${String(overrides.id ?? '1').replace(/^m/, '')}`, name: String(overrides.name ?? '王芳'), avatar: '' },
    department_ids: ids,
    departments: ids.map((id) => ({ id, name: `部门${id}` })),
    ...overrides,
  };
}

/** A subscribed app of the workspace. */
export function appJson(overrides: Json = {}): Json {
  const id = String(overrides.id ?? '1');
  return { id, name: `应用${id}`, app_key: `k${id}`, logo: '', is_pc: 0, is_mobile: 1, is_favorites: 0, ...overrides };
}

/** The current invitation of the company. */
export function invitationJson(overrides: Json = {}): Json {
  return { code: 'AB12CD34EF56', invited_number: 0, expired_at: '2026-12-31 23:59:59', ...overrides };
}

export function invitationRecord(overrides: Json = {}): Invitation {
  return Invitation.fromJson(invitationJson(overrides));
}

/** A notification as the service sends it. */
export function notificationJson(overrides: Json = {}): Json {
  return {
    id: 'n1',
    is_read: 0,
    is_read_name: '未读',
    title: '你有一条新回复',
    content: '<T type="member" id="m1" title="张三" /> 回复了你',
    created_at: '2026-03-07T01:02:00Z',
    service: { id: 's1', name: '审批', logo: '', app_key: 'approval' },
    member: { id: 'm1', name: '张三' },
    company: { id: 'c1', name: '澄帆科技有限公司', logo: '' },
    ...overrides,
  };
}

export function notification(overrides: Json = {}): Notification {
  return Notification.fromJson(notificationJson(overrides));
}

/** `count` notifications with ids prefix-1, prefix-2, … */
export function notifications(count: number, prefix = 'n'): Notification[] {
  return Array.from({ length: count }, (_, i) => notification({ id: `${prefix}-${i + 1}`, title: `${prefix} ${i + 1}` }));
}
