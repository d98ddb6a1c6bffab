import React, { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomerNotifier } from '@/account';
import { CategoriesNotifier, RecommendationList, RecommendationNotifier } from '@/catalogue';
import { RecommendationOrigin } from '@/shell/events';
import { RecommendationLoadingWidget } from '@/shell/loading';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';

import { getProductListAndProductVariant } from '../CartMixin';
import { CartNotifier } from '../CartNotifier';

/** Products recommended for the cart, asked once per appearance and resolved against the catalogue. */
export function CartRecommendationsWidget() {
  const recommendations = useHolder(RecommendationNotifier);
  const categories = useHolder(CategoriesNotifier);
  const customers = useHolderOnce(CustomerNotifier);
  const cart = useHolderOnce(CartNotifier);
  useEffect(() => {
    const customer = customers.customer;
    if (customers.isGuest || !customer || !cart.cart) return;
    void recommendations.getCartRecommendations(customer, cart.cart);
  }, [customers, cart, recommendations]);
  const listing = categories.categoryListing;
  const [products, variants] = useMemo(
    () => (listing ? getProductListAndProductVariant(listing) : [[], []]),
    [listing],
  );
  if (recommendations.isLoading) return <RecommendationLoadingWidget />;
  const section = recommendations.cartRecommendationResponse?.recommendationSection;
  if (!listing || !recommendations.showCartRecommendationsSections || !section) return null;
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
    marginBottom: 20,
    marginHorizontal: 10,
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    boxShadow: '0px 1px 8px rgba(0, 0, 0, 0.1)',
    overflow: 'hidden',
  },
});
