/*
 * Shows the customer that a payment failed and offers the ways out. One ref, created by
 * `useRefuseBack` and set by the buttons, decides whether the page may be left: back is refused
 * until a button sets it, and each button sets it before navigating. Retry pops to the page
 * underneath and reports the click, while back to shopping replaces the screens with home. The
 * greeting is a component of its own because it also reports the failure, which needs the customer
 * and not the purchase.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import { OrderFailureEvent, RetryPaymentClickedEvent } from '@/shell/events/checkoutEvents';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { AppBarWidget } from '@/shell/kit/AppBarWidget';
import { FooterWidget } from '@/shell/kit/FooterWidget';
import { LottiePlayer } from '@/shell/kit/LottiePlayer';
import { LOTTIE_FILES } from '@/shell/kit/lottieFiles';
import { useBackGuard, useThisScreen } from '@/shell/navigation/thisScreen';
import { RouteMarker } from '@/shell/routes/RouteMarker';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { useOpenedWithoutPurchase } from './payment/GatewayWaitingScreen';
import { useOncePerOrder } from './payment/useOncePerOrder';
import { PurchaseNotifier } from './state/PurchaseNotifier';

/** The failed payment's page over the checkout: retry (when the flag allows) or back to shopping. */
export function OrderFailurePage() {
  const purchaseHolder = useHolderOnce(PurchaseNotifier);
  const purchase = purchaseHolder.purchase;
  // The flag decides two things: whether the retry button is drawn, and the card's minimum height,
  // 370 with the button and 270 without it.
  const retry = useHolder(RemoteConfigNotifier, (h) =>
    h.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_RETRY_PAYMENT_BUTTON),
  );
  const missing = useOpenedWithoutPurchase(purchase === undefined);
  const closingRef = useRefuseBack();
  const screen = useThisScreen();
  // This return has to stay below all the hooks above, since React needs the same hooks in the
  // same order on every render. It also keeps `FailureGreeting` unmounted, so no failure event is
  // fired for a page opened without a purchase.
  if (missing) return null;
  const onRetry = () => {
    // Set before the pop, because the back guard holds for as long as this is false.
    closingRef.current = true;
    screen.pop();
    // `purchase` was captured at render, so it can still be used after the pop. `missing` does not
    // narrow its type, hence the check; without a purchase the page still closes but no event is
    // fired.
    if (purchase)
      purchaseHolder.config.eventBus.fire(
        new RetryPaymentClickedEvent({ orderId: purchase.purchaseId }),
      );
  };
  return (
    <View style={styles.screen}>
      <RouteMarker />
      <AppBarWidget automaticallyImplyLeading={false} child={null} />
      <ScrollView contentContainerStyle={styles.column}>
        <LottiePlayer source={LOTTIE_FILES.orderFailure} loop width="100%" height={200} />
        <View style={[styles.card, { minHeight: retry ? 370 : 270 }]} testID="orderFailureCard">
          <FailureGreeting />
          <Text style={styles.line}>There was an issue during payment.</Text>
          <Text style={styles.dim}>Please retry again.</Text>
          <Text style={styles.dimmer}>
            Note: Any amount debited will be reversed in 3-5 working days.
          </Text>
          {retry ? (
            <Pressable
              accessibilityRole="button"
              onPress={onRetry}
              style={styles.filled}
              testID="retryPayment"
            >
              <Text style={styles.filledText}>RETRY PAYMENT →</Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              closingRef.current = true;
              // Unlike retry, this does not return to the checkout underneath: the screens are
              // replaced by home.
              screen.replaceAll('home');
            }}
            style={styles.outlined}
            testID="backToShopping"
          >
            <Text style={styles.outlinedText}>← BACK TO SHOPPING</Text>
          </Pressable>
        </View>
        <FooterWidget />
      </ScrollView>
    </View>
  );
}

function FailureGreeting() {
  const customers = useHolderOnce(CustomerNotifier);
  const customer = useHolder(CustomerNotifier, (h) => h.customer);
  // The key is undefined until the customer is there, and the callback checks the customer again,
  // so an event is never built without an id. The call stays above the null return to keep the
  // hook order fixed.
  useOncePerOrder(customer?.id, () => {
    if (customer)
      customers.config.eventBus.fire(new OrderFailureEvent({ customerId: customer.id }));
  });
  if (!customer) return null;
  return <Text style={styles.greeting}>Hi {customer.firstName},</Text>;
}

/** The system back action is refused: only the page's buttons leave it. */
function useRefuseBack() {
  // A ref and not state: `holds` reads it at the moment of leaving, so a button's write counts at
  // once. A state change would show only after the next render, too late for the navigation on the
  // following line.
  const closingRef = React.useRef(false);
  useBackGuard({ holds: () => !closingRef.current });
  return closingRef;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  column: { flexGrow: 1, justifyContent: 'center', padding: spacing.s20, gap: spacing.s16 },
  card: { borderRadius: 12, backgroundColor: colors.mist, padding: spacing.s20, gap: spacing.s10 },
  greeting: { fontSize: fontSizes.titleLarge, fontWeight: '700', color: colors.grey22 },
  line: { fontSize: fontSizes.subtitle, color: colors.grey22 },
  dim: { color: colors.grey55 },
  dimmer: { color: colors.grey88 },
  filled: {
    height: 45,
    borderRadius: 6,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.s12,
  },
  filledText: { color: colors.white, fontWeight: '700' },
  outlined: {
    height: 45,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedText: { color: colors.primary, fontWeight: '700' },
});
