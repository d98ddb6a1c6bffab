import type { DeviceBuildData, DeviceFacts, DeviceInfo } from './types';

/** Answers with fixed facts and counts how often the device was read. */
export class RecordingDeviceInfo implements DeviceInfo {
  deviceReads = 0;
  versionReads = 0;
  buildDataReads = 0;

  constructor(
    private readonly facts: {
      version: string;
      device: DeviceFacts | null;
      buildData?: DeviceBuildData | null;
    } = {
      version: '1.0.0',
      device: null,
    },
  ) {}

  async appVersion(): Promise<string> {
    this.versionReads += 1;
    return this.facts.version;
  }

  async readDevice(): Promise<DeviceFacts | null> {
    this.deviceReads += 1;
    return this.facts.device;
  }

  async readBuildData(): Promise<DeviceBuildData | null> {
    this.buildDataReads += 1;
    return this.facts.buildData ?? null;
  }
}
