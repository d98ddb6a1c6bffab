/** What the phone tells about itself. */
export type DeviceFacts = {
  /** iOS: the identifier for vendor; Android: the Android id. */
  readonly id: string;
  readonly model: string;
  /** False on simulators and emulators. */
  readonly isPhysicalDevice: boolean;
};

/** One value of the phone's build data; null where the platform does not tell it. */
export type DeviceBuildValue = string | number | boolean | readonly string[] | null;

/**
 * The phone's build data sent with a sign-in, keyed by property name in a
 * fixed order: Android's 27 build properties or iOS's 12 device fields.
 */
export type DeviceBuildData = Readonly<Record<string, DeviceBuildValue>>;

/** Device and app-package information. */
export interface DeviceInfo {
  /** The app's version name, without the build number. */
  appVersion(): Promise<string>;
  /** The device's facts on iOS and Android; null on any other platform, which reads nothing. */
  readDevice(): Promise<DeviceFacts | null>;
  /** The build data on Android and iOS; null on any other platform, which has none. */
  readBuildData(): Promise<DeviceBuildData | null>;
}
