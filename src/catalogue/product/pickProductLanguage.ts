import type { CustomerNotifier } from '@/account/state';
import type { VernacularDetails } from '@/messages/gen/catalogResponse_pb';
import { failureMessage } from '@/messages/RequestFailure';
import { ProductLanguage } from '@/shell/bootstrap/ProductLanguage';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';

import type { CategoriesNotifier } from '../state/CategoriesNotifier';

/** Said when the save failed without a reason of the backend's own. */
export const LANGUAGE_NOT_SAVED_TEXT = 'Could not change the language. Please try again.';

export interface ProductLanguagePick {
  categories: Pick<CategoriesNotifier, 'setVernacularLanguage'>;
  customers: Pick<CustomerNotifier, 'isGuest' | 'updatePreferredLanguage'>;
  messenger?: Pick<typeof scaffoldMessengerKey, 'show'>;
}

/**
 * Shows the picked product-name language at once; when a signed-in
 * customer's save fails, the rows go back to the language the backend
 * still holds and a snack bar says so (with the backend's reason, when the
 * save was refused with one).
 */
export async function pickProductLanguage(
  { categories, customers, messenger = scaffoldMessengerKey }: ProductLanguagePick,
  productId: string,
  details: VernacularDetails,
): Promise<void> {
  const previous = ProductLanguage.getInstance().preferredLanguage;
  const languageId = details.language?.id ?? '';
  categories.setVernacularLanguage(languageId);
  // A guest's pick lives on this device only.
  if (customers.isGuest) return;
  try {
    await customers.updatePreferredLanguage(languageId, productId, details.language?.name ?? '');
  } catch (error) {
    categories.setVernacularLanguage(previous);
    messenger.show({ message: failureMessage(LANGUAGE_NOT_SAVED_TEXT, error) });
  }
}
