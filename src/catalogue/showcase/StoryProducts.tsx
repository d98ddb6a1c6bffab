/*
 * Shows the products that carry a story's tag as a strip of cards inside the story. The outer
 * component creates a tag holder and provides it; the inner one, which must be drawn under that
 * provider, loads the holder once and draws its listing or a failure with a retry.
 */
import React, { useState } from 'react';

import { CustomerNotifier } from '@/account/state';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { RecommendationOrigin } from '@/shell/events';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { useOnce } from '@/shell/state/useOnce';
import { scoped, ScopedHolderProvider } from '@/shell/state/HolderScope';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';

import { CatalogueLoadFailed } from '../CatalogueLoadFailed';
import { ProductCardStrip } from '../recommendations/RecommendationSections';
import { TagNotifier, tagShown } from '../state/TagNotifier';

export const STORY_PRODUCTS_LOAD_FAILED_TEXT = 'These products could not be loaded.';

/** The story's tagged products, one card per variant, loaded once after the strip's first frame. */
function TagWidget() {
  const tag = useHolderOnce(TagNotifier);
  const { listing, isLoading, failure } = useHolder(TagNotifier, tagShown);
  const customers = useHolderOnce(CustomerNotifier);
  const flags = useHolderOnce(RemoteConfigNotifier);
  // The customer and the flag are read when this runs, not when it was drawn, so a retry uses
  // their values of that moment. Without a customer nothing is asked.
  const load = () => {
    const customer = customers.customer;
    if (!customer) return;
    void tag.fetch(
      customer,
      flags.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_DISPLAY_EARLIEST_AVAILABLE),
    );
  };
  useOnce(load);
  // While a retry runs the failure is hidden, and a listing already held wins over a later
  // failure.
  if (!listing && failure !== undefined && !isLoading) {
    return (
      <CatalogueLoadFailed
        what={STORY_PRODUCTS_LOAD_FAILED_TEXT}
        failure={failure}
        onRetry={load}
        testID="storyProductsLoadFailed"
      />
    );
  }
  if (!listing || listing.categories.length === 0) return null;
  // A product with three variants gives three cards, in listing order.
  const pairs = listing.categories.flatMap((category) =>
    category.families.flatMap((family) =>
      family.products.flatMap((product) =>
        product.variants.map((variant) => ({ product, variant })),
      ),
    ),
  );
  return <ProductCardStrip pairs={pairs} origin={RecommendationOrigin.SHOWCASE_PAGE} />;
}

/** The strip of a story's tag under a tag holder of its own, which lives as long as the story. */
export function StoryProducts({ tagName }: { tagName: string }) {
  // The initializer runs once per mount, so redraws keep the same holder and its loaded listing. A
  // changed `tagName` alone does not make a new one.
  const [holders] = useState(() => [
    scoped(
      TagNotifier,
      (registry) => new TagNotifier(registry.get(SorvanNotifier).config, tagName),
    ),
  ]);
  return (
    <ScopedHolderProvider holders={holders}>
      <TagWidget />
    </ScopedHolderProvider>
  );
}
