import { randomInt } from 'node:crypto';

const CODE_DIGITS = 4;

/** SANDBOX_DEMO_CODE, or 4321 when unset; four digits, like every code. */
export function demoCodeSetting(value: string | undefined): string {
  if (value === undefined || value === '') return '4321';
  if (!new RegExp(`^\\d{${CODE_DIGITS}}$`).test(value)) {
    throw new Error(`SANDBOX_DEMO_CODE must be ${CODE_DIGITS} digits, not "${value}"`);
  }
  return value;
}

/** The code every number that was sent a code may also sign in with (named in the README). */
export const DEMO_CODE = demoCodeSetting(process.env.SANDBOX_DEMO_CODE);

export type CodeCheck =
  | { accepted: true; acceptsMarketingComms: boolean | undefined }
  | { accepted: false; reason: string };

interface PendingCode {
  code: string;
  /** The consent given when the first code was asked for; a resend carries none. */
  acceptsMarketingComms: boolean | undefined;
}

function randomCode(): string {
  return String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
}

/**
 * The sign-in codes sent to mobile numbers: one pending code per number, a
 * fresh one per request, used up by the sign-in it allows.
 */
export class OneTimeCodes {
  private readonly pending = new Map<string, PendingCode>();

  /** A new code for the number; it differs from the demo code and from the number's last one. */
  issue(mobileNumber: string, acceptsMarketingComms: boolean | undefined): string {
    const earlier = this.pending.get(mobileNumber);
    let code = randomCode();
    while (code === DEMO_CODE || code === earlier?.code) code = randomCode();
    this.pending.set(mobileNumber, {
      code,
      acceptsMarketingComms: acceptsMarketingComms ?? earlier?.acceptsMarketingComms,
    });
    return code;
  }

  /** Accepts the number's pending code or the demo code, once; the number needs a new code after. */
  check(mobileNumber: string, code: string): CodeCheck {
    const pending = this.pending.get(mobileNumber);
    if (!pending) return { accepted: false, reason: 'No OTP was sent to this mobile number' };
    if (code !== pending.code && code !== DEMO_CODE)
      return { accepted: false, reason: 'Incorrect OTP' };
    this.pending.delete(mobileNumber);
    return { accepted: true, acceptsMarketingComms: pending.acceptsMarketingComms };
  }

  clear(): void {
    this.pending.clear();
  }
}
