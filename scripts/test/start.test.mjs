/*
 * Checks the start settings as plain function calls, then starts and stops real npm start runs.
 * The first group hands literal environments to startSettings and holds one port to see busyPorts
 * name it. In the second, each run gets its own database and web folder below one temporary
 * directory, and the path of that web folder is how processesWith recognises the processes of the
 * run. All runs share the same four ports, so a test has to wait until its run is gone before the
 * next one starts.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { buildFingerprint, buildSettingsOf } from '../build_web.mjs';
import { StartSettingsError, busyPorts, startSettings } from '../start_settings.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
// Ports of this suite: E2E_PORT_BASE + 130..192, clear of the browser tests' workers.
const BASE = Number(process.env.E2E_PORT_BASE ?? '18000') + 100 + 50;

describe('the port setting of npm start', () => {
  const agreeing = [
    { name: 'nothing set', env: {}, ports: { client: 8080, api: 8090, web: 8091, cdn: 8092 } },
    { name: 'a port base', env: { SERVICE_PORT_BASE: '9000' }, ports: { client: 9080, api: 9090, web: 9091, cdn: 9092 } },
    { name: 'the service ports alone', env: { SERVICE_API_PORT: '7001', SERVICE_WEB_PORT: '7002', SERVICE_CDN_PORT: '7003' }, ports: { client: 8080, api: 7001, web: 7002, cdn: 7003 } },
    { name: 'a base with one port of its own', env: { SERVICE_PORT_BASE: '9000', SERVICE_CDN_PORT: '9500' }, ports: { client: 9080, api: 9090, web: 9091, cdn: 9500 } },
  ];
  for (const { name, env, ports } of agreeing) {
    test(`${name}: the client is built for the service's ports`, () => {
      const plan = startSettings(env);
      assert.deepEqual(plan.ports, ports);
      assert.deepEqual(plan.buildEnv, {
        ORVO_API_BASE_DEV: `http://localhost:${ports.api}`,
        ORVO_WEB_FRONT_BASE: `http://localhost:${ports.web}`,
        ORVO_CDN_BASE: `http://localhost:${ports.cdn}`,
      });
      assert.equal(plan.serviceEnv.SERVICE_API_PORT, String(ports.api));
      assert.equal(plan.serviceEnv.SERVICE_CLIENT_PORT, String(ports.client));
    });
  }

  test('on the network, the dev helpers go off or are allowed explicitly', () => {
    assert.equal(startSettings({ SERVICE_HOST: '0.0.0.0', SERVICE_DEV_HELPERS: '0' }).serviceEnv.SERVICE_DEV_HELPERS, '0');
    assert.equal(startSettings({ SERVICE_HOST: '0.0.0.0', SERVICE_DEV_HELPERS_ON_NETWORK: '1' }).serviceEnv.SERVICE_DEV_HELPERS, '1');
    assert.equal(startSettings({ SERVICE_HOST: '127.0.0.1' }).serviceEnv.SERVICE_DEV_HELPERS, '1');
  });

  test('an address given for the build that names the same port is kept', () => {
    const plan = startSettings({ SERVICE_PORT_BASE: '9000', ORVO_API_BASE_DEV: 'http://192.168.1.5:9090' });
    assert.equal(plan.buildEnv.ORVO_API_BASE_DEV, 'http://192.168.1.5:9090');
  });

  // Each case breaks one rule of startSettings. The https address without a port counts as 443,
  // which is not the web port 8091; base 65500 plus the highest offset 92 gives 65592, above
  // 65535; web port 8090 meets the default API port; and a bare localhost has no scheme, so it
  // does not parse as a URL.
  const refused = [
    { name: 'the service moved, the build address not', env: { SERVICE_API_PORT: '7001', ORVO_API_BASE_DEV: 'http://localhost:8090' }, message: /ORVO_API_BASE_DEV=http:\/\/localhost:8090 指向端口 8090，而服务的端口是 7001/ },
    { name: 'the build address moved, the service not', env: { ORVO_CDN_BASE: 'http://localhost:9092' }, message: /ORVO_CDN_BASE.*9092.*8092/ },
    { name: 'an address without a port', env: { ORVO_WEB_FRONT_BASE: 'https://front.example' }, message: /指向端口 443/ },
    { name: 'not a port', env: { SERVICE_API_PORT: '80a' }, message: /SERVICE_API_PORT 不是有效的端口号/ },
    { name: 'a base too high', env: { SERVICE_PORT_BASE: '65500' }, message: /SERVICE_PORT_BASE 太大/ },
    { name: 'two roles on one port', env: { SERVICE_WEB_PORT: '8090' }, message: /同一个端口 8090/ },
    { name: 'not an address', env: { ORVO_API_BASE_DEV: 'localhost' }, message: /不是有效的地址/ },
    { name: 'the dev helpers on the network', env: { SERVICE_HOST: '0.0.0.0' }, message: /SERVICE_DEV_HELPERS=0.*SERVICE_DEV_HELPERS_ON_NETWORK=1/ },
    { name: 'the dev helpers on a LAN address', env: { SERVICE_HOST: '192.168.1.5', SERVICE_DEV_HELPERS: '1' }, message: /SERVICE_HOST=192\.168\.1\.5/ },
  ];
  for (const { name, env, message } of refused) {
    test(`${name}: refused with a message`, () => {
      // The instanceof test matters as much as the text: start.mjs prints only a
      // StartSettingsError as a plain message and rethrows anything else.
      assert.throws(() => startSettings(env), (error) => error instanceof StartSettingsError && message.test(error.message));
    });
  }

  test('a port that something else holds is named before any build', async () => {
    const holder = net.createServer();
    await new Promise((resolve) => holder.listen(BASE + 41, '127.0.0.1', resolve));
    try {
      const plan = startSettings({ SERVICE_PORT_BASE: String(BASE - 50) });
      assert.deepEqual(await busyPorts(plan), [`${BASE + 41}（SERVICE_WEB_PORT）`]);
    } finally {
      // Waiting for the close lets the check below find the port free again. In finally, it also
      // keeps a failed assertion from leaving a listener that holds the test process open.
      await new Promise((resolve) => holder.close(resolve));
    }
    assert.deepEqual(await busyPorts(startSettings({ SERVICE_PORT_BASE: String(BASE - 50) })), []);
  });
});

/**
 * Any connection error counts as closed, so a refused connection is an answer here and not a
 * failure of the test.
 */
