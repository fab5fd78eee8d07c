import type { Department, Member } from '@/models/contact/contact';

export interface OrganizationLevel {
  readonly departments: readonly Department[];
  readonly members: readonly Member[];
}

/** Raised when the directory no longer holds the department a level was opened for. */
export class DepartmentNotFoundError extends Error {
  constructor(readonly departmentId: string) {
    super(`找不到部门信息，部门ID: ${departmentId}`);
    // Shown to the person as "Exception: ..." through String(error).
    this.name = 'Exception';
  }
}

/** Depth-first, pre-order: the first department with the id, searching each one's subs before its next sibling. */
export function findDepartmentById(departments: readonly Department[], id: string): Department | undefined {
  // An explicit stack: a directory's depth is the service's business, not the call stack's.
  const stack: Department[] = [...departments].reverse();
  while (stack.length > 0) {
    const department = stack.pop()!;
    if (department.id === id) return department;
    for (let i = department.subs.length - 1; i >= 0; i -= 1) stack.push(department.subs[i]);
  }
  return undefined;
}

/** The ids of every department below this one, through "subs", at all depths. */
export function descendantIds(department: Department): Set<string> {
  const ids = new Set<string>();
  const stack: Department[] = [...department.subs];
  while (stack.length > 0) {
    const sub = stack.pop()!;
    ids.add(sub.id);
    for (const child of sub.subs) stack.push(child);
  }
  return ids;
}

/**
 * One level of the browser. The top level (no id) lists the departments whose parent is "0" and
 * the members in no department; a department lists its subs and the members of its own who are in
 * no department below it.
 */
export function computeLevel(
  departments: readonly Department[],
  members: readonly Member[],
  departmentId?: string,
): OrganizationLevel {
  if (departmentId == null) {
    return {
      departments: departments.filter((department) => department.parent_id === '0'),
      members: members.filter((member) => member.department_ids.length === 0),
    };
  }
  const current = findDepartmentById(departments, departmentId);
  if (current == null) throw new DepartmentNotFoundError(departmentId);
  const below = descendantIds(current);
  return {
    departments: current.subs,
    members: members.filter(
      (member) => member.department_ids.includes(departmentId) && !member.department_ids.some((id) => below.has(id)),
    ),
  };
}

/**
 * The member count of each shown department row, by id: the members in that department and in
 * none of its direct children, where the children are the departments of the list's own top level
 * (not searched into "subs") whose "parent_id" is the row's id. One pass over the members.
 */
export function memberCounts(
  allDepartments: readonly Department[],
  allMembers: readonly Member[],
  shown: readonly Department[],
): Map<string, number> {
  const counts = new Map<string, number>();
  for (const department of shown) counts.set(department.id, 0);
  // A department id may head several entries of the list; each entry's parent has it as a child.
  const parentsOf = new Map<string, Set<string>>();
  for (const department of allDepartments) {
    let parents = parentsOf.get(department.id);
    if (parents == null) parentsOf.set(department.id, (parents = new Set()));
    parents.add(department.parent_id);
  }
  for (const member of allMembers) {
    const ids = member.department_ids;
    if (ids.length === 0) continue;
    // The rows this member is kept out of: every parent of a department the member is in.
    let blocked: Set<string> | undefined;
    for (const id of ids) {
      const parents = parentsOf.get(id);
      if (parents == null) continue;
      blocked ??= new Set();
      for (const parent of parents) blocked.add(parent);
    }
    const seen = ids.length > 1 ? new Set<string>() : undefined;
    for (const id of ids) {
      const count = counts.get(id);
      if (count == null || blocked?.has(id) || seen?.has(id)) continue;
      seen?.add(id);
      counts.set(id, count + 1);
    }
  }
  return counts;
}
