// The one port setting of `npm start`: the service's ports, from which the web client's build
// settings follow. A client built for other ports would talk to whatever listens there, so
// addresses that disagree with the service stop the start instead.
import net from 'node:net';

/** Offsets from SERVICE_PORT_BASE; the defaults are those of base 8000. */
export const PORT_OFFSETS = { client: 80, api: 90, web: 91, cdn: 92 };

const PORT_VARIABLES = { client: 'SERVICE_CLIENT_PORT', api: 'SERVICE_API_PORT', web: 'SERVICE_WEB_PORT', cdn: 'SERVICE_CDN_PORT' };

// The build settings that name a service address, and the port each must point at.
const ADDRESS_VARIABLES = { api: 'ORVO_API_BASE_DEV', web: 'ORVO_WEB_FRONT_BASE', cdn: 'ORVO_CDN_BASE' };

export class StartSettingsError extends Error {}

function isLoopbackHost(host) {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

function portNumber(name, value, { allowZero = false } = {}) {
  if (!/^\d{1,5}$/.test(value) || Number(value) > 65535 || (!allowZero && Number(value) === 0)) {
    throw new StartSettingsError(`${name} 不是有效的端口号：${value}`);
  }
  return Number(value);
}

function addressPort(name, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new StartSettingsError(`${name} 不是有效的地址：${value}`);
  }
  if (url.port !== '') return Number(url.port);
  return url.protocol === 'https:' ? 443 : 80;
}

/**
 * The ports the service listens on and the addresses the client is built with. Throws a
 * StartSettingsError that says what to change when the settings disagree.
 */
export function startSettings(env) {
  const baseText = env.SERVICE_PORT_BASE;
  const base = baseText ? portNumber('SERVICE_PORT_BASE', baseText) : 8000;
  if (base + PORT_OFFSETS.cdn > 65535) throw new StartSettingsError(`SERVICE_PORT_BASE 太大：${base}（最大 ${65535 - PORT_OFFSETS.cdn}）`);

  const ports = {};
  for (const [role, variable] of Object.entries(PORT_VARIABLES)) {
    const value = env[variable];
    ports[role] = value ? portNumber(variable, value) : base + PORT_OFFSETS[role];
  }
  const seen = new Map();
  for (const [role, port] of Object.entries(ports)) {
    if (seen.has(port)) throw new StartSettingsError(`${PORT_VARIABLES[seen.get(port)]} 与 ${PORT_VARIABLES[role]} 是同一个端口 ${port}`);
    seen.set(port, role);
  }

  const buildEnv = {};
  const disagreements = [];
  for (const [role, variable] of Object.entries(ADDRESS_VARIABLES)) {
    const given = env[variable];
    if (given) {
      const port = addressPort(variable, given);
      if (port !== ports[role]) disagreements.push(`${variable}=${given} 指向端口 ${port}，而服务的端口是 ${ports[role]}（${PORT_VARIABLES[role]}）`);
      buildEnv[variable] = given;
    } else {
      buildEnv[variable] = `http://localhost:${ports[role]}`;
    }
  }
  if (disagreements.length > 0) {
    throw new StartSettingsError(
      `客户端的构建地址与服务的端口不一致：\n  ${disagreements.join('\n  ')}\n` +
        '只设置 SERVICE_PORT_BASE（或 SERVICE_*_PORT），客户端的地址会随之生成；或让两者一致。',
    );
  }

  // The service refuses this too; saying so here spares the build.
  const host = env.SERVICE_HOST || 'localhost';
  const devHelpers = (env.SERVICE_DEV_HELPERS ?? '1') === '1';
  if (devHelpers && env.SERVICE_DEV_HELPERS_ON_NETWORK !== '1' && !isLoopbackHost(host)) {
    throw new StartSettingsError(
      `npm start 默认开启开发辅助接口，它会把任何手机号的短信验证码交给任何人，不在回环地址以外开启（SERVICE_HOST=${host}）。` +
        '请加上 SERVICE_DEV_HELPERS=0，或在可信的网络中明确设置 SERVICE_DEV_HELPERS_ON_NETWORK=1。',
    );
  }

  const serviceEnv = { SERVICE_DEV_HELPERS: devHelpers ? '1' : '0' };
  for (const [role, variable] of Object.entries(PORT_VARIABLES)) serviceEnv[variable] = String(ports[role]);
  return { ports, host, buildEnv, serviceEnv };
}

function canListen(port, host) {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', (error) => {
      // A loopback family this machine lacks cannot clash.
      if (error.code === 'EADDRNOTAVAIL' || error.code === 'EAFNOSUPPORT') resolve(true);
      else if (error.code === 'EADDRINUSE' || error.code === 'EACCES') resolve(false);
      else reject(error);
    });
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/** The ports (with their variable) that something else already holds on the service's host. */
export async function busyPorts({ ports, host }) {
  // The service binds "localhost" on both loopback families.
  const hosts = host === 'localhost' ? ['127.0.0.1', '::1'] : [host];
  const busy = [];
  for (const [role, port] of Object.entries(ports)) {
    for (const address of hosts) {
      if (!(await canListen(port, address))) {
        busy.push(`${port}（${PORT_VARIABLES[role]}）`);
        break;
      }
    }
  }
  return busy;
}
