/** One dot's animation: forward is the rise, reverse the fall; `done` runs when a run completes. */
export interface DotAnimation {
  forward(done: () => void): void;
  reverse(done: () => void): void;
  stop(): void;
}

/**
 * Makes the dots jump in turn: when dot i has risen it falls again while dot
 * i + 1 rises; when the last dot is back down, the first rises again.
 */
export class JumpingDotsSequencer {
  private running = true;

  constructor(private readonly dots: DotAnimation[]) {}

  start(): void {
    if (this.dots.length > 0) this.rise(0);
  }

  dispose(): void {
    this.running = false;
    for (const dot of this.dots) dot.stop();
  }

  private rise(index: number): void {
    this.dots[index].forward(() => this.whenRisen(index));
  }

  private whenRisen(index: number): void {
    if (!this.running) return;
    const isLast = index === this.dots.length - 1;
    this.dots[index].reverse(() => {
      if (this.running && isLast) this.rise(0);
    });
    if (!isLast) this.rise(index + 1);
  }
}
