/*
 * Starts the entry point as a separate process and follows it from its first output to its exit.
 * The environment carries the settings, and the API address is read from the printed text because
 * the ports are 0. After SIGTERM the process must end with code 0 and stop answering.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

describe('entry point', () => {
  const MAIN = path.resolve(__dirname, '..', 'src', 'main.ts');

  test('the entry reads its settings from the environment, prints the addresses and stops on SIGTERM', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-main-'));
    const dbPath = path.join(dir, 'main.sqlite');
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      env: {
        ...process.env,
        SERVICE_API_PORT: '0',
        SERVICE_WEB_PORT: '0',
        SERVICE_CDN_PORT: '0',
        SERVICE_DB: dbPath,
        SERVICE_DEV_HELPERS: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    // Registered before the listener that looks for the start-up line, so each chunk is already in
    // output when that one runs.
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    try {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no start-up line: ${output}`)), 15_000);
        child.stdout.on('data', () => {
          if (output.includes('演示登录')) {
            clearTimeout(timer);
            resolve();
          }
        });
        // Ends the wait at once if the process dies early. After the promise has resolved, a later
        // exit changes nothing here.
        child.on('exit', () => reject(new Error(`exited early: ${output}`)));
      });
      const api = /接口 API:\s+(\S+)/.exec(output)?.[1];
      assert.ok(api, output);
      const captcha = await fetch(`${api}/__dev/captcha`);
      assert.equal(captcha.status, 404);
      assert.ok(fs.existsSync(dbPath));

      // Listens before the signal is sent, so the exit event cannot be missed.
      const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
      child.kill('SIGTERM');
      assert.equal(await exited, 0);
      assert.ok(!output.includes('Demo@2026'), 'the start-up text shows no password');
      await assert.rejects(fetch(`${api}/user/profile`));
    } finally {
      // A null exit code means no normal exit was recorded, for example after a failed check, so
      // the process is killed before its directory is removed.
      if (child.exitCode === null) child.kill('SIGKILL');
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
