/*
 * Shows language, family size and referral code cards above one PROCEED button. The choices live
 * in two holders rather than in page state: the language in ClientBootstrapNotifier, the family
 * size and code in CustomerPreferencesNotifier. PROCEED reads them at the tap: with nothing chosen
 * it fires a skip event and goes home without saving, otherwise it awaits the save, fires an event
 * built from the reply and then goes home. Bootstrap data is fetched once if missing, and a failed
 * or running load takes the place of the cards.
 */
import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { CustomerResponse } from '@/messages/gen/customer_pb';
import { ClientBootstrapNotifier } from '@/shell/bootstrap/ClientBootstrapNotifier';
import { OnboardingPreferenceSelectionEvent, SkipPreferenceEvent } from '@/shell/events';
import { CircularProgress } from '@/shell/kit/CircularProgress';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { useOnce } from '@/shell/state/useOnce';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { spacing } from '@/shell/theme';

import { CustomerPreferencesNotifier } from './state/CustomerPreferencesNotifier';
import { SubmitButton } from './kit/buttons';
import { ProduceBackdrop } from './kit/drawings';
import {
  ChoicesNotLoaded,
  FamilySizeCardWidget,
  LanguageCardWidget,
  preferencesFailureText,
} from './preferenceCards';
import { ReferralCodeWidget } from './ReferralCodeWidget';
import { goToHomeScreen, useBackLeadsHome } from './useBackLeadsHome';

/** Nothing chosen: no language, no family size and no code typed. */
function isAllFieldsAreEmpty(
  clientBootstrapNotifier: ClientBootstrapNotifier,
  preferences: CustomerPreferencesNotifier,
): boolean {
  // All three must be empty to count as a skip: a typed code with no language or family size still
  // goes through the save.
  return (
    clientBootstrapNotifier.selectedLanguage === undefined &&
    preferences.selectedFamilySize === undefined &&
    preferences.referralCodeController.text === ''
  );
}

/**
 * Product language, family size and a friend's code in one pass; left for
 * home after saving, after skipping and on the back action.
 */
export function NewOnboardingPage() {
  const preferences = useHolderOnce(CustomerPreferencesNotifier);
  const isSaving = useHolder(CustomerPreferencesNotifier, (h) => h.isSavingPreferences);
  const clientBootstrapNotifier = useHolderOnce(ClientBootstrapNotifier);
  // A load failure counts only while no bootstrap data is held, so an error recorded next to
  // usable data does not take the cards away.
  const { failed, loading } = useHolder(ClientBootstrapNotifier, (h) => ({
    failed: !h.bootstrapData && Boolean(h.loadFailure),
    loading: h.loading,
  }));
  const thisScreen = useThisScreen();
  // Sizes the button at render time: a window 400 wide gives a button 360 wide, and the hook
  // renders the page again after a rotation or resize.
  const { width } = useWindowDimensions();
  useBackLeadsHome();
  // Data the holder already has is reused. The fetch is not awaited; its progress and outcome
  // reach the page through the two values selected above.
  useOnce(() => {
    if (!clientBootstrapNotifier.bootstrapData) {
      void clientBootstrapNotifier.fetchCitiesAndLanguages();
    }
  });

  const proceedOnTap = async () => {
    if (isAllFieldsAreEmpty(clientBootstrapNotifier, preferences)) {
      preferences.config.eventBus.fire(new SkipPreferenceEvent());
      goToHomeScreen(thisScreen);
      return;
    }
    // Copied before the await, so the event reports the code as it stood at the tap even if the
    // field changes while the save runs.
    const code = preferences.referralCodeController.text;
    let reply: CustomerResponse | undefined;
    try {
      // Only the language is passed in, because it is held by the other holder.
      reply = await preferences.updateCustomerPreference(clientBootstrapNotifier.selectedLanguage);
    } catch (error) {
      // Logged by the customer holder; the page keeps every choice for another try.
      thisScreen.run(() => scaffoldMessengerKey.show({ message: preferencesFailureText(error) }));
      return;
    }
    // A refusal keeps the page with every choice, the reason under the code field.
    if (!reply) return;
    // Language and family size come from the reply, not from the local selection, so the event
    // reports what the save returned; the reply carries just a language id, hence the lookup.
    preferences.config.eventBus.fire(
      new OnboardingPreferenceSelectionEvent({
        selectedFamilySize: reply.familySize,
        language: clientBootstrapNotifier.getLanguageById(reply.languageId),
        code,
      }),
    );
    goToHomeScreen(thisScreen);
  };

  // Tested before loading, so if both are true the failure view is shown and not the spinner.
  if (failed) {
    return (
      <View style={styles.page} testID="route-newOnboarding">
        <ChoicesNotLoaded />
      </View>
    );
  }
  if (loading) {
    return (
      <View style={styles.centred}>
        <CircularProgress />
      </View>
    );
  }
  return (
    <View style={styles.page} testID="route-newOnboarding">
      <ProduceBackdrop />
      <ScrollView contentContainerStyle={styles.column}>
        <LanguageCardWidget />
        <FamilySizeCardWidget />
        <ReferralCodeWidget />
        <SubmitButton
          label="PROCEED"
          buttonKey="ProceedPreferenceButton"
          loading={isSaving}
          onPress={() => void proceedOnTap()}
          style={[styles.proceed, { width: width * 0.9 }]}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { paddingBottom: spacing.s32, alignItems: 'stretch' },
  proceed: { alignSelf: 'center', height: 50, marginTop: spacing.s24 },
});
