import type { CustomerNotifier } from '@/account';
import type { VernacularDetails } from '@/messages/gen/catalogResponse_pb';
import { failureText } from '@/messages/RequestFailure';
import { ProductLanguage } from '@/shell/bootstrap/ProductLanguage';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';

import type { CategoriesNotifier } from '../CategoriesNotifier';

export const LANGUAGE_NOT_SAVED_TEXT = 'Could not change the language. Please try again.';

export interface ProductLanguagePick {
  categories: Pick<CategoriesNotifier, 'setVernacularLanguage'>;
  customers: Pick<CustomerNotifier, 'isGuest' | 'updatePreferredLanguage'>;
  messenger?: Pick<typeof scaffoldMessengerKey, 'show'>;
}

/**
 * Shows the picked product-name language at once; when a signed-in
 * customer's save is refused, the rows go back to the language the backend
 * still holds and a snack bar says so (with the reason, when the save
 * failed with one).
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
  let refusal: unknown;
  try {
    const saved = await customers.updatePreferredLanguage(
      languageId,
      productId,
      details.language?.name ?? '',
    );
    if (saved && !saved.failed) return;
  } catch (error) {
    refusal = error;
  }
  categories.setVernacularLanguage(previous);
  const reason = refusal === undefined ? '' : ` ${failureText(refusal)}`;
  messenger.show({ message: `${LANGUAGE_NOT_SAVED_TEXT}${reason}` });
}
