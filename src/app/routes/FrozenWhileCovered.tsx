import { useIsFocused } from '@react-navigation/native';
import React, { Suspense, use } from 'react';
import { Platform } from 'react-native';

/** Never settles: a component that reads it stays suspended until it is no longer asked to. */
const NEVER = new Promise<never>(() => undefined);

function Hold({ frozen, children }: { frozen: boolean; children: React.ReactNode }) {
  if (frozen) use(NEVER);
  return children;
}

/**
 * A page under the top one keeps its state but draws nothing for a change it
 * cannot show (an ADD on the page above); it draws once with all of them when
 * it is on top again. The covered page is hidden already, so the suspended
 * boundary shows nothing in its place. Only on the web: on a phone the page
 * under the top one shows through the push and the back swipe.
 */
export const FrozenWhileCovered = Platform.OS === 'web' ? FrozenOnWeb : PassedThrough;

function FrozenOnWeb({ children }: { children: React.ReactNode }) {
  const focused = useIsFocused();
  return (
    <Suspense fallback={null}>
      <Hold frozen={!focused}>{children}</Hold>
    </Suspense>
  );
}

function PassedThrough({ children }: { children: React.ReactNode }) {
  return children;
}
