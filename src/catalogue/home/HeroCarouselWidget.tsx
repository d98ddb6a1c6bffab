import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import type { HeroBanner } from '@/messages/gen/banners_pb';
import { errorReporting } from '@/platform/errorReporting';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { ClickBannerEvent } from '@/shell/events';
import { AutoCarousel, CarouselDots } from '@/shell/kit/AutoCarousel';
import { navigation } from '@/shell/navigation/navigator';
import { useOnce } from '@/shell/state/useOnce';
import { useHolder } from '@/shell/state/useHolder';

import { deviceBannerOpener, heroBannerClick, openBanner } from '../state/home/bannerTargets';

const AUTO_PLAY_MS = 7000;

/** Fires the banner's event, then opens its target. */
function onBannerTap(banner: HeroBanner, fire: (event: object) => void): void {
  const click = heroBannerClick(banner);
  fire(
    new ClickBannerEvent({
      imageUrl: banner.assetUrl,
      displayOrder: banner.displayOrder,
      type: click.type,
      metaData: click.metaData,
    }),
  );
  openBanner(click.opening, deviceBannerOpener(navigation.pushNamed)).catch((error: unknown) =>
    errorReporting.captureException(error),
  );
}

/** The customer's hero banners from the backend, advancing every 7 seconds; nothing until they arrive. */
export function HeroCarouselWidget() {
  const customers = useHolder(CustomerNotifier);
  const { config } = useHolder(SorvanNotifier);
  const [current, setCurrent] = useState(0);
  useOnce(() => {
    customers.getBanners().catch(() => {
      // Logged by the holder; the section stays empty.
    });
  });
  const banners = customers.banners?.heroBanners;
  if (!banners) return null;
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
            onPress={() => onBannerTap(banner, (event) => config.eventBus.fire(event))}
            style={styles.page}
          >
            <Image source={{ uri: banner.assetUrl }} style={styles.image} resizeMode="contain" />
          </Pressable>
        )}
      />
      <CarouselDots
        count={banners.length}
        current={current % Math.max(1, banners.length)}
        marginTop={10}
        testID="heroDots"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 10 },
  page: { flex: 1, margin: 5, borderRadius: 20, overflow: 'hidden' },
  image: { width: '100%', height: '100%', borderRadius: 20 },
});
