import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { type ScreenTurn, screenTurn } from './navigator';

/**
 * The screen a component is drawn in, for what the global `navigation`
 * cannot know: whether that screen is the one on top, and its own leaving.
 */
export interface ThisScreen extends ScreenTurn {
  /** Removes this screen only: screens opened over it meanwhile stay. */
  leave(): void;
  /** Calls `listener` once, the next time this screen is back on top. */
  onceBackOnTop(listener: () => void): void;
}

export function useThisScreen(): ThisScreen {
  const screen = useNavigation();
  return useMemo(() => {
    return {
      ...screenTurn(() => screen.isFocused()),
      leave() {
        screen.dispatch({ ...StackActions.pop(), target: screen.getState()?.key });
      },
      onceBackOnTop(listener) {
        const stop = screen.addListener('focus', () => {
          stop();
          listener();
        });
      },
    };
  }, [screen]);
}

/** The customer's own ways back: the back key, a back arrow, the browser's Back, a swipe. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

export type BackGuard = {
  /** Asked at each back on this screen: true keeps the screen. */
  holds: () => boolean;
  /** Runs after a back was held. */
  onHeld?: () => void;
  /** The swipe back cannot be held on every platform; a screen that holds back may turn it off. */
  swipeBack?: boolean;
};

/** Holds the customer's back on this screen; a reset of the stack (sign-out) always passes. */
export function useBackGuard({ holds, onHeld, swipeBack = true }: BackGuard): void {
  const screen = useNavigation();
  const latest = useRef({ holds, onHeld });
  useLayoutEffect(() => {
    latest.current = { holds, onHeld };
  });
  useEffect(() => {
    if (!swipeBack) screen.setOptions({ gestureEnabled: false });
    return screen.addListener('beforeRemove', (event) => {
      if (!BACK_ACTIONS.has(event.data.action.type) || !latest.current.holds()) return;
      event.preventDefault();
      latest.current.onHeld?.();
    });
  }, [screen, swipeBack]);
}
