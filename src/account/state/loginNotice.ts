/**
 * The messages the sign-in page can be opened with. The route carries only
 * the key, so a link that opens the page cannot make it show text of its own.
 */
export const LOGIN_NOTICES = {
  noGuestCity:
    'Browsing without signing in is not possible right now: the cities we deliver to could not be loaded. Please sign in, or try again in a moment.',
  signInIncomplete:
    'Your code was accepted, but signing in could not be completed. Please try again.',
} as const;

export type LoginNotice = keyof typeof LOGIN_NOTICES;

/** The route argument that carries a notice. */
export const LOGIN_NOTICE_ARG = 'notice';

/** The text of a notice key; none for anything else. */
export function loginNoticeText(key: unknown): string | undefined {
  return typeof key === 'string' && Object.hasOwn(LOGIN_NOTICES, key)
    ? LOGIN_NOTICES[key as LoginNotice]
    : undefined;
}
