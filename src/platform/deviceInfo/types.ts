/** What the phone tells about itself. */
export type DeviceFacts = {
  /** iOS: the identifier for vendor; Android: the Android id. */
  readonly id: string;
  readonly model: string;
  /** False on simulators and emulators. */
  readonly isPhysicalDevice: boolean;
};

/** Device and app-package information. */
export interface DeviceInfo {
  /** The app's version name, without the build number. */
  appVersion(): Promise<string>;
  /** The device's facts on iOS and Android; null on any other platform, which reads nothing. */
  readDevice(): Promise<DeviceFacts | null>;
}
