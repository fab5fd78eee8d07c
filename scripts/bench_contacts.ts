// The organization browser's cost on a large directory: one level and its row counts, against one
// plain pass over the member list in the same run, at 1×, 2× and 4× of 20,000 members and 2,000
// departments, so the growth shows it is linear.
//   node --import tsx scripts/bench_contacts.ts
import type { Department, Member } from '../src/models/contact/contact';
import { computeLevel, memberCounts } from '../src/screens/tabs/contact/organization_screen/organization_level';

const runs = Number(process.env.BENCH_CONTACT_RUNS ?? '31');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A fixed pseudo-random sequence, so every run measures the same directory. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Like the service's answer: every department at the top of the list, each with its subtree. */
function directory(departmentCount: number, memberCount: number): { departments: Department[]; members: Member[] } {
  const random = generator(departmentCount * 31 + memberCount);
  const roots = Math.max(1, Math.round(departmentCount / 100));
  const nodes: { id: string; name: string; parent_id: string; subs: Department[] }[] = [];
  for (let i = 0; i < departmentCount; i += 1) {
    const parent = i < roots ? undefined : nodes[Math.floor(random() * i)];
    const node = { id: String(i + 1), name: `部门${i + 1}`, parent_id: parent?.id ?? '0', subs: [] as Department[] };
    parent?.subs.push(node);
    nodes.push(node);
  }
  const members: Member[] = [];
  for (let i = 0; i < memberCount; i += 1) {
    const count = random() < 0.05 ? 0 : 1 + Math.floor(random() * 3);
    const ids = Array.from({ length: count }, () => nodes[Math.floor(random() * departmentCount)].id);
    members.push({
      id: String(i + 1),
      name: `成员${i + 1}`,
      user: { id: `u${i + 1}`, name: `成员${i + 1}`, avatar: '' },
      department_ids: ids,
      departments: ids.map((id) => ({ id, name: `部门${id}` })),
    });
  }
  return { departments: nodes, members };
}

function time(work: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

function plainPass(members: readonly Member[]): number {
  let total = 0;
  for (const member of members) total += member.department_ids.length;
  return total;
}

function level(departments: readonly Department[], members: readonly Member[], id?: string): number {
  const shown = computeLevel(departments, members, id);
  return memberCounts(departments, members, shown.departments).size + shown.members.length;
}

function main(): void {
  const sizes = [1, 2, 4].map((times) => ({ times, ...directory(2000 * times, 20_000 * times) }));
  // The busiest department below the top: the one with the most direct subs.
  const busiest = (departments: Department[]) => departments.reduce((best, d) => (d.subs.length > best.subs.length ? d : best)).id;
  for (let round = 0; round < 10; round += 1) {
    for (const { departments, members } of sizes) {
      plainPass(members);
      level(departments, members);
      level(departments, members, busiest(departments));
    }
  }
  const rows = sizes.map(({ times, departments, members }) => {
    const id = busiest(departments);
    return {
      times,
      departments: departments.length,
      members: members.length,
      pass: time(() => plainPass(members)),
      top: time(() => level(departments, members)),
      inner: time(() => level(departments, members, id)),
    };
  });
  for (const row of rows) {
    console.log(
      `organization level ×${row.times} (${row.members} members, ${row.departments} departments): ` +
        `top level with counts ${row.top.toFixed(2)} ms, a department level ${row.inner.toFixed(2)} ms, ` +
        `one plain pass over the members ${row.pass.toFixed(2)} ms (level ${(row.top / row.pass).toFixed(1)}× the pass)`,
    );
  }
  const last = rows[rows.length - 1];
  console.log(
    `organization level growth from ×1 to ×4 (median of ${runs}): top level ${(last.top / rows[0].top).toFixed(2)}×, ` +
      `plain pass ${(last.pass / rows[0].pass).toFixed(2)}× for 4× the directory`,
  );
}

main();
