import type { Department, Member } from '@/models/contact/contact';
import { ShownError } from '@/utils/error_text';

interface OrganizationLevel {
  readonly departments: readonly Department[];
  readonly members: readonly Member[];
}

/** Raised when the directory no longer holds the department a level was opened for. */
export class DepartmentNotFoundError extends ShownError {
  constructor(readonly departmentId: string) {
    super(`找不到部门信息，部门ID: ${departmentId}`);
    this.name = 'DepartmentNotFoundError';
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
function descendantIds(department: Department): Set<string> {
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
  // The parent of each department of the list; an id that heads several entries may have several.
  const parentOf = new Map<string, string>();
  const moreParents = new Map<string, Set<string>>();
  for (const department of allDepartments) {
    const known = parentOf.get(department.id);
    if (known == null) parentOf.set(department.id, department.parent_id);
    else if (known !== department.parent_id) {
      const set = moreParents.get(department.id) ?? new Set([known]);
      set.add(department.parent_id);
      moreParents.set(department.id, set);
    }
  }
  const isParentOf = (parent: string, child: string): boolean =>
    parentOf.get(child) === parent || (moreParents.get(child)?.has(parent) ?? false);
  const parentsOf = (child: string): Iterable<string> => {
    const parent = parentOf.get(child);
    return moreParents.get(child) ?? (parent != null ? [parent] : []);
  };

  for (const member of allMembers) {
    const ids = member.department_ids;
    if (ids.length === 0) continue;
    if (ids.length === 1) {
      const count = counts.get(ids[0]);
      if (count != null && !isParentOf(ids[0], ids[0])) counts.set(ids[0], count + 1);
      continue;
    }
    countMember(ids, counts, isParentOf, parentsOf);
  }
  return counts;
}

/** A member in several departments counts once for each shown one that holds none of its direct children. */
function countMember(
  ids: readonly string[],
  counts: Map<string, number>,
  isParentOf: (parent: string, child: string) => boolean,
  parentsOf: (child: string) => Iterable<string>,
): void {
  // Members sit in a handful of departments; beyond that, sets keep the work linear.
  if (ids.length > 8) {
    const unique = [...new Set(ids)];
    const shownHere = unique.filter((id) => counts.has(id));
    if (shownHere.length === 0) return;
    const blocked = new Set<string>();
    for (const child of unique) for (const parent of parentsOf(child)) blocked.add(parent);
    for (const id of shownHere) if (!blocked.has(id)) counts.set(id, counts.get(id)! + 1);
    return;
  }
  for (let i = 0; i < ids.length; i += 1) {
    const id = ids[i];
    const count = counts.get(id);
    if (count == null || ids.indexOf(id) !== i) continue;
    if (ids.some((child) => isParentOf(id, child))) continue;
    counts.set(id, count + 1);
  }
}
