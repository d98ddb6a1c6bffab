/** The search box's window: the first change is searched, the changes within it never are. */
export const SEARCH_THROTTLE_MS = 500;

/**
 * Runs the first call at once and drops every call within the window that
 * follows; a dropped call is never run later (there is no trailing run).
 */
export class LeadingThrottle {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly windowMs = SEARCH_THROTTLE_MS) {}

  run(action: () => void): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => (this.timer = undefined), this.windowMs);
    action();
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
