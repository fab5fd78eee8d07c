// npm test: install what is missing, then type check, lint, the unused-export check, unit tests,
// service tests and the browser tests. Stops at the first failing step.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDependencies } from './ensure_deps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
ensureDependencies(root);

/**
 * Each entry holds a label, a command and its arguments. Steps started through process.execPath
 * run under the same Node binary as this script, not whichever node comes first on the PATH.
 */
const steps = [
  ['类型检查', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['服务端类型检查', 'npx', ['tsc', '--noEmit', '-p', 'service/tsconfig.json']],
  ['代码检查', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['未使用导出检查', process.execPath, ['scripts/unused_exports.mjs']],
  ['单元测试', 'npx', ['jest', '--ci']],
  ['服务端测试', process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', 'service/test/']],
  ['启动脚本测试', process.execPath, ['--test', '--test-reporter=spec', 'scripts/test/']],
  ['Expo 版本检查', process.execPath, ['scripts/expo_versions_check.mjs']],
  ['Android 预构建检查', process.execPath, ['scripts/prebuild_check.mjs']],
  ['浏览器测试', 'npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts']],
];

let passed = 0;
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } });
  // status is null when the step was killed by a signal or could not be started at all. Null is
  // not 0, so that counts as a failure too, and the exit code falls back to 1; otherwise the
  // step's own code is passed on.
  if (result.status !== 0) {
    console.log(`\n${name}失败`);
    console.log(`steps: ${passed} passed, 1 failed`);
    process.exit(result.status ?? 1);
  }
  passed += 1;
}
console.log(`\nsteps: ${passed} passed, 0 failed`);
