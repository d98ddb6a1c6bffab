import React from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Card, MidBannerSection, ShowcaseResponse, Story } from '@/messages/gen/showcase_pb';
import { read } from '@/messages/model';
import { BottomBarName, BottomBarPage, BottomBarSlot } from '@/shell/bottomBar';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { ShowcaseEvent, ShowcaseEventName } from '@/shell/events';
import { ColorMixin } from '@/shell/format/ColorMixin';
import { AppBarWidget } from '@/shell/kit/AppBarWidget';
import { AutoCarousel } from '@/shell/kit/AutoCarousel';
import { NetworkImage } from '@/shell/kit';
import { ForwardArrowIcon } from '@/shell/kit/icons';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fonts, fontSizes, spacing, themeData } from '@/shell/theme';
import { RouteMarker } from '@/shell/routes/RouteMarker';

import { ShowcaseNotifier } from './state/ShowcaseNotifier';
import { FittedImage } from './showcase/FittedImage';
import {
  openShowcaseLink,
  ShowcaseFaces,
  ShowcaseSheet,
  useShowcaseOpening,
} from './showcase/showcaseKit';
import { StoryProducts } from './showcase/StoryProducts';

const HEADLINE_FONT = fonts.headline;

/** The showcase's reply once it is there. */
function useShowcase(): ShowcaseResponse | undefined {
  return useHolder(ShowcaseNotifier, (holder) => holder.showcase);
}

/** Fires a click of the page (never failed), then opens its link when the device can. */
function useClick(): (name: ShowcaseEventName, href: string) => void {
  const { config } = useHolderOnce(SorvanNotifier);
  const showcase = useHolderOnce(ShowcaseNotifier);
  return (eventName, href) => {
    config.eventBus.fire(
      new ShowcaseEvent({
        eventName,
        showcaseId: showcase.showcase?.showcaseId ?? '',
        failed: false,
      }),
    );
    openShowcaseLink(href);
  };
}

/** An editorial landing page: a picture behind a sheet of description, banners, stories and a footer. */
export function ShowcasePage() {
  const holder = useHolderOnce(ShowcaseNotifier);
  const { loaded, failure } = useHolder(ShowcaseNotifier, (held) => ({
    loaded: held.showcase !== undefined,
    failure: held.loadFailure,
  }));
  const { config } = useHolderOnce(SorvanNotifier);
  const { retry, customerFailure } = useShowcaseOpening(
    (customer) => holder.fetch(customer),
    () => holder.loadFailure,
    (failed) =>
      config.eventBus.fire(
        new ShowcaseEvent({
          eventName: ShowcaseEventName.pageOpened,
          showcaseId: holder.showcase?.showcaseId ?? holder.showcaseId,
          failed,
        }),
      ),
  );
  return (
    <View style={styles.screen} testID="route-showcase">
      <RouteMarker />
      <AppBarWidget />
      <ShowcaseFaces loaded={loaded} failure={failure ?? customerFailure} onRetry={retry}>
        <SafeAreaView style={styles.screen} edges={['left', 'right']}>
          <ShowcaseSheet initial={0.31} back={<HeroSectionWidget />} testID="showcaseSheet">
            <DescriptionSectionWidget />
            <MidBannerSectionWidget />
            <StoriesSectionWidget />
            <FooterSectionWidget />
          </ShowcaseSheet>
        </SafeAreaView>
      </ShowcaseFaces>
      <BottomBarSlot bottomBarName={BottomBarName.Home} bottomBarPage={BottomBarPage.Home} />
    </View>
  );
}

function HeroSectionWidget() {
  const showcase = useShowcase();
  const screen = useWindowDimensions();
  if (!showcase) return null;
  const hero = read(showcase, 'heroSection');
  return (
    <View
      style={{
        height: screen.height,
        backgroundColor: ColorMixin.cssColorOr(hero.backgroundColor, themeData.canvasColor),
      }}
      testID="showcaseHero"
    >
      <FittedImage uri={hero.imageUrl} />
    </View>
  );
}

function DescriptionSectionWidget() {
  const showcase = useShowcase();
  const click = useClick();
  if (!showcase) return null;
  const description = read(showcase, 'descriptionSection');
  return (
    <View style={styles.section} testID="showcaseDescription">
      <Text style={styles.headline}>{description.title}</Text>
      <Text style={styles.subtitle}>{description.subTitle}</Text>
      <Image source={{ uri: description.imageUrl }} style={styles.wideImage} resizeMode="cover" />
      <Pressable
        accessibilityRole="button"
        testID="showcaseAction"
        onPress={() => click(ShowcaseEventName.descriptionButtonClicked, description.actionHref)}
        style={styles.action}
      >
        <Text style={styles.actionLabel}>{description.actionLabel}</Text>
        <ForwardArrowIcon size={18} color={themeData.colorScheme.onPrimary} />
      </Pressable>
    </View>
  );
}

function MidBannerSectionWidget() {
  const showcase = useShowcase();
  const click = useClick();
  if (!showcase) return null;
  return (
    <View testID="showcaseBanners">
      <AutoCarousel<MidBannerSection>
        items={showcase.midBannerSection}
        aspectRatio={2}
        viewportFraction={0.95}
        loop={false}
        autoPlayIntervalMs={5000}
        renderItem={(banner, index) => (
          <Pressable
            accessibilityRole="button"
            testID={`showcaseBanner-${index}`}
            onPress={() => click(ShowcaseEventName.midBannerClicked, banner.bannerHref)}
            style={styles.banner}
          >
            <Image source={{ uri: banner.imageUrl }} style={styles.fill} resizeMode="contain" />
          </Pressable>
        )}
      />
    </View>
  );
}

