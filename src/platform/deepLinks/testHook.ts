/**
 * Browser test hook: end-to-end tests drive the local platform stand-ins
 * through `globalThis.__veltrinTest`, e.g.
 * `globalThis.__veltrinTest?.deliverDeepLink({ deep_link_value: 'showcase', deep_link_sub1: 'S1' })`.
 *
 * Members: `deliverDeepLink(values)` (an attribution deep link; it waits for
 * the bus if the bus is not listening yet), `deliverDynamicLink(link)`,
 * `deliverPushMessage(message)` (foreground), `openPushMessage(message)`
 * (tapped while in the background), `refreshPushToken(token)`,
 * `shownNotifications()`, `openNotifications()` (the inbox) and
 * `deliverSms(text)` (an incoming SMS; true when it was the sign-in message
 * and its code went to the code field's listeners), `sharedTexts()` (every
 * text handed to the share sheet or the clipboard) and `firedEvents(name?)`
 * (the events fired on the app's bus, each as its type's name and its text,
 * number and flag fields) and `vendorCalls(vendor?)` (every call the analytics
 * vendors' stand-ins were given, in order, with copies of their arguments).
 * A test may create the object before the app loads (Playwright
 * `addInitScript`) with `launchMessage`: the push message that launched the
 * app, and `appsflyerEnabled`: the attribution switch.
 *
 * It exists only in web exports built with `EXPO_PUBLIC_TEST_HOOKS=1`;
 * other builds never expose it.
 */
export type TestHook = Record<string, unknown>;

declare global {
  var __veltrinTest: TestHook | undefined;
}

export function testHooksEnabled(): boolean {
  return process.env.EXPO_PUBLIC_TEST_HOOKS === '1';
}

// Chosen where the setting is inlined, so other builds keep neither the hook's code nor its name.
/** Adds members to the hook object, keeping whatever a test seeded there. */
export const exposeTestHook: (members: TestHook) => void =
  process.env.EXPO_PUBLIC_TEST_HOOKS === '1'
    ? (members) => {
        globalThis.__veltrinTest = Object.assign(globalThis.__veltrinTest ?? {}, members);
      }
    : () => undefined;

/** A value a test placed on the hook object before the app started. */
export const testSeed: (key: string) => unknown =
  process.env.EXPO_PUBLIC_TEST_HOOKS === '1'
    ? (key) => globalThis.__veltrinTest?.[key]
    : () => undefined;
