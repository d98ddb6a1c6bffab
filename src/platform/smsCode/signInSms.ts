/**
 * The sign-in SMS as the backend sends it: the Android SMS Retriever's "<#> "
 * prefix, the text, and a last line with the app's signature hash, which the
 * phone checks before it hands the message to the app.
 */
const SIGN_IN_SMS =
  /^(?:<#> )?Your Veltrin sign-in code is (\d{4})\. Never share it with anyone\.(?:\n[A-Za-z0-9+/]{11})?\s*$/;

/** The code of the app's own sign-in SMS; null for any other text, however many digits it holds. */
export function signInCodeFrom(smsText: string): string | null {
  return SIGN_IN_SMS.exec(smsText)?.[1] ?? null;
}

/** The sign-in SMS carrying `code`, with the app's signature hash line when one is given. */
export function signInSmsText(code: string, appHash?: string): string {
  const text = `<#> Your Veltrin sign-in code is ${code}. Never share it with anyone.`;
  return appHash === undefined ? text : `${text}\n${appHash}`;
}
