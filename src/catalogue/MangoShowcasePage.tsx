/*
 * Draws a page laid out by the server from the one reply kept in MangoShowcaseNotifier. The page
 * component hands the fetch to useShowcaseOpening and the load state to ShowcaseFaces, while the
 * section components take no props and select the reply from the holder themselves. Sections from
 * the mid banner down draw nothing when the layout lacks their part; the hero and the spotlight
 * need only a reply. Taps leave in two ways: category buttons reset the stack to home and the
 * category, and the other cards go through openShowcaseLink.
 */
import React from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import type { MangoShowcaseResponse_PageLayout } from '@/messages/gen/mangoShowcase_pb';
import { has, read } from '@/messages/model';
import { BottomBarName, BottomBarPage, BottomBarSlot } from '@/shell/bottomBar';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { MangoShowcasePageOpenedEvent } from '@/shell/events';
import { ColorMixin } from '@/shell/format/ColorMixin';
import { AppBarWidget } from '@/shell/kit/AppBarWidget';
import { AutoCarousel } from '@/shell/kit/AutoCarousel';
import { stackEntry } from '@/shell/navigation/navigator';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fonts, fontSizes, spacing, themeData } from '@/shell/theme';
import { RouteMarker } from '@/shell/routes/RouteMarker';

import { MangoShowcaseNotifier } from './state/MangoShowcaseNotifier';
import { SpotlightVarieties } from './mangoShowcase/SpotlightVarieties';
import {
  openShowcaseLink,
  ShowcaseFaces,
  ShowcaseSheet,
  useShowcaseOpening,
} from './showcase/showcaseKit';

const HEADLINE_FONT = fonts.headline;
/**
 * Shared by the headlines, the card titles, the View All button and the round arrow, so a change
 * here recolours them together.
 */
const DARK_BROWN = colors.primary;
const RECIPE_BACKGROUND = colors.butter;
const BLOG_BACKGROUND = colors.vanilla;

/**
 * Ties the calling section to the holder and gives it the reply's layout. Undefined means that no
 * reply has come yet, so callers test for it before they read a section; whether a section was
 * sent is a separate question, answered by has.
 */
function useLayout(): MangoShowcaseResponse_PageLayout | undefined {
  const reply = useHolder(MangoShowcaseNotifier, (holder) => holder.mangoShowcase);
  return reply ? read(reply, 'pageLayout') : undefined;
}

/**
 * Leaves the page for a category, with home under it: back from there lands
 * on home. Only while this page is on top.
 */
function useOpenCategoryOverHome(): (categoryId: string) => void {
  const thisScreen = useThisScreen();
  // The entries go from the bottom of the stack up: home first, then the category. The showcase
  // page is no longer among them, which is why back does not return to it.
  return (categoryId) =>
    thisScreen.resetTo(stackEntry('home'), stackEntry('category', { categoryId }));
}

