/*
 * Reads the native version and build number through expo-application, rejecting when either is
 * null so callers never get half a result.
 */
import * as Application from 'expo-application';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export async function readPackageInfo(): Promise<PackageInfo> {
  const version = Application.nativeApplicationVersion;
  const buildNumber = Application.nativeBuildVersion;
  if (version == null || buildNumber == null) {
    throw new Error('无法读取应用包信息');
  }
  return { version, buildNumber };
}
