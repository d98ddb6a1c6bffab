import { randomUUID } from 'node:crypto';

/** Session tokens issued at sign-in, each naming its customer. */
export class Sessions {
  private readonly customerByToken = new Map<string, string>();

  open(customerId: string): string {
    const token = randomUUID();
    this.customerByToken.set(token, customerId);
    return token;
  }

  /** The customer of an `authorization: Bearer <token>` header, when the token is one of ours. */
  customerOf(authorization: string | undefined): string | undefined {
    const token = /^Bearer (\S+)$/.exec(authorization ?? '')?.[1];
    return token === undefined ? undefined : this.customerByToken.get(token);
  }

  clear(): void {
    this.customerByToken.clear();
  }
}
