/*
 * Plays the stories of a contest full screen, with progress bars, tap zones and sideways swipes.
 * The page waits for the contest held by ContestNotifier and shows a spinner or a retryable
 * failure until it is there. It then hands the stories to a view that builds one StoryPlayer. The
 * player holds the current index, progress and pausing. Taps, swipes and loaded content are
 * reported to it, and the view redraws from it. Both the end of the stories and the close button
 * pop the screen.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Image, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLoadForCustomer } from '@/account';
import { CustomerNotifier } from '@/account/state';
import { ContestStoryType } from '@/messages/gen/customer_pb';
import { failureMessage } from '@/messages/RequestFailure';
import { AppBarWidget } from '@/shell/kit/AppBarWidget';
import { CircularProgress } from '@/shell/kit/CircularProgress';
import { CloseIcon } from '@/shell/kit/icons';
import { LoadFailedWidget } from '@/shell/kit/LoadFailedWidget';
import { LottiePlayer } from '@/shell/kit/LottiePlayer';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { RouteMarker } from '@/shell/routes/RouteMarker';
import { useHolder, useHolderOnce, useWatch } from '@/shell/state/useHolder';
import { colors, spacing, themeData } from '@/shell/theme';

import { ContestNotifier } from './state/ContestNotifier';
import { CONTEST_LOAD_FAILED } from './state/membershipTexts';
import { playableStories } from './state/contestRules';
import { StoryPlayer } from './state/StoryPlayer';

/** The contest's stories, full screen; opening them marks them watched until the backend confirms. */
export function StoryPage() {
  const contest = useHolderOnce(ContestNotifier);
  const customers = useHolderOnce(CustomerNotifier);
  const { information, viewed, contestFailure } = useHolder(ContestNotifier, (h) => ({
    information: h.contestInformation,
    viewed: h.isStoryViewed,
    contestFailure: h.loadFailure,
  }));

  // Runs again whenever the held contest or its viewed flag changes. Once the flag turns true the
  // effect returns at once, which ends the marking.
  useEffect(() => {
    if (!information || viewed) return;
    // The customer is read from the holder when the effect runs, and an empty id is passed if none
    // is held. The promise is not awaited, so playback does not wait for the marking.
    void contest.markContestStoryViewed(information.contestName, customers.customer?.id ?? '');
  }, [contest, customers, information, viewed]);

  // Opened from a link, the contest may not be held yet; the holder logs and keeps a failure.
  const { customerFailure, retry } = useLoadForCustomer(
    (customer) => void contest.fetchContestInformation(customer.cityId),
  );

  // Held stories win over any failure: if a fresh load fails while a contest is already held, the
  // stories still play and no error is shown.
  if (!information) {
    // The contest's own failure is preferred. The customer's failure explains the other case,
    // where the contest could not be asked for because its request needs the customer's city.
    const failure = contestFailure ?? customerFailure;
    if (failure !== undefined) {
      return (
        <View style={styles.failurePage}>
          <RouteMarker />
          <AppBarWidget />
          <LoadFailedWidget
            message={failureMessage(CONTEST_LOAD_FAILED, failure)}
            onRetry={retry}
            testID="storyLoadFailed"
          />
        </View>
      );
    }
    return (
      <View style={[styles.screen, styles.centred]}>
        <RouteMarker />
        <CircularProgress size={36} />
      </View>
    );
  }
  // StoryView is mounted only once the contest is held, because it builds its player from the
  // stories of its first drawing.
  return <StoryView stories={information.contestStories} />;
}

/** How far a finger must travel sideways, more than up or down, to turn the page. */
const SWIPE_DISTANCE = 40;

/** Sideways swipes turn the pages; the tap zones underneath keep their taps. */
function useStorySwipe(player: StoryPlayer) {
  // The handlers are kept as long as the player is the same. The view redraws while a story runs,
  // and a new PanResponder in the middle of a swipe would lose the distance travelled so far.
  return useMemo(
    () =>
      PanResponder.create({
        // Capturing takes the touch away from the Pressable zones once the finger has moved over
        // 20 points sideways, and further than up or down. A move of dx 25, dy 10 is taken; dx 25,
        // dy 30 is left alone.
        onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
          Math.abs(dx) > SWIPE_DISTANCE / 2 && Math.abs(dx) > Math.abs(dy),
        // The touch that began the swipe may have paused the player through a tap zone, so it is
        // resumed whether or not the page turns. A release at dx -60 goes forward and at 60 goes
        // back, while one at 25 only resumes.
        onPanResponderRelease: (_event, { dx }) => {
          player.resume();
          if (Math.abs(dx) >= SWIPE_DISTANCE) player.swipe(dx < 0 ? 'forward' : 'back');
        },
        // When another responder takes the gesture over, no release follows, so the player is
        // resumed here and would otherwise stay paused.
        onPanResponderTerminate: () => player.resume(),
      }).panHandlers,
    [player],
  );
}

