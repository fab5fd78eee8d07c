// The Expo packages must be the versions this Expo release was made with (its
// bundledNativeModules.json), read from node_modules, so the check runs offline.
//   node scripts/expo_versions_check.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import semver from 'semver';

/**
 * Versions Expo asks for that the registry does not serve. Each names the version we pin instead;
 * the check fails once the asked-for version is installed, so the entry goes with it.
 */
export const EXCEPTIONS = {
  'expo-image-manipulator': { pinned: '57.0.22', reason: 'the registry serves no 57.0.23; 57.0.22 is the newest 57.x' },
};

/**
 * Problems (which fail the check) and notes (exceptions that still hold), from the declared
 * dependencies, Expo's expected ranges and the installed versions.
 */
export function versionProblems({ dependencies, expected, installed, exceptions = EXCEPTIONS }) {
  const problems = [];
  const notes = [];
  for (const name of Object.keys(dependencies).sort()) {
    const range = expected[name];
    if (range === undefined) continue;
    const version = installed[name];
    if (version === undefined) {
      problems.push(`${name}：未安装（Expo 需要 ${range}）`);
      continue;
    }
    const exception = exceptions[name];
    if (semver.satisfies(version, range)) {
      if (exception !== undefined) problems.push(`${name}：已是 ${version}，符合 Expo 的 ${range}，请删去它的例外`);
      continue;
    }
    if (exception === undefined) problems.push(`${name}：安装的是 ${version}，Expo 需要 ${range}`);
    else if (exception.pinned !== version) problems.push(`${name}：例外写的是 ${exception.pinned}，安装的却是 ${version}（Expo 需要 ${range}）`);
    else notes.push(`${name} ${version}（Expo 需要 ${range}）：${exception.reason}`);
  }
  return { problems, notes };
}

function readJson(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const manifest = readJson(path.join(root, 'package.json'));
  const dependencies = { ...manifest.dependencies, ...manifest.devDependencies };
  const expected = readJson(path.join(root, 'node_modules', 'expo', 'bundledNativeModules.json'));
  const installed = {};
  for (const name of Object.keys(dependencies)) {
    const file = path.join(root, 'node_modules', name, 'package.json');
    if (fs.existsSync(file)) installed[name] = readJson(file).version;
  }
  const { problems, notes } = versionProblems({ dependencies, expected, installed });
  for (const note of notes) console.log(`例外：${note}`);
  if (problems.length > 0) {
    console.log(`Expo 包的版本不符：\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log('Expo 包的版本与 SDK 相符');
}