function StoriesSectionWidget() {
  const showcase = useShowcase();
  if (!showcase) return null;
  const stories = read(showcase, 'storySection');
  return (
    <View testID="showcaseStories">
      <View style={styles.section}>
        <Text style={styles.headline}>{stories.title}</Text>
        <Text style={styles.subtitle}>{stories.subTitle}</Text>
      </View>
      {stories.stories.map((story, index) => (
        <StoryWidget
          key={index}
          story={story}
          dividerImageUrl={stories.dividerImageUrl}
          index={index}
        />
      ))}
    </View>
  );
}

function StoryWidget({
  story,
  dividerImageUrl,
  index,
}: {
  story: Story;
  dividerImageUrl: string;
  index: number;
}) {
  return (
    <View testID={`showcaseStory-${index}`}>
      <View style={styles.section}>
        <Text style={styles.headline}>{story.title}</Text>
        <Text style={styles.subtitle}>{story.subTitle}</Text>
      </View>
      <View style={styles.storyPanel}>
        <NetworkImage uri={story.imageUrl} style={StyleSheet.absoluteFill} />
        <View style={styles.cards}>
          <StoryCard card={read(story, 'leftCard')} testID={`storyCard-${index}-left`} />
          <StoryCard card={read(story, 'rightCard')} testID={`storyCard-${index}-right`} />
        </View>
        <StoryProducts tagName={story.productTagName} />
      </View>
      <Image source={{ uri: dividerImageUrl }} style={styles.divider} resizeMode="stretch" />
    </View>
  );
}

function StoryCard({ card, testID }: { card: Card; testID: string }) {
  const screen = useWindowDimensions();
  const click = useClick();
  const pictureSide = Math.round(screen.width * 0.3);
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={() => click(ShowcaseEventName.storyCardClicked, card.href)}
      style={[styles.card, { width: Math.round(screen.width * 0.35) }]}
    >
      <View style={[styles.cardPicture, { width: pictureSide, height: pictureSide }]}>
        <Image source={{ uri: card.imageUrl }} style={styles.fill} resizeMode="cover" />
        <View style={styles.ribbonCorner} pointerEvents="none">
          <View
            style={[
              styles.ribbon,
              {
                backgroundColor: ColorMixin.cssColorOr(
                  card.ribbonBackgroundColor,
                  themeData.primaryColor,
                ),
              },
            ]}
            testID={`${testID}-ribbon`}
          >
            <Text style={styles.ribbonText} numberOfLines={1}>
              {card.ribbonText}
            </Text>
          </View>
        </View>
      </View>
      <Text style={styles.cardTitle} numberOfLines={1}>
        {card.title}
      </Text>
    </Pressable>
  );
}

function FooterSectionWidget() {
  const showcase = useShowcase();
  if (!showcase) return null;
  return (
    <Image
      source={{ uri: read(showcase, 'footerSection').backgroundImageUrl }}
      style={styles.footer}
      resizeMode="cover"
      testID="showcaseFooter"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  section: { paddingHorizontal: spacing.s16, paddingVertical: spacing.s8, gap: spacing.s4 },
  headline: {
    fontFamily: HEADLINE_FONT,
    fontWeight: 'bold',
    fontSize: fontSizes.titleLarge,
    color: colors.black,
  },
  subtitle: { fontSize: fontSizes.body, color: colors.grey800 },
  wideImage: { width: '100%', aspectRatio: 2.4, marginVertical: spacing.s8 },
  action: {
    alignSelf: 'center',
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s6,
    paddingHorizontal: spacing.s20,
    borderRadius: 20,
    backgroundColor: themeData.primaryColor,
  },
  actionLabel: { color: themeData.colorScheme.onPrimary, fontWeight: 'bold' },
  banner: { flex: 1, margin: 5, borderRadius: 12, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  storyPanel: { overflow: 'hidden' },
  cards: { flexDirection: 'row', justifyContent: 'space-between', padding: spacing.s16 },
  card: {
    alignItems: 'center',
    padding: spacing.s6,
    gap: spacing.s6,
    borderRadius: 8,
    backgroundColor: colors.white,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.15)',
  },
  cardPicture: { borderRadius: 8, overflow: 'hidden' },
  ribbonCorner: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 70,
    height: 70,
    overflow: 'hidden',
  },
  ribbon: {
    position: 'absolute',
    top: 14,
    right: -26,
    width: 100,
    paddingVertical: spacing.s2,
    alignItems: 'center',
    transform: [{ rotate: '45deg' }],
  },
  ribbonText: { color: colors.white, fontSize: fontSizes.footnote, fontWeight: 'bold' },
  cardTitle: {
    fontSize: fontSizes.caption,
    color: colors.black,
    alignSelf: 'stretch',
    textAlign: 'center',
  },
  divider: { width: '100%', height: 24 },
  footer: { width: '100%', aspectRatio: 3, marginVertical: spacing.s20 },
});
