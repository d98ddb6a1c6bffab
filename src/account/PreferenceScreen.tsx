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
import { navigation } from '@/shell/navigation/navigator';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { useOnce } from '@/shell/state/useOnce';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';

import { CustomerNotifier } from './state/CustomerNotifier';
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
  customerNotifier: CustomerNotifier,
): boolean {
  const hidden = remoteConfig.platformBasedConfigs(
    REMOTE_CONFIG_KEYS.FEATURE_HIDE_REFERRAL_CODE_INPUT_ANDROID,
    REMOTE_CONFIG_KEYS.FEATURE_HIDE_REFERRAL_CODE_INPUT_IOS,
  );
  return (
    !hidden &&
    (customerNotifier.isEligibleToApplyReferral || customerNotifier.isReferralCodeApplied)
  );
}

/** Nothing to save until a language or a family size is chosen; a code alone has its own Apply. */
function hideSaveButton(
  customerNotifier: CustomerNotifier,
  clientBootstrapNotifier: ClientBootstrapNotifier,
): boolean {
  return (
    customerNotifier.selectedFamilySize === undefined &&
    clientBootstrapNotifier.selectedLanguage === undefined
  );
}

/** Starts from the customer's stored choices; a language the bootstrap data lacks is no choice. */
async function preselect(
  customerNotifier: CustomerNotifier,
  clientBootstrapNotifier: ClientBootstrapNotifier,
  cms: CMSNotifier,
): Promise<void> {
  clientBootstrapNotifier.clearCachedPreferenceDetails();
  customerNotifier.clearCachedPreferenceDetails();
  if (!clientBootstrapNotifier.bootstrapData)
    await clientBootstrapNotifier.fetchCitiesAndLanguages();
  const customer = customerNotifier.customer;
  if (!customer || customerNotifier.isGuest) return;
  if (customer.languageId !== '') {
    clientBootstrapNotifier.getPreferenceDetails(
      customer.languageId,
      cms.cms?.productNameForLanguagePreference ?? [],
    );
  }
  if (customer.familySize !== '') customerNotifier.getPreferenceDetails();
}

/** The product language and family size chosen at onboarding, and a friend's code while one may be applied. */
export function PreferenceScreen() {
  const customerNotifier = useHolder(CustomerNotifier);
  const clientBootstrapNotifier = useHolder(ClientBootstrapNotifier);
  const cms = useHolderOnce(CMSNotifier);
  const remoteConfig = useHolderOnce(RemoteConfigNotifier);
  useOnce(() => void preselect(customerNotifier, clientBootstrapNotifier, cms));

  const proceedOnTap = async () => {
    const language: Language | undefined = clientBootstrapNotifier.selectedLanguage;
    const code = customerNotifier.referralCodeController.text;
    let reply: CustomerResponse;
    try {
      reply = await customerNotifier.updateCustomerPreferenceFromProfile(language);
    } catch (error) {
      // Logged by the customer holder; the choices stay for another try.
      scaffoldMessengerKey.show({
        message: preferencesFailureText(error),
        durationMs: SNACK_BAR_MS,
      });
      return;
    }
    if (language) ProductLanguage.getInstance().setPreferredLanguage(language.id);
    customerNotifier.config.eventBus.fire(
      new ProfilePreferenceSelectionEvent({
        language: clientBootstrapNotifier.getLanguageById(reply.languageId),
        selectedFamilySize: reply.familySize,
      }),
    );
    if (code === '') {
      navigation.pop();
      return;
    }
    showReferralSuccessDialog(reply.referrerName);
    customerNotifier.referralCodeController.clear();
  };

  return (
    <View style={styles.page} testID="route-preference">
      <ProduceBackdrop testID="preferencesBackdrop" />
      <AppBarWidget backgroundColor="transparent" child={<PageTitle>Preferences</PageTitle>} />
      {clientBootstrapNotifier.loading ? (
        <View style={styles.centred}>
          <CircularProgress />
        </View>
      ) : !clientBootstrapNotifier.bootstrapData && clientBootstrapNotifier.loadFailure ? (
        <ChoicesNotLoaded bootstrap={clientBootstrapNotifier} />
      ) : (
        <ScrollView contentContainerStyle={styles.column}>
          <LanguageCardWidget />
          <FamilySizeCardWidget />
          {showsReferralCodeCard(remoteConfig, customerNotifier) ? <ReferralCodeWidget /> : null}
          {hideSaveButton(customerNotifier, clientBootstrapNotifier) ? null : (
            <SubmitButton
              label="SAVE"
              buttonKey="ProfileProceedPreferenceButton"
              loading={customerNotifier.isSavingPreferences}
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
  column: { paddingBottom: 32 },
  save: { height: 50, marginTop: 24, marginHorizontal: 16 },
});
