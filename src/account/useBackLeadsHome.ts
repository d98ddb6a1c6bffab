import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { navigation } from '@/shell/navigation/navigator';

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** Opens home with every other route removed. */
export function goToHomeScreen(): void {
  navigation.replaceAll('home');
}

/** The system back action leaves the page for home, with the stack cleared, instead of going back. */
export function useBackLeadsHome(): void {
  const screen = useNavigation();
  useEffect(
    () =>
      screen.addListener('beforeRemove', (event) => {
        if (!BACK_ACTIONS.has(event.data.action.type)) return;
        event.preventDefault();
        goToHomeScreen();
      }),
    [screen],
  );
}
