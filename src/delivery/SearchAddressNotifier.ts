import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The place search of the address screens, set up with the places key; it starts nothing. */
export class SearchAddressNotifier extends ChangeNotifier {
  constructor(readonly config: AppConfig) {
    super();
  }
}
