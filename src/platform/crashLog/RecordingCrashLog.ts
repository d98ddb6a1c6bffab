import type { CrashLog } from './types';

export class RecordingCrashLog implements CrashLog {
  collectionEnabled = false;
  readonly lines: string[] = [];

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  log(message: string): void {
    this.lines.push(message);
  }
}
