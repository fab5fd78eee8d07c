// The region picker's cost on the full division file: building the option tree (pure, at 1×–8×
// the file's size, to show it grows no faster than the entries) and rendering the picker with
// the file (jest, the same React Native renderer as the unit tests).
//   node --import tsx scripts/bench_division.ts
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';

import type { ChinaDivisionData } from '../src/models/cdn/china_division_data';
import { buildCascaderOptions } from '../src/widgets/cascader_location_field/cascader_options';

const root = path.resolve(__dirname, '..');
const runs = Number(process.env.BENCH_DIVISION_RUNS ?? '101');

function median(values: number[]): number {
  // Sorts a copy, so the caller's array keeps its order; the comparator is needed because the
  // default sort compares numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // An odd count has one middle value, as 3 in [1, 3, 4]; an even count takes the mean of the two
  // in the middle. An empty list gives NaN.
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function loadDivisionFile(): ChinaDivisionData {
  // Resolution starts at the project's package.json, so the package is found as the project itself
  // would find it. Resolving only its package.json gives the folder without running any of its
  // code.
  const require = createRequire(path.join(root, 'package.json'));
  const dir = path.join(path.dirname(require.resolve('china-division/package.json')), 'dist');
  const read = (file: string) => JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
  return { provinces: read('provinces.json'), cities: read('cities.json'), areas: read('areas.json'), hkMoTws: read('HK-MO-TW.json') };
}

/** The file repeated `times` times with distinct codes and names, so every copy is kept. */
function scaled(data: ChinaDivisionData, times: number): ChinaDivisionData {
  const copies = Array.from({ length: times }, (_, i) => i);
  // Copy 0 keeps its texts, so ×1 is the file itself. In copy 2 the code 11 becomes 11#2, and
  // parent codes get the same tag, so each city or district still points into its own copy.
  const tag = (text: string, i: number) => (i === 0 ? text : `${text}#${i}`);
  return {
    provinces: copies.flatMap((i) => data.provinces.map((p) => ({ code: tag(p.code, i), name: tag(p.name, i) }))),
    cities: copies.flatMap((i) => data.cities.map((c) => ({ code: tag(c.code, i), name: c.name, provinceCode: tag(c.provinceCode, i) }))),
    areas: copies.flatMap((i) => data.areas.map((a) => ({ code: tag(a.code, i), name: a.name, cityCode: tag(a.cityCode, i) }))),
    hkMoTws: Object.fromEntries(copies.flatMap((i) => Object.entries(data.hkMoTws).map(([k, v]) => [tag(k, i), v]))),
  };
}

function entriesOf(data: ChinaDivisionData): number {
  // Every region, every part of it and every name counts as one: a region with two parts of 3 and
  // 4 names adds 1 + (1 + 3) + (1 + 4) = 10.
  const special = Object.values(data.hkMoTws).reduce(
    (sum, parts) => sum + 1 + Object.values(parts).reduce((s, names) => s + 1 + names.length, 0),
    0,
  );
  return data.provinces.length + data.cities.length + data.areas.length + special;
}

function timeBuild(data: ChinaDivisionData): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    buildCascaderOptions(data);
    times.push(performance.now() - start);
  }
  // The median keeps a few runs hit by garbage collection from moving the figure.
  return median(times);
}

function main(): void {
  const file = loadDivisionFile();
  console.log(`division file: ${entriesOf(file)} entries (${file.provinces.length} provinces, ${file.cities.length} cities, ${file.areas.length} districts, HK/MO/TW)`);
  const sizes = [1, 2, 4, 8].map((times) => ({ times, data: scaled(file, times) }));
  // Warm the JIT on every size first, so no size pays for compilation.
  for (let round = 0; round < 30; round += 1) for (const { data } of sizes) buildCascaderOptions(data);
  const rows = sizes.map(({ times, data }) => {
    const entries = entriesOf(data);
    const ms = timeBuild(data);
    // Milliseconds times 1,000 are microseconds: 2 ms for 4,000 entries is 0.5 µs each. A figure
    // that stays level across the sizes means linear growth.
    return { times, entries, ms, perEntry: (ms * 1000) / entries };
  });
  for (const row of rows) {
    console.log(`buildCascaderOptions ×${row.times}: ${row.entries} entries, median ${row.ms.toFixed(3)} ms (${row.perEntry.toFixed(3)} µs per entry)`);
  }
  const growth = rows[rows.length - 1].ms / rows[0].ms;
  console.log(`growth from ×1 to ×8: ${growth.toFixed(2)}× the time for 8× the entries`);

  // The render benchmark runs in another process and hands its figures back through this file; the
  // process id keeps two runs at once from sharing it.
  const resultFile = path.join(os.tmpdir(), `orvo-bench-division-${process.pid}.json`);
  // --silent also ends the list of --testMatch patterns, so the last argument is read as a path
  // filter and not as another pattern.
  const jest = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'), '--testMatch', '**/*.bench.tsx', '--silent', 'cascader_location_field'],
    { cwd: root, env: { ...process.env, BENCH_RESULT_FILE: resultFile }, encoding: 'utf8' },
  );
  // Exit code 0 alone is not enough, since the figures come from the file. Jest's captured output
  // is printed only on failure.
  if (jest.status !== 0 || !fs.existsSync(resultFile)) {
    process.stderr.write(jest.stdout + jest.stderr);
    throw new Error('picker render benchmark failed');
  }
  const render = JSON.parse(fs.readFileSync(resultFile, 'utf8')) as Record<string, number>;
  fs.rmSync(resultFile, { force: true });
  console.log(
    `picker with the full file (median of ${render.runs}): ready ${render.readyMs.toFixed(1)} ms ` +
      `(download, check, build, render), province sheet ${render.provinceSheetMs.toFixed(1)} ms, city sheet ${render.citySheetMs.toFixed(1)} ms`,
  );
}

main();
