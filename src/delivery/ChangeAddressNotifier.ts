import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

export enum AddressTag {
  Home = 'Home',
  Office = 'Office',
  Other = 'Other',
}

/** The address editor's state; it starts nothing. */
export class ChangeAddressNotifier extends ChangeNotifier {
  addressTag = AddressTag.Home;

  constructor(readonly config: AppConfig) {
    super();
  }
}
