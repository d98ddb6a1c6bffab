import { type ThisScreen, useBackGuard, useThisScreen } from '@/shell/navigation/thisScreen';

/** Opens home with every other route removed. */
export function goToHomeScreen(screen: Pick<ThisScreen, 'replaceAll'>): void {
  screen.replaceAll('home');
}

/** The system back action leaves the page for home, with the stack cleared, instead of going back. */
export function useBackLeadsHome(): void {
  const thisScreen = useThisScreen();
  useBackGuard({ holds: () => true, onHeld: () => goToHomeScreen(thisScreen) });
}
