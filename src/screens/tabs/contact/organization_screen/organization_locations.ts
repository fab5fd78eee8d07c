import { Member } from '@/models/contact/contact';
import type { AttachedValue } from '@/routers/router';

export const ORGANIZATION_LOCATION = '/contact/organization';

/** A department level: the ids from the top down to it, and its name, so a reload draws the same page. */
export function departmentLocation(path: readonly string[], name: string): string {
  return `${ORGANIZATION_LOCATION}/${path.map(encodeURIComponent).join('/')}?name=${encodeURIComponent(name)}`;
}

export function memberLocation(memberId: string): string {
  return `/contact/member/${encodeURIComponent(memberId)}`;
}

/** The pushed member rides along for the first paint; the location alone must still be enough. */
export function memberAttachment(member: Member): AttachedValue {
  return { member: JSON.stringify(Member.toJson(member)) };
}

/** The attached member when it is the one the location names; otherwise undefined. */
export function memberFromAttachment(value: AttachedValue | undefined, memberId: string): Member | undefined {
  if (value?.member == null) return undefined;
  try {
    const member = Member.fromJson(JSON.parse(value.member));
    return member.id === memberId ? member : undefined;
  } catch {
    return undefined;
  }
}
