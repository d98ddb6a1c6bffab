import React, { useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useLoadForCustomer } from '@/account';
import { CustomerNotifier } from '@/account/state';
import { FirstRecommendationSection } from '@/catalogue';
import { CategoriesNotifier } from '@/catalogue/state';
import {
  type ContestInformation,
  type CustomerBadgeInformation,
  type LevelInformation,
} from '@/messages/gen/customer_pb';
import { failureMessage } from '@/messages/RequestFailure';
import { errorReporting } from '@/platform/errorReporting';
import { openUrl } from '@/platform/urlOpener';
import { BottomBarName, BottomBarPage, BottomBarSlot } from '@/shell/bottomBar';
import { ContestBannerClickedEvent, RecommendationOrigin } from '@/shell/events';
import { CircularProgress } from '@/shell/kit/CircularProgress';
import { FooterWidget } from '@/shell/kit/FooterWidget';
import { LoadFailedWidget } from '@/shell/kit/LoadFailedWidget';
import { NetworkImage } from '@/shell/kit/NetworkImage';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { RouteMarker } from '@/shell/routes/RouteMarker';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';
import { useOnce } from '@/shell/state/useOnce';

import { ContestNotifier } from './state/ContestNotifier';
import { CONTEST_LOAD_FAILED } from './state/membershipTexts';
import { contestBannerTarget, timelineSegments, type TimelineSegment } from './state/contestRules';

/** The contest, then the customer's progress (a guest's is nothing earned yet). */
async function loadContest(contest: ContestNotifier, customers: CustomerNotifier): Promise<void> {
  const customer = customers.customer;
  if (!customer) return;
  await contest.fetchContestInformation(customer.cityId);
  if (customers.isGuest) contest.setGuestContestInformation();
  else await contest.fetchCustomerContestInformation(customer);
}

/** The city's contest: hero banner, badges, level track, status and the ways to the stories. */
export function ContestPage() {
  const contest = useHolderOnce(ContestNotifier);
  const customers = useHolderOnce(CustomerNotifier);
  const guest = useHolder(CustomerNotifier, (h) => h.isGuest);
  const { information, progress, storyViewed, contestFailure } = useHolder(
    ContestNotifier,
    (h) => ({
      information: h.contestInformation,
      progress: h.customerContestInformation,
      storyViewed: h.isStoryViewed,
      contestFailure: h.loadFailure,
    }),
  );
  const categories = useHolderOnce(CategoriesNotifier);
  const screen = useThisScreen();
  const [refreshing, setRefreshing] = useState(false);
  // Failures are logged and kept by the holder for the failure face.
  const { customerFailure, retry } = useLoadForCustomer(() => void loadContest(contest, customers));
  // The holder stores a failed load and the page keeps what it shows, so a failed refresh says so.
  const refresh = () => {
    setRefreshing(true);
    void loadContest(contest, customers).finally(() => {
      setRefreshing(false);
      if (contest.loadFailed)
        screen.run(() => scaffoldMessengerKey.show({ message: CONTEST_LOAD_FAILED }));
    });
  };

  const loaded = information !== undefined && progress !== undefined;
  const failure = contestFailure ?? customerFailure;
  const opensStory = loaded && !storyViewed;
  // The stories open by themselves once per screen, while the customer has not watched them.
  useOnce(() => screen.push('story'), { when: opensStory, timing: 'afterCommit' });
  const openBadgeCategory = (badgeId: string) => {
    const category = categories.getCategoryById(badgeId);
    if (category) screen.push('category', { category });
  };

  return (
    <View style={styles.screen}>
      <RouteMarker />
      <View style={styles.body}>
        {loaded ? (
          <ScrollView
            testID="contestPage"
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          >
            <ContestHeroWidget
              url={information.heroBannerUrl}
              onTap={() => {
                fireBannerTap(contest, 'hero_banner');
                screen.push('story');
              }}
            />
            {!guest && (
              <>
                <BadgesEarnedWidget
                  badges={progress.customerBadges}
                  title={
                    <Text style={styles.badgesTitle}>
                      Badges earned so far:{' '}
                      <Text style={styles.semiBold}>{progress.totalNumberOfBadges}</Text>
                    </Text>
                  }
                  onBadgeTap={openBadgeCategory}
                />
                <LevelTimelineWidget
                  levels={information.levelInfo}
                  totalBadges={progress.totalNumberOfBadges}
                />
              </>
            )}
            <EarnMoreBadgesWidget
              contest={information}
              statusText={progress.contestStatusText}
              onTap={() => fireBannerTap(contest, 'mid_banner')}
            />
            <ShopAndEarnWidget />
            <FaqWidget faqUrl={information.faqUrl} />
            <FooterWidget />
          </ScrollView>
        ) : failure !== undefined ? (
          <View style={styles.centred}>
            <LoadFailedWidget
              message={failureMessage(CONTEST_LOAD_FAILED, failure)}
              onRetry={retry}
              testID="contestLoadFailed"
            />
          </View>
        ) : (
          <View style={styles.centred}>
            <CircularProgress size={36} />
          </View>
        )}
      </View>
      <BottomBarSlot bottomBarName={BottomBarName.Contest} bottomBarPage={BottomBarPage.Contest} />
    </View>
  );
}

