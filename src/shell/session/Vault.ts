import { type CrashLog, crashLog } from '@/platform/crashLog';
import { type ErrorReporting, errorReporting } from '@/platform/errorReporting';
import { type SecureStorage, secureStorage } from '@/platform/secureStorage';
import { sessionEpoch } from '@/shell/state/sessionEpoch';

export const TOKEN_KEY = '__token';
export const CUSTOMER_ID_KEY = '__customerId';

export type VaultServices = {
  storage: SecureStorage;
  errorReporting: ErrorReporting;
  crashLog: CrashLog;
};

let instance: Vault | null = null;

/**
 * The signed-in session: the backend's token and the customer id that came
 * with it, in secure storage. Nothing is cached; every read goes to storage.
 */
export class Vault {
  static getInstance(): Vault {
    instance ??= new Vault({ storage: secureStorage, errorReporting, crashLog });
    return instance;
  }

  constructor(private readonly services: VaultServices) {}

  /** Writes both halves together; fails with the first refusal, but the other half is still written. */
  async login(customerId: string, token: string): Promise<void> {
    const results = await Promise.allSettled([
      this.setCustomerId(customerId),
      this.setToken(token),
    ]);
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) throw failure.reason;
  }

  async setCustomerId(customerId: string): Promise<void> {
    if (!customerId) throw new Error('Customer ID is required');
    this.reportingUser({ id: customerId });
    await this.services.storage.setItem(CUSTOMER_ID_KEY, customerId);
  }

  async setToken(token: string): Promise<void> {
    if (!token) throw new Error('Token is required');
    await this.services.storage.setItem(TOKEN_KEY, token);
  }

  async logout(): Promise<void> {
    // Replies still on their way belong to the customer who is leaving.
    sessionEpoch.advance();
    this.reportingUser(null);
    await this.deleteToken();
    await this.deleteCustomerId();
  }

  async isLoggedIn(): Promise<boolean> {
    const token = await this.getToken();
    const customerId = await this.getCustomerId();
    return token !== null && customerId !== null;
  }

  getToken(): Promise<string | null> {
    return this.read(TOKEN_KEY);
  }

  getCustomerId(): Promise<string | null> {
    return this.read(CUSTOMER_ID_KEY);
  }

  deleteToken(): Promise<void> {
    return this.services.storage.deleteItem(TOKEN_KEY);
  }

  deleteCustomerId(): Promise<void> {
    return this.services.storage.deleteItem(CUSTOMER_ID_KEY);
  }

  /** A damaged store must read as signed out, not break every request: the failure goes to the crash log. */
  private async read(key: string): Promise<string | null> {
    try {
      return await this.services.storage.getItem(key);
    } catch (error) {
      this.services.crashLog.log(String(error));
      return null;
    }
  }

  /** The session must not depend on the error-reporting service; its failure is only logged. */
  private reportingUser(user: { id: string } | null): void {
    try {
      this.services.errorReporting.setUser(user);
    } catch (error) {
      this.services.crashLog.log(`Error-reporting user not updated: ${String(error)}`);
    }
  }
}
