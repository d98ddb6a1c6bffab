/** What the installed app package says about itself. */
export type PackageInfo = {
  readonly appName: string;
  readonly version: string;
  /** The build number of this version; empty where the platform has none. */
  readonly buildNumber: string;
};

export interface PackageInfoReader {
  read(): Promise<PackageInfo>;
}
