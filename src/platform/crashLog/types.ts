/** The crash collector: its log travels with the next crash report. */
export interface CrashLog {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  log(message: string): void;
}
