/**
 * Runs queued jobs a few at a time, one batch per turn of the event loop, so a burst (offers
 * lapsing together, a shopper leaving with many offers) never holds up the requests in between.
 */
export class TurnQueue {
  private readonly jobs: Array<() => void> = [];
  private pending: NodeJS.Immediate | null = null;
  private stopped = false;

  constructor(
    private readonly batch: number,
    private readonly onError: (error: unknown) => void,
  ) {}

  push(job: () => void): void {
    if (this.stopped) return;
    this.jobs.push(job);
    this.pending ??= setImmediate(() => this.drain());
  }

  stop(): void {
    this.stopped = true;
    this.jobs.length = 0;
    if (this.pending) clearImmediate(this.pending);
    this.pending = null;
  }

  private drain(): void {
    this.pending = null;
    for (const job of this.jobs.splice(0, this.batch)) {
      try {
        job();
      } catch (error) {
        this.onError(error);
      }
    }
    if (this.jobs.length > 0 && !this.stopped) this.pending = setImmediate(() => this.drain());
  }
}
