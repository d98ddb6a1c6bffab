import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import { CartNotifier } from '@/cart/state';
import { CategoriesNotifier } from '@/catalogue/state';
import { failureMessage } from '@/messages/RequestFailure';
import { CMSNotifier } from '@/shell/cms/CMSNotifier';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { LoadFailedWidget, RefreshFailedNotice } from '@/shell/kit/LoadFailedWidget';
import { LoadingButtonWidget } from '@/shell/kit/loadingButtons';
import { SubscriptionPageLoadingWidget } from '@/shell/loading/placeholders';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { useOnce } from '@/shell/state/useOnce';
import { RouteMarker } from '@/shell/routes/RouteMarker';
import { useHolder, useHolderOnce, useWatch } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { CustomerSubscriptionMixin } from './state/CustomerSubscriptionMixin';
import {
  MEMBERSHIP_GREEN,
  SubscriptionBenefitWidget,
  SubscriptionDetailButtonWidget,
  SubscriptionDetailHeader,
  SubscriptionFaqWidget,
  SubscriptionNewCardWidget,
  SubscriptionSocialProofWidget,
} from './membershipKit';
import { NEXT_PLAN_LINE, wholeRupees } from './state/membershipTexts';
import { PlanToCartNotifier } from './state/PlanToCartNotifier';
import { continueShopping, loadPlansAndSelectDefault } from './state/planSelection';
import { SubscriptionNotifier } from './state/SubscriptionNotifier';
import { useMembershipStanding } from './useMembershipStanding';

