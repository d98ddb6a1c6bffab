/** Phones and Jest have no page splash: the native launch screen hands over by itself. */
export function removePageSplash(): void {}
