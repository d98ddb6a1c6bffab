import { FixedPackageInfo } from './FixedPackageInfo';
import type { PackageInfoReader } from './types';

export * from './types';
export { FixedPackageInfo } from './FixedPackageInfo';

/** What Jest loads in place of the installed package (see jest.setup.js). */
export const packageInfo: PackageInfoReader = new FixedPackageInfo({
  appName: 'Veltrin',
  version: '1.0.0',
  buildNumber: '1',
});
