/*
 * Starts the service as a process: environment variables become settings, the service starts, its
 * addresses are printed, and a signal or a lost parent channel closes it again. Unset or empty
 * variables are passed on as undefined. A malformed number throws before anything is started and
 * ends the process through the handler at the bottom.
 */
import { startService } from './server';
import type { ServiceSettings } from './settings';
import { SEED } from './seed';

function port(name: string): number | undefined {
  const value = process.env[name];
  if (value === undefined || value === '') return undefined;
  // Signs, spaces and fractions fail the pattern, and the second test catches five-digit values
  // such as 70000. Port 0 passes.
  if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) throw new Error(`${name} 不是有效的端口号：${value}`);
  return Number(value);
}

function positive(name: string): number | undefined {
  const value = process.env[name];
  if (value === undefined || value === '') return undefined;
  // Unlike a port, 0 is refused here; nine digits cap the value at 999999999.
  if (!/^\d{1,9}$/.test(value) || Number(value) < 1) throw new Error(`${name} 不是有效的正整数：${value}`);
  return Number(value);
}

function settingsFromEnv(): Partial<ServiceSettings> {
  const env = process.env;
  // One setting moves all four; a port of its own still wins.
  const base = port('SERVICE_PORT_BASE');
  // With a base of 4100 the API gets 4190 and the client page 4180; setting SERVICE_API_PORT to
  // 5000 moves the API alone. Without a base the ports not set stay undefined.
  const fromBase = (offset: number) => (base === undefined ? undefined : base + offset);
  return {
    apiPort: port('SERVICE_API_PORT') ?? fromBase(90),
    webPort: port('SERVICE_WEB_PORT') ?? fromBase(91),
    cdnPort: port('SERVICE_CDN_PORT') ?? fromBase(92),
    clientPort: port('SERVICE_CLIENT_PORT') ?? fromBase(80),
    clientDir: env.SERVICE_CLIENT_DIR || undefined,
    dbPath: env.SERVICE_DB || undefined,
    host: env.SERVICE_HOST || undefined,
    devHelpers: env.SERVICE_DEV_HELPERS === '1',
    devHelpersOnNetwork: env.SERVICE_DEV_HELPERS_ON_NETWORK === '1',
    corsOrigins: env.SERVICE_CORS_ORIGINS ? env.SERVICE_CORS_ORIGINS.split(',').map((o) => o.trim()).filter(Boolean) : undefined,
    demoPassword: env.SERVICE_DEMO_PASSWORD || undefined,
    trustProxy: env.SERVICE_TRUST_PROXY ? env.SERVICE_TRUST_PROXY.split(',').map((a) => a.trim()).filter(Boolean) : undefined,
    requestTimeoutMs: positive('SERVICE_REQUEST_TIMEOUT_MS'),
    smsPerAddressPerHour: positive('SERVICE_SMS_PER_ADDRESS_PER_HOUR'),
    smsPerHour: positive('SERVICE_SMS_PER_HOUR'),
    smsPerPhonePerDay: positive('SERVICE_SMS_PER_PHONE_PER_DAY'),
    throttleKeys: positive('SERVICE_THROTTLE_KEYS'),
  };
}

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const service = await startService(settings);
  const { urls } = service;
  console.log('澄帆云替身服务已启动');
  console.log(`  接口 API:    ${urls.api}`);
  console.log(`  网页前端:    ${urls.web}`);
  console.log(`  文件服务:    ${urls.cdn}`);
  console.log(`  客户端网页:  ${urls.client ?? '未启用（未设置 SERVICE_CLIENT_DIR）'}`);
  console.log(`  开发辅助接口: ${settings.devHelpers ? `${urls.api}/__dev/` : '关闭'}`);
  const demo = SEED.users.demo;
  console.log(`演示登录：手机号 ${demo.phone} 或账号 ${demo.account}，密码见 service/README.md`);

  let stopping = false;
  const stop = (signal: string) => {
    // Several events can ask for a stop, such as Ctrl+C followed by the parent's disconnect; only
    // the first may call close.
    if (stopping) return;
    stopping = true;
    console.log(`收到 ${signal}，正在停止...`);
    // Exiting waits for close to settle, so the exit code tells whether the shutdown succeeded: 0
    // if it did, 1 if it failed.
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('停止时出错：', error instanceof Error ? error.message : error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  // Started by npm start with a channel: when that script is gone, nobody would stop us.
  if (process.send !== undefined) process.on('disconnect', () => stop('disconnect'));
}

// Bad settings and a failed start both end here, with the message alone printed and exit code 1.
main().catch((error: unknown) => {
  console.error('服务启动失败：', error instanceof Error ? error.message : error);
  process.exit(1);
});
