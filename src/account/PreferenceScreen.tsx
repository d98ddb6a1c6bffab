/*
 * Edits the product language and family size, and takes a referral code while one is allowed. On
 * mounting, preselect clears the held selections, loads the bootstrap data if missing and then
 * fills in the customer's stored choices. The screen watches those holders to decide whether the
 * SAVE button and the referral card show. SAVE sends the selection and fires an event from the
 * reply, then closes the screen or, if a code was in the field, opens the success dialog instead.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Language } from '@/messages/gen/catalogResponse_pb';
import type { CustomerResponse } from '@/messages/gen/customer_pb';
import { ClientBootstrapNotifier } from '@/shell/bootstrap/ClientBootstrapNotifier';
import { ProductLanguage } from '@/shell/bootstrap/ProductLanguage';
import { CMSNotifier } from '@/shell/cms/CMSNotifier';
import { ProfilePreferenceSelectionEvent } from '@/shell/events';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { AppBarWidget } from '@/shell/kit/AppBarWidget';
import { CircularProgress } from '@/shell/kit/CircularProgress';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { useOnce } from '@/shell/state/useOnce';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { spacing } from '@/shell/theme';

import { CustomerNotifier } from './state/CustomerNotifier';
import { CustomerPreferencesNotifier } from './state/CustomerPreferencesNotifier';
import { SubmitButton } from './kit/buttons';
import { ProduceBackdrop } from './kit/drawings';
import { PageTitle } from './kit/pageTitle';
import {
  ChoicesNotLoaded,
  FamilySizeCardWidget,
  LanguageCardWidget,
  preferencesFailureText,
} from './preferenceCards';
import { ReferralCodeWidget } from './ReferralCodeWidget';
import { showReferralSuccessDialog } from './ReferralSuccessDialog';

const SNACK_BAR_MS = 5000;

/**
 * The referral card shows while the platform's hiding flag is off and the
 * customer may still apply a code, or has just applied one here: the reply
 * that applies it ends the eligibility, and the card must still say "Applied".
 */
function showsReferralCodeCard(
  remoteConfig: RemoteConfigNotifier,
  eligible: boolean,
  applied: boolean,
): boolean {
  const hidden = remoteConfig.platformBasedConfigs(
    REMOTE_CONFIG_KEYS.FEATURE_HIDE_REFERRAL_CODE_INPUT_ANDROID,
    REMOTE_CONFIG_KEYS.FEATURE_HIDE_REFERRAL_CODE_INPUT_IOS,
  );
  // Right after a code is applied here, eligible is false and applied is true, so with the flag
  // off this gives true && (false || true) and the card stays. With the flag on it is false
  // whatever the other two say.
  return !hidden && (eligible || applied);
}

/** Nothing to save until a language or a family size is chosen; a code alone has its own Apply. */
function hideSaveButton(familySize: string | undefined, languageChosen: boolean): boolean {
  // One choice is enough to show the button. Only undefined counts as not chosen, so an empty
  // string as family size would not hide it.
  return familySize === undefined && !languageChosen;
}

/** Starts from the customer's stored choices; a language the bootstrap data lacks is no choice. */
async function preselect(
  customerNotifier: CustomerNotifier,
  preferences: CustomerPreferencesNotifier,
  clientBootstrapNotifier: ClientBootstrapNotifier,
  cms: CMSNotifier,
): Promise<void> {
  // Clearing comes before the await and before the lookups below, so it cannot wipe what they fill
  // in, and a choice left over without being saved is not mistaken for the stored one.
  clientBootstrapNotifier.clearCachedPreferenceDetails();
  preferences.clearCachedPreferenceDetails();
  // Awaited because the stored language can only be matched once the list of languages is there.
  if (!clientBootstrapNotifier.bootstrapData)
    await clientBootstrapNotifier.fetchCitiesAndLanguages();
  // Read after the await, so a customer that arrived or changed during the fetch is the one used.
  // With no customer, or a guest, the selections stay cleared.
  const customer = customerNotifier.customer;
  if (!customer || customerNotifier.isGuest) return;
  // An empty id means no stored language and is not looked up. If the CMS data is absent, the
  // lookup gets an empty list of product names.
  if (customer.languageId !== '') {
    clientBootstrapNotifier.getPreferenceDetails(
      customer.languageId,
      cms.cms?.productNameForLanguagePreference ?? [],
    );
  }
  // Independent of the language: either choice can be preselected without the other.
  if (customer.familySize !== '') preferences.getPreferenceDetails();
}

