import { signInCodeFrom } from './signInSms';
import type { CodeFieldAutofill, SmsCodeAutofill, SmsCodeListener } from './types';

/**
 * Browsers cannot read SMS: a test delivers the text of an SMS, and the
 * listeners receive its code only when it is the app's sign-in message.
 */
export class LocalSmsCodeAutofill implements SmsCodeAutofill {
  readonly codeFieldAutofill: CodeFieldAutofill = { autoComplete: 'one-time-code' };
  private readonly listeners = new Set<SmsCodeListener>();

  listen(listener: SmsCodeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** An SMS arrives; true when it was the sign-in message and its code went out. */
  deliverSms(text: string): boolean {
    const code = signInCodeFrom(text);
    if (code === null) return false;
    for (const listener of [...this.listeners]) listener(code);
    return true;
  }
}