/** The seasonal mango page: a hero carousel behind a sheet of varieties, recipes, videos and posts. */
export function MangoShowcasePage() {
  // The object itself is needed to call fetch and to read its fields later, inside callbacks; the
  // values the page draws from are selected separately below.
  const holder = useHolderOnce(MangoShowcaseNotifier);
  // fetch does not clear mangoShowcase when it starts, so once a reply has come, loaded stays true
  // while a retry runs.
  const { loaded, failure } = useHolder(MangoShowcaseNotifier, (held) => ({
    loaded: held.mangoShowcase !== undefined,
    failure: held.loadFailure,
  }));
  const { config } = useHolderOnce(SorvanNotifier);
  // The failure is passed as a function so that it is read when asked for, not fixed at this
  // render. The event takes the id from the reply and falls back to the id the page was opened
  // with, so an opening that failed before any reply is still reported under an id.
  const { retry, customerFailure } = useShowcaseOpening(
    (customer) => holder.fetch(customer),
    () => holder.loadFailure,
    (failed) =>
      config.eventBus.fire(
        new MangoShowcasePageOpenedEvent({
          eventName: 'mango_showcase_page_opened',
          mangoShowcaseId: holder.mangoShowcase?.mangoShowcaseId ?? holder.mangoShowcaseId,
          failed,
        }),
      ),
  );
  // The showcase's own failure goes before the customer's when both are set, and one retry serves
  // both. BottomBarSlot stands outside ShowcaseFaces, so it is drawn whether the page is loading,
  // failed or loaded. As it lies below the content, the safe area leaves out the bottom edge.
  return (
    <View style={styles.screen} testID="route-mangoShowcase">
      <RouteMarker />
      <ShowcaseFaces
        loaded={loaded}
        failure={failure ?? customerFailure}
        onRetry={retry}
        appBar={<AppBarWidget />}
      >
        <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
          <ShowcaseSheet initial={0.4} back={<HeroSectionWidget />} testID="mangoShowcaseSheet">
            <SpotlightSectionWidget />
            <MidBannerSectionWidget />
            <RecipeSectionWidget />
            <VideoSectionWidget />
            <BlogSectionWidget />
            <OtherCategorySectionWidget />
            <FooterSectionWidget />
          </ShowcaseSheet>
        </SafeAreaView>
      </ShowcaseFaces>
      <BottomBarSlot
        bottomBarName={BottomBarName.MangoShowcase}
        bottomBarPage={BottomBarPage.MangoShowcase}
      />
    </View>
  );
}

/**
 * The picture behind the sheet. It follows the window's width, so a rotation sizes it anew.
 */
function HeroSectionWidget() {
  const layout = useLayout();
  const screen = useWindowDimensions();
  // Both hooks have run by now, so returning early keeps their order the same before and after the
  // reply.
  if (!layout) return null;
  // Read without asking has first, unlike the sections from the mid banner down: once there is a
  // layout, the hero takes its place.
  const hero = read(layout, 'heroSection');
  // The height comes from the width alone: a window 352 wide gives 352 / 0.88 = 400. The colour
  // lies under the background picture, so it shows until that picture has loaded.
  return (
    <View
      style={{
        width: screen.width,
        height: screen.width / 0.88,
        backgroundColor: ColorMixin.cssColorOr(hero.backgroundColor, themeData.accentColor),
      }}
      testID="mangoHero"
    >
      <Image
        source={{ uri: hero.backgroundUrl }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
      />
      <AutoCarousel
        items={hero.assetUrl}
        aspectRatio={1}
        autoPlayIntervalMs={3000}
        testID="mangoHeroCarousel"
        renderItem={(url) => (
          <View style={styles.heroSlide}>
            <Image source={{ uri: url }} style={styles.heroPicture} resizeMode="contain" />
          </View>
        )}
      />
    </View>
  );
}

function SpotlightSectionWidget() {
  const openCategoryOverHome = useOpenCategoryOverHome();
  // Selects the whole reply instead of calling useLayout, because SpotlightVarieties needs the
  // reply as well as the section's tagName.
  const reply = useHolder(MangoShowcaseNotifier, (holder) => holder.mangoShowcase);
  if (!reply) return null;
  // The inner read gives the layout, the outer one the section in it. With no has check, the
  // headline and the View All button are drawn for any reply.
  const spotlight = read(read(reply, 'pageLayout'), 'spotlightSection');
  return (
    <View style={styles.section} testID="mangoSpotlight">
      <Text style={styles.headline}>{spotlight.title}</Text>
      <SpotlightVarieties reply={reply} tagName={spotlight.tagName} />
      <Pressable
        accessibilityRole="button"
        testID="mangoViewAll"
        onPress={() => openCategoryOverHome(spotlight.viewCategoryId)}
        style={styles.viewAll}
      >
        <Text style={styles.viewAllLabel}>View All</Text>
      </Pressable>
    </View>
  );
}

function MidBannerSectionWidget() {
  const layout = useLayout();
  // Returns null and not an empty View, since styles.section has padding that would leave a blank
  // band in the sheet. The sections below follow the same rule.
  if (!layout || !has(layout, 'midBannerSection')) return null;
  const banner = read(layout, 'midBannerSection');
  return (
    <View style={styles.section} testID="mangoMidBanner">
      <Text style={styles.headline}>{banner.title}</Text>
      <Pressable accessibilityRole="link" onPress={() => openShowcaseLink(banner.assetHref)}>
        <Image source={{ uri: banner.assetUrl }} style={styles.midBanner} resizeMode="stretch" />
      </Pressable>
    </View>
  );
}

/** The round arrow the recipe and blog cards open their link with. */
function ActionButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  // hitSlop adds 8 on each side, so the 28 wide drawing takes touches over 28 + 8 + 8 = 44. The
  // path runs from (11, 8) to (17, 14) and back to (11, 20); fill="none" keeps it an open
  // arrowhead instead of a filled triangle.
  return (
    <Pressable accessibilityRole="link" onPress={onPress} testID={testID} hitSlop={8}>
      <Svg width={28} height={28} viewBox="0 0 28 28">
        <Circle cx={14} cy={14} r={13} fill={DARK_BROWN} />
        <Path d="M11 8l6 6-6 6" stroke={colors.white} strokeWidth={2.5} fill="none" />
      </Svg>
    </Pressable>
  );
}