function StoryView({ stories }: { stories: Parameters<typeof playableStories>[0] }) {
  const thisScreen = useThisScreen();
  // The inset pads the page and also places the bars, which are positioned absolutely and so
  // ignore the padding.
  const insets = useSafeAreaInsets();
  // The stories end by themselves: the screen closes then only if it is still on top.
  const [player] = useState(
    () => new StoryPlayer(playableStories(stories), () => thisScreen.pop()),
  );
  // The index and the progress are read straight from the player while drawing, so without this
  // watch the bars and the animation would stand still.
  useWatch(player);
  // Stops the player however the screen is left, including by a system back gesture that never
  // reaches the close button.
  useEffect(() => () => player.stop(), [player]);
  const swipeHandlers = useStorySwipe(player);

  // An index outside the list, as with no playable stories, gives undefined. The page is then left
  // out, and the close button is still drawn.
  const story = player.stories[player.index];
  // The picture or animation is keyed by the story index, so each turn mounts a fresh one that
  // reports its own loading and carries over no failed state. The bars come after the page and
  // therefore lie above the tap zones, and box-none lets touches beside the close button through
  // to what is underneath.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="storyView">
      <RouteMarker />
      {story && (
        <View
          style={styles.page}
          testID="storyPage"
          accessibilityLabel={`Story ${player.index + 1} of ${player.stories.length}`}
        >
          {story.contestStoryType === ContestStoryType.LOTTIE ? (
            <LottieStory
              key={player.index}
              url={story.storyURL}
              progress={player.progressOf(player.index)}
              onShown={() => player.contentLoaded(player.index)}
            />
          ) : (
            <Image
              key={player.index}
              source={{ uri: story.storyURL }}
              style={styles.picture}
              resizeMode="cover"
              onLoad={() => player.contentLoaded(player.index)}
              testID="storyPicture"
            />
          )}
          {/* The left third goes back, the rest goes on; holding either pauses. */}
          <View style={styles.tapZones} testID="storySwipeArea" {...swipeHandlers}>
            <Pressable
              style={styles.backZone}
              accessibilityLabel="Previous story"
              onPressIn={() => player.pause()}
              onPressOut={() => player.resume()}
              onPress={() => player.previous()}
            />
            <Pressable
              style={styles.nextZone}
              accessibilityLabel="Next story"
              onPressIn={() => player.pause()}
              onPressOut={() => player.resume()}
              onPress={() => player.next()}
            />
          </View>
        </View>
      )}
      <View style={[styles.bars, { top: insets.top }]} pointerEvents="box-none">
        {player.stories.map((_, index) => (
          <View key={index} style={styles.bar} testID="storyProgress">
            <View style={[styles.barFill, { width: `${player.progressOf(index) * 100}%` }]} />
          </View>
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="storyClose"
          onPress={() => {
            // The player's end callback pops this same screen, so the player is stopped before the
            // button does its own pop.
            player.stop();
            thisScreen.pop();
          }}
          style={styles.close}
        >
          <CloseIcon size={24} color={colors.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * An animated story: its frame follows the story's bar, so it runs exactly as
 * long. A white cover with a spinner stands until it is drawn; one that cannot
 * be loaded leaves the page blank, and its time runs all the same.
 */
function LottieStory(props: { url: string; progress: number; onShown: () => void }) {
  const { url, progress, onShown } = props;
  const [failed, setFailed] = useState(false);
  return (
    <LottiePlayer
      source={{ uri: url }}
      progress={progress}
      width="100%"
      height="100%"
      onLoad={onShown}
      onFailure={() => {
        // A failed animation is reported as shown too, so the player is told about its content
        // just as after a successful load. The flag also removes the white cover and its spinner.
        setFailed(true);
        onShown();
      }}
      fallback={
        failed ? null : (
          <View style={[styles.cover, styles.centred]}>
            <CircularProgress size={36} />
          </View>
        )
      }
      testID="storyAnimation"
    />
  );
}

/**
 * The zones share the width one to two: on a screen 360 points wide, the back zone takes 120 and
 * the next zone 240.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  failurePage: { flex: 1, backgroundColor: themeData.canvasColor },
  centred: { alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
  picture: { flex: 1, width: '100%' },
  cover: { alignSelf: 'stretch', flex: 1, backgroundColor: colors.white },
  tapZones: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, flexDirection: 'row' },
  backZone: { flex: 1 },
  nextZone: { flex: 2 },
  bars: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.s4,
  },
  bar: {
    flex: 1,
    height: 4,
    margin: spacing.s8,
    marginHorizontal: spacing.s4,
    borderRadius: 2,
    backgroundColor: colors.grey80a30,
    overflow: 'hidden',
  },
  barFill: { height: 4, borderRadius: 2, backgroundColor: colors.white },
  close: { padding: spacing.s8 },
});
