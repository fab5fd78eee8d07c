// The Android project must generate offline. Runs `expo prebuild` in a temporary copy so the
// checkout never gets an android/ folder.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-prebuild-'));
const skip = new Set(['node_modules', 'android', 'ios', 'dist', '.git', '.expo', '.data', '.tmp', 'test-results']);
for (const entry of fs.readdirSync(root)) {
  if (!skip.has(entry)) fs.cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
}
fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'));
const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
  cwd: copy,
  stdio: ['ignore', 'pipe', 'pipe'],
  encoding: 'utf8',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
const manifest = path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
const ok = result.status === 0 && fs.existsSync(manifest);
fs.rmSync(copy, { recursive: true, force: true });
if (!ok) {
  process.stderr.write(result.stdout + result.stderr);
  console.log('Android 预构建失败');
  process.exit(1);
}
console.log('Android 预构建成功');