function RecipeSectionWidget() {
  const layout = useLayout();
  if (!layout || !has(layout, 'recipeSection')) return null;
  const section = read(layout, 'recipeSection');
  // Only the arrow opens a recipe's link; the card around it takes no press, unlike the video and
  // blog cards. The index serves as key, which holds as long as the cards keep no state of their
  // own and come straight from the reply. The left margin starts at the second card, so the first
  // lines up with the headline.
  return (
    <View style={styles.section} testID="mangoRecipes">
      <Text style={styles.headline}>{section.title}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.recipeList}>
        {section.recipes.map((recipe, index) => (
          <View key={index} style={[styles.recipe, index > 0 && styles.gap]}>
            <View style={styles.recipeRing}>
              <Image source={{ uri: recipe.assetUrl }} style={styles.recipePicture} />
            </View>
            <Text style={styles.cardTitle} numberOfLines={2}>
              {recipe.title}
            </Text>
            <ActionButton
              onPress={() => openShowcaseLink(recipe.assetHref)}
              testID={`mangoRecipe-${index}`}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

function VideoSectionWidget() {
  const layout = useLayout();
  if (!layout || !has(layout, 'videoSection')) return null;
  const section = read(layout, 'videoSection');
  // The whole picture is the link here, so there is no arrow. The tile's rounded corners come from
  // overflow: 'hidden' in styles.video, which clips the image inside it.
  return (
    <View style={styles.section} testID="mangoVideos">
      <Text style={styles.headline}>{section.title}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.videoList}>
        {section.videos.map((video, index) => (
          <Pressable
            key={index}
            accessibilityRole="link"
            testID={`mangoVideo-${index}`}
            onPress={() => openShowcaseLink(video.assetHref)}
            style={[styles.video, index > 0 && styles.gap]}
          >
            <Image source={{ uri: video.assetUrl }} style={styles.fill} resizeMode="stretch" />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

function BlogSectionWidget() {
  const layout = useLayout();
  if (!layout || !has(layout, 'blogSection')) return null;
  const section = read(layout, 'blogSection');
  return (
    <View style={styles.section} testID="mangoBlogs">
      <Text style={styles.headline}>{section.title}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.blogList}>
        {section.blogs.map((blog, index) => {
          // One handler for the card and for the arrow inside it. The innermost Pressable takes
          // the touch, so a tap on the arrow opens the link once, not twice.
          const open = () => openShowcaseLink(blog.assetHref);
          return (
            <Pressable
              key={index}
              accessibilityRole="link"
              testID={`mangoBlog-${index}`}
              onPress={open}
              style={[styles.blog, index > 0 && styles.gap]}
            >
              <Image
                source={{ uri: blog.assetUrl }}
                style={styles.blogPicture}
                resizeMode="stretch"
              />
              <View style={styles.blogPanel}>
                <Text style={styles.cardTitle} numberOfLines={2}>
                  {blog.title}
                </Text>
                <ActionButton onPress={open} />
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

function OtherCategorySectionWidget() {
  // Called before the early return although only the press handler uses it, because a hook may not
  // be skipped in some renders.
  const openCategoryOverHome = useOpenCategoryOverHome();
  const layout = useLayout();
  if (!layout || !has(layout, 'otherCategorySection')) return null;
  const section = read(layout, 'otherCategorySection');
  // The picture is the whole button, so the section has no headline; it carries the padding of
  // styles.section itself.
  return (
    <Pressable
      accessibilityRole="button"
      testID="mangoOtherCategory"
      onPress={() => openCategoryOverHome(section.categoryId)}
      style={styles.section}
    >
      <Image source={{ uri: section.assetUrl }} style={styles.otherCategory} resizeMode="stretch" />
    </Pressable>
  );
}

function FooterSectionWidget() {
  const layout = useLayout();
  if (!layout || !has(layout, 'footerSection')) return null;
  const footer = read(layout, 'footerSection');
  // The colour from the reply, or the theme's canvas colour as the fallback, lies behind the
  // picture and shows until it has loaded or where it is transparent.
  return (
    <View
      style={[
        styles.footer,
        { backgroundColor: ColorMixin.cssColorOr(footer.backgroundColor, themeData.canvasColor) },
      ]}
      testID="mangoFooter"
    >
      <Image source={{ uri: footer.backgroundImageUrl }} style={styles.fill} resizeMode="stretch" />
    </View>
  );
}

/**
 * Several sizes depend on each other and must change together. A blog card is 178 high: 100 for
 * the picture and 78 for the panel, and blogList has the same height. A video tile is 129 high
 * with a ratio of 223 / 129, so 223 wide. The recipe ring is a circle because its radius of 50 is
 * half its side, and its border of 5 leaves 90 by 90 for the picture. heroPicture is 320 wide at
 * most: a slide 300 wide cuts it to 90%, or 270. Widths in percent follow the parent: a footer 400
 * wide is 284 high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  heroSlide: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heroPicture: { width: 320, height: 360, maxWidth: '90%' },
  section: { paddingHorizontal: spacing.s16, paddingVertical: spacing.s10, gap: spacing.s10 },
  headline: {
    fontFamily: HEADLINE_FONT,
    fontWeight: 'bold',
    fontSize: fontSizes.titleLarge,
    color: DARK_BROWN,
  },
  viewAll: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: DARK_BROWN,
    borderTopRightRadius: 20,
    borderBottomLeftRadius: 20,
  },
  viewAllLabel: { color: DARK_BROWN, fontWeight: 'bold' },
  midBanner: { width: '100%', aspectRatio: 30 / 17, borderRadius: 12 },
  recipeList: { height: 190 },
  gap: { marginLeft: spacing.s10 },
  recipe: {
    width: 123,
    height: 190,
    borderRadius: 12,
    backgroundColor: RECIPE_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.s10,
  },
  recipeRing: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 5,
    borderColor: colors.white,
    overflow: 'hidden',
  },
  recipePicture: { width: '100%', height: '100%' },
  cardTitle: {
    fontSize: fontSizes.caption,
    fontWeight: '600',
    color: DARK_BROWN,
    textAlign: 'center',
  },
  videoList: { height: 129 },
  video: {
    height: 129,
    aspectRatio: 223 / 129,
    borderTopLeftRadius: 16,
    borderBottomRightRadius: 16,
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%' },
  blogList: { height: 178 },
  blog: { width: 133, height: 178 },
  blogPicture: { width: 133, height: 100, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  blogPanel: {
    width: 133,
    height: 78,
    backgroundColor: BLOG_BACKGROUND,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    padding: spacing.s4,
  },
  otherCategory: { width: '100%', aspectRatio: 30 / 11, borderRadius: 12 },
  footer: { width: '100%', aspectRatio: 100 / 71 },
});
