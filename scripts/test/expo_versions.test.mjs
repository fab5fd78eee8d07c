/*
 * Runs versionProblems over a table of installed and expected package versions, then checks the
 * number of problems and notes and the wording of each problem. A case gives only what differs;
 * the loop adds the same dependencies, the expected ~1.0.3 for expo-late and the exception that
 * pins it to 1.0.2.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { versionProblems } from '../expo_versions_check.mjs';

const exceptions = { 'expo-late': { pinned: '1.0.2', reason: 'not served' } };

const cases = [
  { name: 'all as expected, one exception holding', installed: { 'expo-a': '2.0.5', 'expo-late': '1.0.2' }, expected: { 'expo-a': '~2.0.4' }, problems: [], notes: 1 },
  { name: 'a package behind', installed: { 'expo-a': '2.0.3', 'expo-late': '1.0.2' }, expected: { 'expo-a': '~2.0.4' }, problems: [/expo-a：安装的是 2.0.3，Expo 需要 ~2.0.4/], notes: 1 },
  { name: 'a package missing', installed: { 'expo-late': '1.0.2' }, expected: { 'expo-a': '~2.0.4' }, problems: [/expo-a：未安装/], notes: 1 },
  { name: 'an exception no longer needed', installed: { 'expo-a': '2.0.5', 'expo-late': '1.0.3' }, expected: { 'expo-a': '~2.0.4' }, problems: [/expo-late：已是 1.0.3.*删去/], notes: 0 },
  { name: 'an exception for another version', installed: { 'expo-a': '2.0.5', 'expo-late': '1.0.1' }, expected: { 'expo-a': '~2.0.4' }, problems: [/expo-late：例外写的是 1.0.2，安装的却是 1.0.1/], notes: 0 },
];

for (const { name, installed, expected, problems, notes } of cases) {
  test(`Expo versions: ${name}`, () => {
    // The package named unrelated is installed as 0.1.0 against ^1.0.0, yet no case counts a
    // problem for it: it has no entry in expected, and only packages listed there are compared.
    const result = versionProblems({
      dependencies: { 'expo-a': '~2.0.4', 'expo-late': '1.0.2', unrelated: '^1.0.0' },
      expected: { ...expected, 'expo-late': '~1.0.3' },
      installed: { ...installed, unrelated: '0.1.0' },
      exceptions,
    });
    assert.equal(result.problems.length, problems.length, result.problems.join('\n'));
    problems.forEach((pattern, i) => assert.match(result.problems[i], pattern));
    assert.equal(result.notes.length, notes, result.notes.join('\n'));
  });
}
