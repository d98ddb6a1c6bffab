import type { PackageInfo, PackageInfoReader } from './types';

/** Answers with the package it was given, or fails as a platform without the information does. */
export class FixedPackageInfo implements PackageInfoReader {
  reads = 0;

  constructor(private readonly info: PackageInfo | Error) {}

  async read(): Promise<PackageInfo> {
    this.reads += 1;
    if (this.info instanceof Error) throw this.info;
    return this.info;
  }
}
