import Constants from 'expo-constants';

import type { PackageInfo, PackageInfoReader } from './types';

export * from './types';
export { FixedPackageInfo } from './FixedPackageInfo';

/** A browser has no installed package: the app's manifest gives the name, version and build. */
class ManifestPackageInfo implements PackageInfoReader {
  async read(): Promise<PackageInfo> {
    const manifest = Constants.expoConfig;
    const build: unknown = manifest?.extra?.buildNumber;
    return {
      appName: manifest?.name ?? '',
      version: manifest?.version ?? '',
      buildNumber: typeof build === 'string' ? build : '',
    };
  }
}

export const packageInfo: PackageInfoReader = new ManifestPackageInfo();