function portOpen(port) {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Processes whose command line holds the text (our own runs, told apart by their folder). */
function processesWith(text) {
  const found = [];
  // Needs the /proc of Linux. The environment is searched as well as the command line, because a
  // child such as the service gets the folder only through its variables. The arguments in cmdline
  // are separated by NUL bytes, which become spaces to make the result readable in a failure
  // message.
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const cmdline = fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').replace(/\0/g, ' ');
      const environ = fs.readFileSync(`/proc/${entry}/environ`, 'utf8');
      if (cmdline.includes(text) || environ.includes(text)) found.push(`${entry}: ${cmdline}`);
    } catch {
      // Gone, or not ours to read.
    }
  }
  return found;
}

/**
 * With the default 600 rounds and a pause of 100 ms after each, this gives up after about 60
 * seconds plus the time the checks take.
 */
async function waitFor(check, what, rounds = 600) {
  for (let round = 0; round < rounds; round += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`gave up waiting for ${what}`);
}

describe('stopping npm start', () => {
  let dir;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-start-'));
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  function startEnv(name) {
    // Inherited ORVO_ and SERVICE_ variables are dropped, since a port or address set in the
    // developer's shell would change the plan or make startSettings refuse it.
    const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('ORVO_') && !key.startsWith('SERVICE_')));
    return {
      ...env,
      SERVICE_PORT_BASE: String(BASE - 50),
      SERVICE_DB: path.join(dir, `${name}.sqlite`),
      START_WEB_DIR: path.join(dir, `web-${name}`),
    };
  }

  /** A finished build of the current sources for these settings, so the start reuses it. */
  function fakeBuild(env) {
    // The addresses that startSettings derives are merged in because start.mjs passes the same
    // ones to its build. The fingerprint has to be made from matching settings, or the start would
    // build for real instead of reusing this page.
    const settings = buildSettingsOf({ ...env, ...startSettings(env).buildEnv });
    fs.mkdirSync(env.START_WEB_DIR, { recursive: true });
    fs.writeFileSync(path.join(env.START_WEB_DIR, 'index.html'), '<!doctype html><title>client</title>');
    fs.writeFileSync(path.join(env.START_WEB_DIR, '.orvo-build.json'), JSON.stringify({ fingerprint: buildFingerprint(settings) }));
  }

  // Returns an object that the event handlers keep updating, so a waitFor check reading output or
  // exited sees the current state. Both streams go into one string, and code holds the signal name
  // when there is no exit code.
  function run(env) {
    const child = spawn('npm', ['start'], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const state = { child, output: '', exited: false, code: undefined };
    child.stdout.on('data', (chunk) => (state.output += chunk));
    child.stderr.on('data', (chunk) => (state.output += chunk));
    child.on('exit', (code, signal) => {
      state.exited = true;
      state.code = code ?? signal;
    });
    return state;
  }

  // startSettings adds 80, 90, 91 and 92 to the port base BASE - 50. With the default
  // E2E_PORT_BASE that base is 18100, giving 18180, 18190, 18191 and 18192, the same numbers as
  // here.
  const ports = [BASE + 30, BASE + 40, BASE + 41, BASE + 42];

  for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP']) {
    test(`${signal} to npm start closes every port and leaves no process`, async () => {
      const env = startEnv(signal);
      fakeBuild(env);
      const state = run(env);
      // The exit is watched too, so a start that fails ends the wait at once and the next
      // assertion shows its output.
      await waitFor(() => state.output.includes('演示登录') || state.exited, 'the service to start');
      assert.match(state.output, /网页版未改动，沿用上次的构建/);
      for (const port of ports) assert.ok(await portOpen(port), `${port} open after the start`);

      // The signal goes to the npm process alone, not to a process group, so the script and the
      // service end only if it is passed down to them.
      state.child.kill(signal);
      await waitFor(async () => {
        for (const port of ports) if (await portOpen(port)) return false;
        return processesWith(env.START_WEB_DIR).length === 0;
      }, `the ports to close and the processes to end: ${processesWith(env.START_WEB_DIR).join('; ')}`);
      await waitFor(() => state.exited, 'npm to exit');
    });
  }

  test('SIGTERM during the build stops the bundler too', async () => {
    const env = startEnv('building');
    const state = run(env);
    // No finished build was prepared for this run, so it really bundles, and this text shows that
    // the bundler is up before the signal is sent.
    await waitFor(() => state.output.includes('Starting Metro Bundler') || state.exited, `the build to begin: ${state.output}`);
    assert.ok(!state.exited, state.output);
    state.child.kill('SIGTERM');
    await waitFor(() => processesWith(env.START_WEB_DIR).length === 0, 'the bundler to end');
    await waitFor(() => state.exited, 'npm to exit');
    // start.mjs spawns the service only after the build has returned, so a start stopped before
    // that must leave the ports closed.
    for (const port of ports) assert.equal(await portOpen(port), false, `${port} never opened`);
    assert.equal(fs.existsSync(path.join(env.START_WEB_DIR, '.orvo-build.json')), false, 'a stopped build is not taken for a finished one');
  });
});