function fireBannerTap(contest: ContestNotifier, bannerName: string): void {
  contest.config.eventBus.fire(
    new ContestBannerClickedEvent({
      contestName: contest.contestInformation?.contestName ?? '',
      bannerName,
    }),
  );
}

function ContestHeroWidget({ url, onTap }: { url: string; onTap: () => void }) {
  const { width } = useWindowDimensions();
  return (
    <Pressable accessibilityRole="button" testID="contestHero" onPress={onTap}>
      <NetworkImage uri={url} style={{ width, height: width / 2 }} />
    </Pressable>
  );
}

export function BadgesEarnedWidget({
  badges,
  title,
  onBadgeTap,
}: {
  badges: readonly CustomerBadgeInformation[];
  title: React.ReactNode;
  onBadgeTap?: (badgeId: string) => void;
}) {
  return (
    <View style={styles.badges} testID="badgesEarned">
      {title}
      {badges.length > 0 && (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.badgeRow}>
          {badges.map((badge, index) => (
            <BadgeWidget key={index} badge={badge} onTap={onBadgeTap} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

function BadgeWidget({
  badge,
  onTap,
}: {
  badge: CustomerBadgeInformation;
  onTap?: (badgeId: string) => void;
}) {
  const details = badge.badgeDetails;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={details?.badgeName}
      testID="badge"
      onPress={() => details && onTap?.(details.badgeId)}
      style={styles.badge}
    >
      {details?.badgeURL ? (
        <NetworkImage uri={details.badgeURL} style={styles.badgeImage} />
      ) : (
        <View style={[styles.badgeImage, styles.centred]}>
          <CircularProgress size={20} />
        </View>
      )}
      <Text style={styles.badgeCount}>
        x <Text style={styles.medium}>{badge.count}</Text>{' '}
      </Text>
    </Pressable>
  );
}

function LevelTimelineWidget({
  levels,
  totalBadges,
}: {
  levels: readonly LevelInformation[];
  totalBadges: number;
}) {
  const segments = timelineSegments(levels, totalBadges);
  return (
    <View style={styles.timeline} testID="levelTimeline">
      {segments.map((segment, index) => (
        <TimelineWidget key={index} segment={segment} />
      ))}
    </View>
  );
}

function TimelineWidget({ segment }: { segment: TimelineSegment }) {
  const { level, reached, current, fill } = segment;
  return (
    <View style={styles.segment} testID={current ? 'currentLevel' : 'level'}>
      <View style={[styles.track, !reached && styles.trackShadow]}>
        <View style={[styles.trackFill, { width: `${Math.round(fill * 100)}%` }]} />
      </View>
      <View style={[styles.marker, { backgroundColor: reached ? colors.olive : colors.greyD9 }]} />
      <Text style={styles.levelCount}>{level.noOfBadges}</Text>
      {current && <Text style={styles.milestone}>{level.milestoneMessage}</Text>}
    </View>
  );
}

function EarnMoreBadgesWidget({
  contest,
  statusText,
  onTap,
}: {
  contest: ContestInformation;
  statusText: string;
  onTap: () => void;
}) {
  const { width } = useWindowDimensions();
  const screen = useThisScreen();
  const banner = contest.midBanner;
  const follow = () => {
    onTap();
    const target = contestBannerTarget(banner?.metadata);
    // The banner names its route by the backend's text; the route table checks it.
    if (target) screen.pushNamed(target.name, target.args);
  };
  return (
    <View style={styles.earnMore}>
      <Text style={styles.status} testID="contestStatusText">
        {statusText}
      </Text>
      {banner && (
        <Pressable accessibilityRole="button" testID="contestMidBanner" onPress={follow}>
          <NetworkImage uri={banner.url} style={{ width, height: width / 3 }} />
        </Pressable>
      )}
    </View>
  );
}

/** Recommended products to earn badges with; a guest has none. */
function ShopAndEarnWidget() {
  const { customer, guest } = useHolder(CustomerNotifier, (h) => ({
    customer: h.customer,
    guest: h.isGuest,
  }));
  if (!customer || guest) return null;
  return (
    <View testID="shopAndEarn">
      <FirstRecommendationSection
        customer={customer}
        title="Shop & earn"
        origin={RecommendationOrigin.CONTEST_PAGE}
      />
    </View>
  );
}

function FaqWidget({ faqUrl }: { faqUrl: string }) {
  const screen = useThisScreen();
  const openFaq = () => {
    openUrl(faqUrl).catch((error: unknown) => errorReporting.captureException(error));
  };
  return (
    <View style={styles.links}>
      <Text accessibilityRole="link" style={styles.link} onPress={openFaq}>
        T&C and FAQs
      </Text>
      <Text accessibilityRole="link" style={styles.link} onPress={() => screen.push('story')}>
        How to play?
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s8,
    padding: spacing.s24,
  },
  badges: { paddingHorizontal: spacing.s16, paddingTop: spacing.s16 },
  badgesTitle: { fontSize: fontSizes.subtitle, color: colors.grey900 },
  semiBold: { fontWeight: '600' },
  medium: { fontWeight: '500' },
  badgeRow: { marginTop: spacing.s10 },
  badge: { marginRight: spacing.s10, alignItems: 'center' },
  badgeImage: { width: 60, height: 60, borderRadius: 30 },
  badgeCount: { fontSize: fontSizes.bodySmall, color: colors.grey900, marginTop: spacing.s4 },
  timeline: {
    flexDirection: 'row',
    paddingLeft: spacing.s16,
    paddingRight: spacing.s30,
    paddingTop: spacing.s24,
    paddingBottom: spacing.s8,
  },
  segment: { flex: 1, alignItems: 'flex-end', minHeight: 64 },
  track: {
    alignSelf: 'stretch',
    height: 5,
    borderRadius: 5,
    backgroundColor: colors.grey200,
    overflow: 'hidden',
  },
  trackShadow: { boxShadow: '0px 3px 12px rgba(0,0,0,0.15)' },
  trackFill: { height: 5, borderRadius: 5, backgroundColor: colors.oliveBright },
  marker: {
    position: 'absolute',
    right: -10,
    top: -7.5,
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2.5,
    borderColor: colors.white,
  },
  levelCount: {
    fontSize: fontSizes.body,
    fontWeight: '500',
    marginTop: spacing.s14,
    marginRight: -4,
    color: colors.grey900,
  },
  milestone: {
    fontSize: fontSizes.footnote,
    width: 60,
    textAlign: 'center',
    marginRight: -20,
    color: colors.grey800,
  },
  earnMore: { paddingTop: spacing.s16, gap: spacing.s10 },
  status: {
    fontSize: fontSizes.bodyLarge,
    fontWeight: '600',
    color: colors.grey900,
    paddingHorizontal: spacing.s16,
  },
  links: { flexDirection: 'row', justifyContent: 'space-between', padding: spacing.s16 },
  link: { fontWeight: '500', textDecorationLine: 'underline', color: colors.grey900 },
});
