/*
 * Shows customer reviews in a carousel that turns by itself, with a row of dots beneath it. The
 * reviews come from the CMS content; the carousel reports each page change, and that index is kept
 * here to light the matching dot.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { CMSNotifier } from '@/shell/cms/CMSNotifier';
import type { CustomerReviewDetails } from '@/shell/cms/models';
import { AutoCarousel, CarouselDots } from '@/shell/kit/AutoCarousel';
import { useHolder } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

const DARK_BROWN = colors.primary;

/** The customers' reviews from the editorial content, one page each; nothing until it has loaded. */
export function MidCarouselWidget({ testID = 'reviewCarousel' }: { testID?: string }) {
  const content = useHolder(CMSNotifier, (h) => h.cms);
  const [current, setCurrent] = useState(0);
  // This return must stay below both hooks, since React needs the same hooks to run in the same
  // order on every render.
  if (!content) return null;
  const reviews = content.customerReview;
  // The remainder keeps the dot index in range if the reviews change under it: index 5 with three
  // reviews left lights dot 2. With no reviews the divisor becomes 1 and the index 0, where
  // dividing by a length of 0 would give NaN. Pages advance every 7000 ms.
  return (
    <View style={styles.section} testID={testID}>
      <AutoCarousel
        testID="carouselKey"
        items={reviews}
        aspectRatio={2}
        autoPlayIntervalMs={7000}
        onPageChanged={setCurrent}
        renderItem={(review) => <CustomerReviewWidget review={review} />}
      />
      <CarouselDots
        count={reviews.length}
        current={current % Math.max(1, reviews.length)}
        testID="reviewDots"
      />
    </View>
  );
}

/** One review: the reviewer's picture in a circle beside the text, the name and the city. */
export function CustomerReviewWidget({ review }: { review: CustomerReviewDetails }) {
  // The text column takes the width left beside the picture, and the description is cut after
  // eight lines so that a long review stays within its page.
  return (
    <View style={styles.review} testID="customerReview">
      <Image source={{ uri: review.customerAvatar }} style={styles.avatar} />
      <View style={styles.texts}>
        <Text style={styles.description} numberOfLines={8} testID="reviewerDescription">
          {review.customerReviewDescription}
        </Text>
        <View style={styles.divider} />
        <Text style={styles.name}>{review.customerName}</Text>
        <Text style={styles.city}>{review.city}</Text>
      </View>
    </View>
  );
}

/**
 * The avatar's radius is half its side of 125, which makes the circle; change them together.
 */
const styles = StyleSheet.create({
  section: { paddingBottom: spacing.s20 },
  review: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.s16,
    gap: spacing.s20,
  },
  avatar: { width: 125, height: 125, borderRadius: 62.5 },
  texts: { flex: 1, justifyContent: 'center', marginRight: spacing.s20, gap: spacing.s4 },
  description: { color: DARK_BROWN, fontSize: fontSizes.bodySmall },
  divider: { height: 1, backgroundColor: DARK_BROWN, marginVertical: spacing.s4 },
  name: { color: DARK_BROWN, fontWeight: 'bold', fontSize: fontSizes.body },
  city: { color: DARK_BROWN, fontSize: fontSizes.caption },
});
