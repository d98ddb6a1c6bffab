import {
  ContestStoryType,
  MetadataType,
  type ContestStoryInformation,
  type LevelInformation,
  type Metadata,
} from '@/messages/gen/customer_pb';
import { allowedOutsideRoute, type OutsideLinkTarget } from '@/shell/deeplinks';

/** One segment of the level track. */
export interface TimelineSegment {
  level: LevelInformation;
  reached: boolean;
  current: boolean;
  /** How far the bar is filled, 0 to 1. */
  fill: number;
}

const clamp = (value: number) => Math.min(1, Math.max(0, value));

/**
 * The level track for `total` badges: a level is reached at its badge count,
 * the current one is the last reached, and an unreached level fills with the
 * badges earned since the level before it. A level of 0 badges counts reached.
 */
export function timelineSegments(
  levels: readonly LevelInformation[],
  total: number,
): TimelineSegment[] {
  return levels.map((level, index) => {
    const reached = total >= level.noOfBadges;
    const next = levels[index + 1];
    const current = reached && (next === undefined || total < next.noOfBadges);
    const floor = index === 0 ? 0 : levels[index - 1].noOfBadges;
    const span = level.noOfBadges - floor;
    const fill = reached ? 1 : total < floor || span <= 0 ? 0 : clamp((total - floor) / span);
    return { level, reached, current, fill };
  });
}

const PLAYABLE = new Set([ContestStoryType.PICTURE, ContestStoryType.LOTTIE]);

/**
 * The stories the app can show, in list order: pictures and animations. It
 * has no video player, so a story of any other kind is skipped.
 */
export function playableStories(
  stories: readonly ContestStoryInformation[],
): ContestStoryInformation[] {
  return stories.filter((story) => PLAYABLE.has(story.contestStoryType));
}

/**
 * Where the contest's mid banner leads: the tag page of a tag banner, else the
 * page its path names when outside links may open it (never "logout" or a
 * payment page); nowhere otherwise.
 */
export function contestBannerTarget(metadata: Metadata | undefined): OutsideLinkTarget | undefined {
  if (!metadata) return undefined;
  if (metadata.type === MetadataType.TAG) {
    return { name: 'tag', args: { tagName: metadata.tagName, title: metadata.title } };
  }
  if (metadata.path === '') return undefined;
  return allowedOutsideRoute(metadata.path, {});
}
