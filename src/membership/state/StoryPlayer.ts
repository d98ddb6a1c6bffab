import type { ContestStoryInformation } from '@/messages/gen/customer_pb';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** How often the current story's bar moves on. */
const STORY_TICK_MS = 100;

/**
 * Plays the story pages one after the other: a page's time runs only once
 * its content has loaded and while it is not held; the last page's end
 * closes the stories. Tapping moves a page on or back; the bars follow.
 */
export class StoryPlayer extends ChangeNotifier {
  index = 0;
  elapsedMs = 0;
  isPaused = false;
  private loadedIndex?: number;
  private timer?: ReturnType<typeof setInterval>;
  private finished = false;

  constructor(
    readonly stories: readonly ContestStoryInformation[],
    private readonly onFinished: () => void,
  ) {
    super();
  }

  /** The page's picture is shown: its time starts (again, after a reload). */
  contentLoaded(index: number): void {
    if (index !== this.index || this.finished) return;
    this.loadedIndex = index;
    this.timer ??= setInterval(() => this.tick(), STORY_TICK_MS);
  }

  next(): void {
    if (this.index >= this.stories.length - 1) {
      this.finish();
      return;
    }
    this.show(this.index + 1);
  }

  previous(): void {
    this.show(Math.max(0, this.index - 1));
  }

  /**
   * A swipe moves the pager one page either way; past either end there is no
   * page, so the screen stays (only a tap forward or the time closes it).
   */
  swipe(direction: 'forward' | 'back'): void {
    const index = this.index + (direction === 'forward' ? 1 : -1);
    if (index < 0 || index >= this.stories.length) return;
    this.show(index);
  }

  pause(): void {
    this.isPaused = true;
    this.notifyListeners();
  }

  resume(): void {
    this.isPaused = false;
    this.notifyListeners();
  }

  /** How full bar `index` is, 0 to 1. */
  progressOf(index: number): number {
    if (index < this.index) return 1;
    if (index > this.index) return 0;
    return Math.min(1, this.elapsedMs / this.durationMs(index));
  }

  /** Stops the time for good; nothing fires afterwards. */
  stop(): void {
    this.finished = true;
    this.stopTimer();
  }

  private tick(): void {
    if (this.isPaused || this.loadedIndex !== this.index) return;
    this.elapsedMs += STORY_TICK_MS;
    if (this.elapsedMs >= this.durationMs(this.index)) this.next();
    else this.notifyListeners();
  }

  private show(index: number): void {
    this.index = index;
    this.elapsedMs = 0;
    this.loadedIndex = undefined;
    this.notifyListeners();
  }

  private finish(): void {
    if (this.finished) return;
    this.stop();
    this.onFinished();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** A story without a length shows for five seconds. */
  private durationMs(index: number): number {
    const seconds = this.stories[index]?.durationInSeconds ?? 0;
    return (seconds > 0 ? seconds : 5) * 1000;
  }
}
