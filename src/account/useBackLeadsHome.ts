import { navigation } from '@/shell/navigation/navigator';
import { useBackGuard } from '@/shell/navigation/thisScreen';

/** Opens home with every other route removed. */
export function goToHomeScreen(): void {
  navigation.replaceAll('home');
}

/** The system back action leaves the page for home, with the stack cleared, instead of going back. */
export function useBackLeadsHome(): void {
  useBackGuard({ holds: () => true, onHeld: goToHomeScreen });
}
