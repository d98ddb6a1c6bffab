/** A text key-value store that keeps its entries across app launches. */
export interface SecureStorage {
  /** False where the platform offers no encrypted store and the entries lie in plain view. */
  readonly isSecure: boolean;
  /** The stored value, or null when the key has none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