/** The product language and family size chosen at onboarding, and a friend's code while one may be applied. */
export function PreferenceScreen() {
  const customerNotifier = useHolderOnce(CustomerNotifier);
  // Watched rather than read once, because applying a code on this very screen can change it while
  // the card is showing.
  const eligible = useHolder(CustomerNotifier, (h) => h.isEligibleToApplyReferral);
  const preferences = useHolderOnce(CustomerPreferencesNotifier);
  const { applied, familySize, isSaving } = useHolder(CustomerPreferencesNotifier, (h) => ({
    applied: h.isReferralCodeApplied,
    familySize: h.selectedFamilySize,
    isSaving: h.isSavingPreferences,
  }));
  const clientBootstrapNotifier = useHolderOnce(ClientBootstrapNotifier);
  const { loading, failed, languageChosen } = useHolder(ClientBootstrapNotifier, (h) => ({
    loading: h.loading,
    failed: !h.bootstrapData && Boolean(h.loadFailure),
    languageChosen: h.selectedLanguage !== undefined,
  }));
  const cms = useHolderOnce(CMSNotifier);
  const remoteConfig = useHolderOnce(RemoteConfigNotifier);
  const thisScreen = useThisScreen();
  // Not awaited, so the screen renders straight away and follows the load through the values
  // watched above.
  useOnce(() => void preselect(customerNotifier, preferences, clientBootstrapNotifier, cms));

  const proceedOnTap = async () => {
    // Language and code are copied before the await, so the steps after the save work with the
    // values at the tap, not with later edits.
    const language: Language | undefined = clientBootstrapNotifier.selectedLanguage;
    const code = preferences.referralCodeController.text;
    let reply: CustomerResponse;
    try {
      // The reply is typed as always present, so there is no branch for an empty one as on the
      // onboarding page: the call either resolves with a customer or lands in the catch.
      reply = await preferences.updateCustomerPreferenceFromProfile(language);
    } catch (error) {
      // Logged by the preferences holder; the choices stay for another try.
      thisScreen.run(() =>
        scaffoldMessengerKey.show({
          message: preferencesFailureText(error),
          durationMs: SNACK_BAR_MS,
        }),
      );
      return;
    }
    // Reached only after the save resolved, so a failed save does not change the preferred
    // language. If only a family size was chosen, language is undefined and the preference is left
    // as it is.
    if (language) ProductLanguage.getInstance().setPreferredLanguage(language.id);
    // Taking the language from the reply lets the event name one even when just the family size
    // was chosen here.
    customerNotifier.config.eventBus.fire(
      new ProfilePreferenceSelectionEvent({
        language: clientBootstrapNotifier.getLanguageById(reply.languageId),
        selectedFamilySize: reply.familySize,
      }),
    );
    // Without a code there is no result to show, so the screen closes at once. With one, it stays
    // beneath the dialog.
    if (code === '') {
      thisScreen.pop();
      return;
    }
    showReferralSuccessDialog(thisScreen, reply.referrerName);
    // If the text were left in, the next SAVE would find a code again and open the dialog a second
    // time.
    preferences.referralCodeController.clear();
  };

  // The app bar sits outside the three branches, so it stays during loading and after a failure.
  // Loading is tested first: if both are true, the spinner shows.
  return (
    <View style={styles.page} testID="route-preference">
      <ProduceBackdrop testID="preferencesBackdrop" />
      <AppBarWidget backgroundColor="transparent" child={<PageTitle>Preferences</PageTitle>} />
      {loading ? (
        <View style={styles.centred}>
          <CircularProgress />
        </View>
      ) : failed ? (
        <ChoicesNotLoaded />
      ) : (
        <ScrollView contentContainerStyle={styles.column}>
          <LanguageCardWidget />
          <FamilySizeCardWidget />
          {showsReferralCodeCard(remoteConfig, eligible, applied) ? <ReferralCodeWidget /> : null}
          {hideSaveButton(familySize, languageChosen) ? null : (
            <SubmitButton
              label="SAVE"
              buttonKey="ProfileProceedPreferenceButton"
              loading={isSaving}
              onPress={() => void proceedOnTap()}
              style={styles.save}
            />
          )}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { paddingBottom: spacing.s32 },
  save: { height: 50, marginTop: spacing.s24, marginHorizontal: spacing.s16 },
});
