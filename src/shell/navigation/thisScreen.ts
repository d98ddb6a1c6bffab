import { NavigationContext, StackActions, useNavigation } from '@react-navigation/native';
import type React from 'react';
import { useContext, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import {
  type ModalHandle,
  ModalScreenKey,
  showDialog,
  showModalBottomSheet,
} from '@/shell/dialogs/ModalNavigator';

import {
  navigation,
  type RouteArgs,
  type ScreenTurn,
  screenTurn,
  type StackEntry,
  topRouteKey,
  walkableRootStack,
} from './navigator';
import type { ScreenArgs, ScreenName } from './screenRoutes';

type Moves = Pick<
  typeof navigation,
  'push' | 'pushNamed' | 'replace' | 'popTo' | 'popPast' | 'replaceAll' | 'resetTo'
>;

/**
 * The screen a component is drawn in, and the only way a page moves: each
 * verb acts only while this screen is mounted and on top, so what runs after
 * a wait (a late reply, a timer) never moves, or opens a sheet over, a
 * screen the customer went to meanwhile. Called too late, a verb does nothing.
 */
export interface ThisScreen extends ScreenTurn, Moves {
  /** Removes this screen while it is on top. */
  pop(): void;
  /** Removes this screen only, on top or not: screens opened over it meanwhile stay. */
  leave(): void;
  /** Calls `listener` once, the next time this screen is back on top. */
  onceBackOnTop(listener: () => void): void;
  /** Opens a dialog over this screen while it is on top; nothing otherwise. */
  showDialog: ModalOpener<typeof showDialog>;
  /** Opens a bottom sheet over this screen while it is on top; nothing otherwise. */
  showModalBottomSheet: ModalOpener<typeof showModalBottomSheet>;
}

type ModalOpener<F> = F extends (build: infer B, options?: infer O) => ModalHandle<infer T>
  ? <R = T>(
      build: B extends (handle: ModalHandle<T>) => React.ReactNode
        ? (handle: ModalHandle<R>) => React.ReactNode
        : never,
      options?: O,
    ) => ModalHandle<R> | undefined
  : never;

/** What the verbs need of the screen they are bound to. */
type BoundScreen = {
  isOnTop(): boolean;
  leave(): void;
  /** Calls `listener` at each return on top; returns the way to stop. */
  onFocus(listener: () => void): () => void;
};

type ScreenNavigation = NonNullable<React.ContextType<typeof NavigationContext>>;

function ownScreen(screen: ScreenNavigation): BoundScreen {
  return {
    isOnTop: () => screen.isFocused(),
    leave: () => screen.dispatch({ ...StackActions.pop(), target: screen.getState()?.key }),
    onFocus: (listener) => screen.addListener('focus', listener),
  };
}

/** A modal's screen is the one it lies over: it is on top while that route is. */
function screenUnderModal(key: string | undefined): BoundScreen {
  const isOnTop = () => key === undefined || topRouteKey() === key;
  return {
    isOnTop,
    leave: () => {
      if (isOnTop()) navigation.pop();
    },
    onFocus: (listener) => {
      let wasOnTop = isOnTop();
      return walkableRootStack.onChange(() => {
        const now = isOnTop();
        if (now && !wasOnTop) listener();
        wasOnTop = now;
      });
    },
  };
}

export function useThisScreen(): ThisScreen {
  const own = useContext(NavigationContext);
  const underModal = useContext(ModalScreenKey);
  if (!own && underModal === null) throw new Error('useThisScreen is used outside any screen');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => {
    const screen = own ? ownScreen(own) : screenUnderModal(underModal ?? undefined);
    const turn = screenTurn(() => mounted.current && screen.isOnTop());
    const whileOnTop =
      <A extends unknown[], R>(move: (...args: A) => R) =>
      (...args: A): R | undefined =>
        turn.stillOnTop() ? move(...args) : undefined;
    const leave = () => screen.leave();
    return {
      ...turn,
      push: whileOnTop(<N extends ScreenName>(name: N, ...args: ScreenArgs<N>) =>
        navigation.push(name, ...args),
      ),
      replace: whileOnTop(<N extends ScreenName>(name: N, ...args: ScreenArgs<N>) =>
        navigation.replace(name, ...args),
      ),
      popTo: whileOnTop(<N extends ScreenName>(name: N, ...args: ScreenArgs<N>) =>
        navigation.popTo(name, ...args),
      ),
      replaceAll: whileOnTop(<N extends ScreenName>(name: N, ...args: ScreenArgs<N>) =>
        navigation.replaceAll(name, ...args),
      ),
      pushNamed: whileOnTop((name: string, args?: RouteArgs) => navigation.pushNamed(name, args)),
      popPast: whileOnTop((name: ScreenName) => navigation.popPast(name)),
      resetTo: whileOnTop((...entries: StackEntry[]) => navigation.resetTo(...entries)),
      pop: whileOnTop(leave),
      leave,
      onceBackOnTop(listener) {
        const stop = screen.onFocus(() => {
          stop();
          listener();
        });
      },
      showDialog: whileOnTop(showDialog),
      showModalBottomSheet: whileOnTop(showModalBottomSheet),
    } as ThisScreen;
  }, [own, underModal]);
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
