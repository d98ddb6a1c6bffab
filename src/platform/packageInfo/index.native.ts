import * as Application from 'expo-application';

import type { PackageInfo, PackageInfoReader } from './types';

export * from './types';
export { FixedPackageInfo } from './FixedPackageInfo';

/** The installed package's own name, version and build number. */
class InstalledPackageInfo implements PackageInfoReader {
  async read(): Promise<PackageInfo> {
    return {
      appName: Application.applicationName ?? '',
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  }
}

export const packageInfo: PackageInfoReader = new InstalledPackageInfo();
