/** Browsers do not scale the app's pixel sizes with a system font setting: nothing to fix. */
export function fixTextScale(): void {}
