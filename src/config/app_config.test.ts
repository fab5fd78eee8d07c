/*
 * Runs AppConfig through its life cycle by changing the shared buildSettings object, calling init
 * and then reading the getters or the log. Both the settings and the stored values live at module
 * level, so every test is followed by a restore and a reset; without them the next init would
 * reject.
 */
import { AppConfig, Environment, resetAppConfigForTests } from './app_config';
import { buildSettings } from './build_settings';

/**
 * A shallow copy is enough because the tests replace whole properties such as dotEnv and never
 * alter the nested objects.
 */
const original = { ...buildSettings };

afterEach(() => {
  Object.assign(buildSettings, original);
  resetAppConfigForTests();
});

function logged(): string[] {
  // Needs console.log to be a jest mock already; only the first argument of each call is kept.
  return (console.log as jest.Mock).mock.calls.map(([line]) => String(line));
}

describe('AppConfig', () => {
  test('a value read before init names itself', () => {
    expect(() => AppConfig.apiBase).toThrow('apiBase');
  });

  test('a second init stops at the first value it sets', async () => {
    await AppConfig.init();
    await expect(AppConfig.init()).rejects.toThrow('environment');
  });

  test('a dev build without the .env file prints both warnings and has no prefill', async () => {
    buildSettings.dotEnv = { found: false, values: {} };
    await AppConfig.init();
    expect(logged()).toEqual([
      'EnvName: dev',
      '警告: 未找到 .env.dev 文件，将使用默认配置',
      '请确保已创建 .env.dev 文件，可以从 .env.dev.example 复制创建',
      '当前环境: Environment.dev',
      `当前 API 地址: ${buildSettings.apiBaseDev}`,
    ]);
    // The key was stored with the value undefined, so the getter returns instead of throwing.
    expect(AppConfig.testAccount).toBeUndefined();
    expect(AppConfig.environment).toBe(Environment.dev);
  });

  test('a dev build takes the prefill from the .env file', async () => {
    buildSettings.dotEnv = { found: true, values: { SIGN_IN_USERNAME: '13800138000', SIGN_IN_PASSWORD: 'x' } };
    await AppConfig.init();
    expect(AppConfig.testAccount).toBe('13800138000');
    expect(AppConfig.testPassword).toBe('x');
    expect(AppConfig.platform).toBe('android');
    expect(AppConfig.version).toBe('1.0.0');
  });

  test('a prod build uses the production API and never sets the prefill', async () => {
    buildSettings.environmentName = 'prod';
    buildSettings.dotEnv = { found: true, values: { SIGN_IN_USERNAME: 'u' } };
    await AppConfig.init();
    expect(AppConfig.environment).toBe(Environment.prod);
    expect(AppConfig.apiBase).toBe(buildSettings.apiBaseProd);
    // In prod the key is never stored, so reading it throws even though the .env values hold a
    // user name.
    expect(() => AppConfig.testAccount).toThrow('testAccount');
  });

  test('an unknown environment name falls back to dev', async () => {
    buildSettings.environmentName = 'staging';
    await AppConfig.init();
    expect(AppConfig.environment).toBe(Environment.dev);
    expect(AppConfig.apiBase).toBe(buildSettings.apiBaseDev);
  });
});
