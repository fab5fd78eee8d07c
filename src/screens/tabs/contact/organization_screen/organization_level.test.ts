import type { Department, Member } from '@/models/contact/contact';

import { computeLevel, DepartmentNotFoundError, findDepartmentById, memberCounts } from './organization_level';

const dept = (id: string, parent: string, subs: Department[] = []): Department => ({ id, name: `部门${id}`, parent_id: parent, subs });
const person = (id: string, departmentIds: string[]): Member => ({
  id,
  name: id,
  user: { id: `u-${id}`, name: id, avatar: '' },
  department_ids: departmentIds,
  departments: departmentIds.map((d) => ({ id: d, name: `部门${d}` })),
});

// A > B > C through "subs"; the list's top level also holds B and C (with their parents), and
// D > E where E is only reachable through "subs".
const C = dept('C', 'B');
const B = dept('B', 'A', [C]);
const A = dept('A', '0', [B]);
const E = dept('E', 'D');
const D = dept('D', '0', [E]);
const departments = [A, B, C, D, dept('F', '0')];
const members = [
  person('a-and-c', ['A', 'C']),
  person('a-only', ['A']),
  person('a-and-b', ['A', 'B']),
  person('b-only', ['B']),
  person('nowhere-1', []),
  person('d-and-e', ['D', 'E']),
  person('nowhere-2', []),
];

const ids = (list: readonly { id: string }[]) => list.map((entry) => entry.id);

describe('computeLevel', () => {
  test('the top level lists the "0" departments and the members in no department, in answer order', () => {
    const level = computeLevel(departments, members);
    expect(ids(level.departments)).toEqual(['A', 'D', 'F']);
    expect(ids(level.members)).toEqual(['nowhere-1', 'nowhere-2']);
  });

  test.each<[string, string[], string[]]>([
    // a-and-c is in C, below A through "subs", so it is listed only lower down.
    ['A', ['B'], ['a-only']],
    ['B', ['C'], ['a-and-b', 'b-only']],
    ['C', [], ['a-and-c']],
    ['D', ['E'], []],
    ['E', [], ['d-and-e']],
    ['F', [], []],
  ])('department %s lists subs %p and members %p', (id, shownDepartments, shownMembers) => {
    const level = computeLevel(departments, members, id);
    expect(ids(level.departments)).toEqual(shownDepartments);
    expect(ids(level.members)).toEqual(shownMembers);
  });

  test('a department missing from the directory fails with its id', () => {
    expect(() => computeLevel(departments, members, '42')).toThrow(DepartmentNotFoundError);
    expect(() => computeLevel(departments, members, '42')).toThrow('找不到部门信息，部门ID: 42');
    let text = '';
    try {
      computeLevel(departments, members, '42');
    } catch (error) {
      text = String(error);
    }
    expect(text).toBe('DepartmentNotFoundError: 找不到部门信息，部门ID: 42');
  });

  test('find-by-id takes the first match depth-first, a sub before the next sibling', () => {
    const nested = dept('X', 'P');
    const later = dept('X', '0');
    expect(findDepartmentById([dept('P', '0', [nested]), later], 'X')).toBe(nested);
  });
});

describe('memberCounts', () => {
  test('counts by the direct children of the list top level, not by every descendant', () => {
    const top = computeLevel(departments, members);
    const counts = memberCounts(departments, members, top.departments);
    // a-and-c counts for A: C is below A but not a child of A in the list; a-and-b does not (B is).
    // d-and-e counts for D: E is D's sub but not in the list's top level.
    expect(Object.fromEntries(counts)).toEqual({ A: 2, D: 1, F: 0 });
  });

  test('a department whose members all sit in its direct children counts 0', () => {
    const list = [dept('G', '0', [dept('H', 'G')]), dept('H', 'G')];
    const people = [person('g-and-h', ['G', 'H']), person('h', ['H'])];
    expect(memberCounts(list, people, computeLevel(list, people).departments).get('G')).toBe(0);
    expect(ids(computeLevel(list, people, 'G').members)).toEqual([]);
  });

  test('counts a deeper level and counts a member listed twice in one department once', () => {
    const people = [...members, person('twice', ['B', 'B'])];
    expect(Object.fromEntries(memberCounts(departments, people, computeLevel(departments, people, 'A').departments))).toEqual({ B: 3 });
    expect(Object.fromEntries(memberCounts(departments, people, computeLevel(departments, people, 'B').departments))).toEqual({ C: 1 });
  });
});

test('a member in many departments is counted by the same rule', () => {
  // More than a handful of departments takes the set-based path.
  const many = ['A', 'D', 'F', 'x1', 'x2', 'x3', 'x4', 'x5', 'x6', 'A'];
  const blockedByB = [...many, 'B'];
  const people = [person('many', many), person('blocked', blockedByB)];
  expect(Object.fromEntries(memberCounts(departments, people, computeLevel(departments, people).departments))).toEqual({ A: 1, D: 2, F: 2 });
});
