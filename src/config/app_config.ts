/*
 * Keeps the app's configuration in a module-level map that init fills once, next to getters that
 * pass straight through to buildSettings. The map-backed getters throw until init has stored their
 * value, and a second init rejects. The environment is settled first because it decides both the
 * API address and whether the sign-in prefill exists.
 */
import { Log } from '@/utils/log';

import { buildSettings } from './build_settings';
import { readPackageInfo } from './package_info';

export enum Environment {
  dev = 'dev',
  prod = 'prod',
}

const ENVIRONMENT_ORDER: Environment[] = [Environment.dev, Environment.prod];

function environmentText(environment: Environment): string {
  return `Environment.${environment}`;
}

type ValueName = 'environment' | 'apiBase' | 'version' | 'buildNumber' | 'platform' | 'testAccount' | 'testPassword';

const values = new Map<ValueName, unknown>();

function setOnce(name: ValueName, value: unknown): void {
  // Presence of the key counts, not its value: a stored undefined is also final.
  if (values.has(name)) {
    throw new Error(`AppConfig.${name} 已经设置过，不能再次设置`);
  }
  values.set(name, value);
}

function read<T>(name: ValueName): T {
  if (!values.has(name)) {
    throw new Error(`AppConfig.${name} 尚未初始化`);
  }
  return values.get(name) as T;
}

export const AppConfig = {
  get environment(): Environment {
    return read('environment');
  },
  get apiBase(): string {
    return read('apiBase');
  },
  get version(): string {
    return read('version');
  },
  get buildNumber(): string {
    return read('buildNumber');
  },
  get platform(): string {
    return read('platform');
  },
  get testAccount(): string | undefined {
    return read('testAccount');
  },
  get testPassword(): string | undefined {
    return read('testPassword');
  },
  // This getter and the ones below it read buildSettings on access, so they work before init.
  get appKey(): string {
    return buildSettings.appKey;
  },
  get webFrontBase(): string {
    return buildSettings.webFrontBase;
  },
  get cdnBase(): string {
    return buildSettings.cdnBase;
  },
  get placeholderAvatarBase(): string {
    return buildSettings.placeholderAvatarBase;
  },
  get cookieDomain(): string {
    return buildSettings.cookieDomain;
  },
  get icp(): string {
    return buildSettings.icp;
  },

  async init(): Promise<void> {
    Log.info(`EnvName: ${buildSettings.environmentName}`);
    const envFile = buildSettings.dotEnv.found ? buildSettings.dotEnv.values : undefined;
    if (envFile == null) {
      Log.info('警告: 未找到 .env.dev 文件，将使用默认配置');
      Log.info('请确保已创建 .env.dev 文件，可以从 .env.dev.example 复制创建');
    }
    // The match is exact: 'prod' gives Environment.prod, while 'staging' or 'Prod' finds nothing
    // and becomes dev.
    const environment =
      ENVIRONMENT_ORDER.find((member) => member === buildSettings.environmentName) ?? Environment.dev;
    setOnce('environment', environment);
    // Dev stores both keys even when there is no file, so their getters return undefined; in prod
    // they stay unset and throw.
    if (environment === Environment.dev) {
      setOnce('testAccount', envFile?.SIGN_IN_USERNAME);
      setOnce('testPassword', envFile?.SIGN_IN_PASSWORD);
    }
    setOnce('apiBase', environment === Environment.prod ? buildSettings.apiBaseProd : buildSettings.apiBaseDev);
    // A rejection here leaves environment and apiBase stored but version, buildNumber and platform
    // unset.
    const info = await readPackageInfo();
    setOnce('version', info.version);
    setOnce('buildNumber', info.buildNumber);
    setOnce('platform', buildSettings.platform);
    Log.info(`当前环境: ${environmentText(environment)}`);
    Log.info(`当前 API 地址: ${AppConfig.apiBase}`);
  },
};

/** Test-only: forget every value so a test can run `init` again. */
export function resetAppConfigForTests(): void {
  values.clear();
}
