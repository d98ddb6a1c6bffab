import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

export const RESEND_WAIT_SECONDS = 60;
const TICK_MS = 1000;

/** The wait before a new code may be asked for: 60 down to 1, then "RESEND". */
export class ResendCountdown extends ChangeNotifier {
  isResendEnabled = true;
  secondsLeft = RESEND_WAIT_SECONDS;
  private timer?: ReturnType<typeof setInterval>;

  /** Starts the wait afresh; a running one is replaced. */
  start(): void {
    clearInterval(this.timer);
    this.secondsLeft = RESEND_WAIT_SECONDS;
    this.isResendEnabled = false;
    this.timer = setInterval(() => this.tick(), TICK_MS);
    this.notifyListeners();
  }

  private tick(): void {
    if (this.secondsLeft === 1) {
      this.finish();
      return;
    }
    this.secondsLeft -= 1;
    this.notifyListeners();
  }

  private finish(): void {
    this.stop();
    this.isResendEnabled = true;
    this.notifyListeners();
  }

  /** Stops counting without offering a new code, as when the form goes away. */
  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
