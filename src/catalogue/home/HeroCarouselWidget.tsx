/*
 * Shows the home banners as a carousel and handles taps on them. The banners holder owns the data
 * and the load state: a hook asks it to load, and the widget draws a failure, a placeholder or the
 * carousel from what it reports. A tap is turned into one click description, which feeds both the
 * analytics event and the opening of the target.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { HomeBannersNotifier } from '@/account/state';
import type { HeroBanner } from '@/messages/gen/banners_pb';
import { failureMessage } from '@/messages/RequestFailure';
import { errorReporting } from '@/platform/errorReporting';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { ClickBannerEvent } from '@/shell/events';
import { LoadFailedWidget } from '@/shell/kit';
import { AutoCarousel, CarouselDots } from '@/shell/kit/AutoCarousel';
import { type ThisScreen, useThisScreen } from '@/shell/navigation/thisScreen';
import { useOnce } from '@/shell/state/useOnce';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, spacing } from '@/shell/theme';

import { deviceBannerOpener, heroBannerClick, openBanner } from '../state/home/bannerTargets';

const AUTO_PLAY_MS = 7000;

export const OFFERS_NOT_LOADED = 'The offers could not be loaded.';

/** Fires the banner's event, then opens its target. */
function onBannerTap(
  banner: HeroBanner,
  fire: (event: object) => void,
  pushNamed: ThisScreen['pushNamed'],
): void {
  // Computed once, so the event describes the same target that is opened.
  const click = heroBannerClick(banner);
  fire(
    new ClickBannerEvent({
      imageUrl: banner.assetUrl,
      displayOrder: banner.displayOrder,
      type: click.type,
      metaData: click.metaData,
    }),
  );
  // Not awaited: a target that fails to open is reported, and the event has already been fired by
  // then.
  openBanner(click.opening, deviceBannerOpener(pushNamed)).catch((error: unknown) =>
    errorReporting.captureException(error),
  );
}

/** Asks for the banners on the first draw, and again at each return to home while none came. */
function useBannersAsked(banners: HomeBannersNotifier): void {
  useOnce(() => void banners.getBanners());
  // The first focus is the first draw, which has asked already.
  const returning = useRef(false);
  // The memoised callback matters: useFocusEffect runs again whenever its callback changes, so an
  // inline one would run on every render while focused and, after a failure, keep asking without a
  // return to home.
  useFocusEffect(
    useCallback(() => {
      // A response with an empty banner list still counts as banners here and is not asked for
      // again; a load in progress is not doubled.
      if (returning.current && !banners.banners && !banners.isLoadingBanners)
        void banners.getBanners();
      // Set after the check, so the first focus skips the request and later ones may send it.
      returning.current = true;
    }, [banners]),
  );
}

/**
 * The customer's hero banners from the backend, advancing every 7 seconds; a
 * placeholder of the carousel's size until they arrive, and in their place a
 * failure with TRY AGAIN when they could not be loaded.
 */
export function HeroCarouselWidget() {
  const holder = useHolderOnce(HomeBannersNotifier);
  // The failure is hidden while a load runs, so a retry swaps the message for the placeholder
  // until the outcome is known.
  const { banners, failure } = useHolder(HomeBannersNotifier, (h) => ({
    banners: h.banners?.heroBanners,
    failure: h.isLoadingBanners ? undefined : h.loadFailure,
  }));
  const { config } = useHolderOnce(SorvanNotifier);
  const screen = useThisScreen();
  // Written by the carousel's page changes and read only by the dots.
  const [current, setCurrent] = useState(0);
  useBannersAsked(holder);
  // Banners already held win over a failure, so a later failed load does not take the carousel
  // away.
  if (!banners && failure !== undefined) {
    return (
      <View style={styles.section}>
        <LoadFailedWidget
          message={failureMessage(OFFERS_NOT_LOADED, failure)}
          onRetry={() => void holder.getBanners()}
          testID="heroCarouselFailed"
        />
      </View>
    );
  }
  if (!banners)
    return <View style={[styles.section, styles.placeholder]} testID="heroCarouselPlaceholder" />;
  // The remainder keeps the dot in range if the list shrinks: page 4 with 3 banners marks dot 1.
  // With no banners the divisor is 1, which gives 0 where a division by zero would give NaN.
  return (
    <View style={styles.section} testID="heroCarousel">
      <AutoCarousel
        items={banners}
        aspectRatio={2}
        viewportFraction={0.9}
        autoPlayIntervalMs={AUTO_PLAY_MS}
        onPageChanged={setCurrent}
        renderItem={(banner, index) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Offer ${index + 1} of ${banners.length}`}
            testID={`heroBanner-${index}`}
            onPress={() =>
              onBannerTap(banner, (event) => config.eventBus.fire(event), screen.pushNamed)
            }
            style={styles.page}
          >
            <Image source={{ uri: banner.assetUrl }} style={styles.image} resizeMode="contain" />
          </Pressable>
        )}
      />
      <CarouselDots
        count={banners.length}
        current={current % Math.max(1, banners.length)}
        marginTop={spacing.s10}
        testID="heroDots"
      />
    </View>
  );
}

/**
 * The placeholder's aspect ratio matches the one passed to the carousel; change them together, or
 * the content below shifts when the banners arrive.
 */
const styles = StyleSheet.create({
  section: { marginTop: spacing.s10 },
  placeholder: {
    aspectRatio: 2,
    marginHorizontal: spacing.s20,
    borderRadius: 20,
    backgroundColor: colors.grey200,
  },
  page: { flex: 1, margin: 5, borderRadius: 20, overflow: 'hidden' },
  image: { width: '100%', height: '100%', borderRadius: 20 },
});
