// Exports the web client. Service addresses are build settings, so a build for other ports
// takes them from ORVO_API_BASE_DEV, ORVO_WEB_FRONT_BASE and ORVO_CDN_BASE.
//   node scripts/build_web.mjs [outDir]
import { spawnSync } from 'node:child_process';
import path from 'node:path';

export function buildWeb(outDir, env = {}) {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error('网页版构建失败');
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const outDir = path.resolve(process.argv[2] ?? 'dist');
  buildWeb(outDir);
  console.log(`网页版已构建到 ${outDir}`);
}
