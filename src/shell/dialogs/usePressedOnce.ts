import { useState } from 'react';

/** Lets an action through once; kept outside React's state so a second tap in the same frame is turned away too. */
class PressGuard {
  private pressed = false;

  take(): boolean {
    if (this.pressed) return false;
    this.pressed = true;
    return true;
  }

  reset(): void {
    this.pressed = false;
  }
}

function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, index) => Object.is(item, b[index]));
}

/**
 * A pressed flag for buttons that may act only once. A new configuration (any
 * changed item of the caller's arguments) clears it.
 */
export function usePressedOnce(configuration: readonly unknown[]) {
  const [guard] = useState(() => new PressGuard());
  const [pressed, setPressed] = useState(false);
  const [seenConfiguration, setSeenConfiguration] = useState(configuration);
  if (!sameItems(seenConfiguration, configuration)) {
    setSeenConfiguration(configuration);
    setPressed(false);
    guard.reset();
  }
  const once = (action: () => void) => {
    if (!guard.take()) return;
    setPressed(true);
    action();
  };
  return { pressed, once };
}