/** The plans, their benefits and the savings so far; a chosen plan joins the cart as its membership line. */
export function SubscriptionDetailPage() {
  const customers = useHolderOnce(CustomerNotifier);
  const plans = useHolderOnce(SubscriptionNotifier);
  const { customer, stacking, unsubscribed, expires } = useMembershipStanding();
  // The failure is hidden while a load runs, so pressing retry on the notice takes it away at
  // once, and it returns only if the holder still has a failure when loading ends.
  const { selected, response, plansLoadFailed, refreshFailure } = useHolder(
    SubscriptionNotifier,
    (h) => ({
      selected: h.selectedSubscription,
      response: h.getCustomerSubscriptionResponse,
      plansLoadFailed: h.plansLoadFailed,
      refreshFailure: h.isLoading ? undefined : h.loadFailure,
    }),
  );
  const cart = useHolderOnce(CartNotifier);
  const categories = useHolderOnce(CategoriesNotifier);
  const remoteConfig = useHolderOnce(RemoteConfigNotifier);
  const screen = useThisScreen();
  // The initialiser form keeps one notifier for as long as the page is mounted, so a running
  // submission or its failure text survives re-renders. It also means the remote flag is read when
  // the page mounts: a later change of the flag does not reach this notifier.
  const [planToCart] = useState(
    () =>
      new PlanToCartNotifier(
        plans.config,
        cart,
        customers,
        remoteConfig.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_DISPLAY_EARLIEST_AVAILABLE),
      ),
  );
  // The notifier's reference never changes, so React alone would not redraw when its fields do.
  // The bottom bar reads `failure` and `isSubmitting` from it and depends on this subscription.
  useWatch(planToCart);

  // Holds only a failed customer fetch. A failed plans load is reported by the holder as
  // `plansLoadFailed`, and the two are joined where PlansNotShown is drawn.
  const [customerFailure, setCustomerFailure] = useState<unknown>();
  // Serves the first load and both retry buttons. The earlier customer failure is cleared first,
  // so that a retry is not still judged by the attempt before it.
  const open = () => {
    setCustomerFailure(undefined);
    // A guest has no session to refresh, and still sees the plans on sale.
    const guest = customers.isGuest ? customers.customer : undefined;
    // `isGuest` alone is not enough, because the plans are requested by id: a guest whose customer
    // is not held yet falls through to the fetch below.
    if (guest) {
      void loadPlansAndSelectDefault(guest.id, plans, remoteConfig);
      return;
    }
    // The rejection handler is the second argument of `then`, not a trailing `catch`, so it hears
    // only a failed customer fetch. An error from loading the plans is therefore never taken for a
    // missing customer.
    customers.fetch().then(
      (customer) => loadPlansAndSelectDefault(customer.id, plans, remoteConfig),
      (error: unknown) => {
        plans.config.logger.d(`Membership page without a customer: ${String(error)}`);
        setCustomerFailure(error);
      },
    );
  };
  useOnce(open);

  // This return must stay below every hook call, since React needs the same hooks in the same
  // order on each render. Data held from before passes the check even when a reload of the plans
  // fails; that case is told by the notice in the full page. The check also narrows the three
  // values, which the code below uses without further tests.
  if (!customer || !selected || !response) {
    return (
      <View style={styles.screen}>
        <RouteMarker />
        <SubscriptionDetailHeader />
        <PlansNotShown
          failed={customerFailure !== undefined || plansLoadFailed}
          noPlans={response !== undefined && response.subscriptions.length === 0}
          onRetry={open}
        />
      </View>
    );
  }

  // Submits the plan selected in the render that drew the button. When the result is falsy the
  // page stays as it is, and the bar shows the notifier's failure text if there is one.
  const submit = async () => {
    if (!(await planToCart.submit(selected))) return;
    // The category route replaces this screen instead of being pushed on top, so going back from
    // it does not return to an offer already taken.
    continueShopping(categories.firstCategory, {
      replaceWithCategory: (category) => screen.replace('category', { category }),
      goBack: () => screen.pop(),
    });
  };

  // The bar swaps its button for the loading one while `isSubmitting` holds, which leaves nothing
  // to press for a second submission. Benefits are keyed by index, which fits rows drawn straight
  // from the selected plan in its own order.
  return (
    <View style={styles.screen}>
      <RouteMarker />
      <ScrollView contentContainerStyle={styles.content}>
        <SubscriptionDetailHeader />
        {refreshFailure !== undefined && (
          // The plans below are the ones held from before: the reload failed.
          <RefreshFailedNotice
            message={failureMessage(PLANS_LOAD_FAILED, refreshFailure)}
            onRetry={open}
            testID="plansRefreshFailed"
          />
        )}
        {stacking && <StackingBand expiresText={expires} />}
        {!unsubscribed && (
          <SavingsBlock
            saved={wholeRupees(CustomerSubscriptionMixin.totalSavedWithCurrentPlan(customer))}
          />
        )}
        <SubscriptionNewCardWidget />
        {stacking && <Text style={styles.nextPlan}>{NEXT_PLAN_LINE}</Text>}
        <View style={styles.benefits}>
          <Text style={styles.benefitsTitle}>Membership Benefits</Text>
          <View style={styles.divider} />
          {selected.benefits.map((benefit, index) => (
            <SubscriptionBenefitWidget key={index} benefit={benefit} />
          ))}
        </View>
        <SubscriptionFaqWidget isActiveMember={false} />
      </ScrollView>
      <View style={styles.bar}>
        {planToCart.failure && (
          <Text style={styles.failure} testID="planNotAdded" accessibilityRole="alert">
            {planToCart.failure}
          </Text>
        )}
        {planToCart.isSubmitting ? (
          <LoadingButtonWidget />
        ) : (
          <SubscriptionDetailButtonWidget
            label={'Add to cart'.toUpperCase()}
            onPressed={() => void submit()}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Used both as the whole message when there are no plans to show and as the first argument to
 * failureMessage when older plans remain on screen.
 */
export const PLANS_LOAD_FAILED = 'The membership plans could not be loaded.';
const NO_PLANS = 'No membership plans are on sale right now.';

/** In place of the plans: the failure with a way to ask again, the word that none are on sale, or the placeholder. */
function PlansNotShown({
  failed,
  noPlans,
  onRetry,
}: {
  /**
   * True when either the customer fetch or the plans load failed.
   */
  failed: boolean;
  /**
   * True only for a reply that arrived with an empty list. While no reply is held it is false, so
   * the placeholder shows and not the claim that nothing is on sale.
   */
  noPlans: boolean;
  onRetry: () => void;
}) {
  // Failure is tested before emptiness: if an empty reply is held and the customer fetch then
  // fails, the reader gets the retry and not the word that no plans are on sale.
  if (failed) {
    return (
      <LoadFailedWidget message={PLANS_LOAD_FAILED} onRetry={onRetry} testID="plansLoadFailed" />
    );
  }
  if (noPlans) {
    return (
      <Text style={styles.noPlans} testID="noPlans">
        {NO_PLANS}
      </Text>
    );
  }
  // Besides a load still running, this covers a reply that has plans while the customer or the
  // selection is not there yet.
  return <SubscriptionPageLoadingWidget />;
}

/**
 * The expiry line is drawn whenever the band is; the offer below it comes from the CMS and is left
 * out while that content is undefined.
 */
function StackingBand({ expiresText }: { expiresText: string }) {
  const offer = useHolder(CMSNotifier, (h) => h.subscriptionDetails?.orderStackingOfferText);
  return (
    <View style={styles.band} testID="stackingBand">
      <Text style={styles.bandTitle}>{expiresText}</Text>
      {offer !== undefined && <Text style={styles.bandText}>{offer}</Text>}
    </View>
  );
}

/**
 * A zero saving hides only the amount: the block stays, and still opens the customer's
 * subscriptions. With `saved` at 250 the first line reads "₹250 Saved".
 */
function SavingsBlock({ saved }: { saved: number }) {
  const screen = useThisScreen();
  return (
    <Pressable
      accessibilityRole="button"
      testID="membershipSavings"
      style={styles.savings}
      onPress={() => screen.push('mySubscriptions')}
    >
      {saved !== 0 && <Text style={styles.saved}>{`₹${saved} Saved`}</Text>}
      <SubscriptionSocialProofWidget />
      <Text style={styles.viewDetails}>View Details</Text>
    </Pressable>
  );
}

/**
 * The bar is positioned absolutely over the scroll view and takes no room in the layout. The 120
 * of bottom padding in `content` lets the last FAQ entry scroll clear of it, so a taller bar needs
 * a larger padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.oliveMist },
  content: { paddingBottom: 120 },
  band: {
    backgroundColor: colors.oliveLight,
    paddingVertical: spacing.s10,
    paddingHorizontal: spacing.s16,
    alignItems: 'center',
    gap: spacing.s4,
  },
  bandTitle: {
    fontWeight: 'bold',
    fontSize: fontSizes.body,
    color: colors.oliveDark,
    textAlign: 'center',
  },
  bandText: { fontSize: fontSizes.caption, color: colors.oliveDark, textAlign: 'center' },
  savings: {
    marginHorizontal: spacing.s16,
    marginTop: spacing.s12,
    padding: spacing.s12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: MEMBERSHIP_GREEN,
    backgroundColor: colors.white,
    alignItems: 'center',
    gap: spacing.s4,
  },
  saved: { fontSize: fontSizes.titleLarge, fontWeight: 'bold', color: colors.oliveDark },
  viewDetails: {
    textDecorationLine: 'underline',
    fontSize: fontSizes.bodySmall,
    color: colors.oliveDark,
  },
  nextPlan: {
    textAlign: 'center',
    fontSize: fontSizes.caption,
    color: colors.oliveDark,
    marginHorizontal: spacing.s16,
  },
  benefits: { marginHorizontal: spacing.s16, marginTop: spacing.s8 },
  benefitsTitle: {
    fontWeight: 'bold',
    fontSize: fontSizes.subtitle,
    color: colors.primary,
    marginBottom: spacing.s6,
  },
  divider: { height: 1, backgroundColor: colors.greyD9, marginBottom: spacing.s4 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: spacing.s12,
    gap: spacing.s6,
    boxShadow: '0px -2px 8px rgba(0,0,0,0.12)',
  },
  failure: { color: colors.error, fontSize: fontSizes.bodySmall, textAlign: 'center' },
  noPlans: {
    margin: spacing.s24,
    fontSize: fontSizes.body,
    color: colors.oliveDark,
    textAlign: 'center',
  },
});
