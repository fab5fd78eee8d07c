/*
 * Takes the version from the Expo config, rejecting without one; the build number is Android's
 * versionCode as text, or '1'.
 */
import Constants from 'expo-constants';

import type { PackageInfo } from './package_info';

export type { PackageInfo };

export async function readPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  if (config?.version == null) {
    throw new Error('无法读取应用包信息');
  }
  return { version: config.version, buildNumber: String(config.android?.versionCode ?? 1) };
}
