import React, { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import { RecommendationList } from '@/catalogue';
import { CategoriesNotifier, RecommendationNotifier } from '@/catalogue/state';
import { failureMessage } from '@/messages/RequestFailure';
import { RecommendationOrigin } from '@/shell/events';
import { LoadFailedWidget } from '@/shell/kit/LoadFailedWidget';
import { RecommendationLoadingWidget } from '@/shell/loading';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, spacing } from '@/shell/theme';

import { getProductListAndProductVariant } from '../state/CartMixin';
import { CartNotifier } from '../state/CartNotifier';

export const CART_RECOMMENDATIONS_NOT_LOADED = 'Recommendations could not be loaded.';

/** Products recommended for the cart, asked once per appearance and resolved against the catalogue. */
export function CartRecommendationsWidget() {
  const recommendations = useHolderOnce(RecommendationNotifier);
  const shown = useHolder(RecommendationNotifier, (holder) => ({
    isLoading: holder.isLoading,
    failure: holder.cartLoadFailure,
    section: holder.cartRecommendationResponse?.recommendationSection,
    showsSections: holder.showCartRecommendationsSections,
  }));
  const listing = useHolder(CategoriesNotifier, (holder) => holder.categoryListing);
  const customers = useHolderOnce(CustomerNotifier);
  const cart = useHolderOnce(CartNotifier);
  const load = () => {
    const customer = customers.customer;
    if (customers.isGuest || !customer || !cart.cart) return;
    // Logged and kept by the holder for the failure face.
    void recommendations.getCartRecommendations(customer, cart.cart);
  };
  // Asked once per appearance; later cart changes wait for the next one.
  useEffect(load, [customers, cart, recommendations]);
  const [products, variants] = useMemo(
    () => (listing ? getProductListAndProductVariant(listing) : [[], []]),
    [listing],
  );
  if (shown.isLoading) return <RecommendationLoadingWidget />;
  if (shown.failure !== undefined) {
    return (
      <LoadFailedWidget
        message={failureMessage(CART_RECOMMENDATIONS_NOT_LOADED, shown.failure)}
        onRetry={load}
        testID="cartRecommendationsLoadFailed"
      />
    );
  }
  const section = shown.section;
  if (!listing || !shown.showsSections || !section) return null;
  return (
    <View style={styles.card} testID="cartRecommendations">
      <RecommendationList
        title={section.name}
        recommendations={section.recommendations}
        products={products}
        variants={variants}
        origin={RecommendationOrigin.CART_RECOMMENDATION_WIDGET}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 15,
    marginBottom: spacing.s20,
    marginHorizontal: spacing.s10,
    backgroundColor: colors.white,
    borderRadius: 10,
    boxShadow: '0px 1px 8px rgba(0, 0, 0, 0.1)',
    overflow: 'hidden',
  },
});
