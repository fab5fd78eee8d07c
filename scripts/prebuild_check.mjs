// The Android project must generate offline. Runs `expo prebuild` in a temporary copy so the
// checkout never gets an android/ folder.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-prebuild-'));
/**
 * Matched against top-level names only. Leaving out android makes prebuild generate the project
 * from nothing, and node_modules is linked below instead of copied.
 */
const skip = new Set(['node_modules', 'android', 'ios', 'dist', '.git', '.expo', '.data', '.tmp', 'test-results']);
for (const entry of fs.readdirSync(root)) {
  if (!skip.has(entry)) fs.cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
}
// Must exist before prebuild runs, since npx and the config resolve their packages from the copy.
fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'));
const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
  cwd: copy,
  stdio: ['ignore', 'pipe', 'pipe'],
  encoding: 'utf8',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
const manifest = path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
const ok = result.status === 0 && fs.existsSync(manifest);
/**
 * Read before the copy is deleted; everything after works from this text.
 */
const manifestText = ok ? fs.readFileSync(manifest, 'utf8') : '';
// Removes the node_modules link itself, not the packages it points to.
fs.rmSync(copy, { recursive: true, force: true });
if (!ok) {
  process.stderr.write(result.stdout + result.stderr);
  console.log('Android 预构建失败');
  process.exit(1);
}
// Invitation links must reach the app: the web front's address and the app's own scheme.
const filters = [...manifestText.matchAll(/<intent-filter[^>]*>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]);
/**
 * One filter must hold the action, the category and all the attributes; a scheme in one filter and
 * its host in another do not count.
 */
const opens = (attributes) =>
  filters.some((body) => body.includes('android.intent.action.VIEW') && body.includes('android.intent.category.BROWSABLE') && attributes.every((a) => body.includes(a)));
const webFront = new URL(process.env.ORVO_WEB_FRONT_BASE ?? 'http://localhost:8091');
const wanted = [
  [`android:scheme="${webFront.protocol.replace(':', '')}"`, `android:host="${webFront.hostname}"`, 'android:pathPrefix="/accounts/invitation/"'],
  ['android:scheme="chengfan"', 'android:host="accounts"', 'android:pathPrefix="/invitation/"'],
];
const missing = wanted.filter((attributes) => !opens(attributes));
if (missing.length > 0) {
  console.log(`Android 清单缺少邀请链接的 intent-filter: ${missing.map((a) => a.join(' ')).join('; ')}`);
  process.exit(1);
}
console.log('Android 预构建成功');
