import type { ArrivalKind } from './historyStack';

export interface PendingLoad {
  kind: ArrivalKind;
  /** Where the load goes in the frame, when known: a failed load is reported for this URL. */
  url: string | null;
}

/**
 * The frame's load under way: which load it is, whether the frame is loading, and the poll that
 * looks for the load's new document while it lasts.
 */
export class FrameLoads {
  pending: PendingLoad | null = null;
  loading = false;
  private poll: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly pollMs: number,
    private readonly checkForNewDocument: () => void,
    private readonly progress: (percent: number) => void,
  ) {}

  begin(load: PendingLoad): void {
    this.pending = load;
    if (!this.loading) {
      this.loading = true;
      this.progress(10);
    }
    if (this.poll === null) this.poll = setInterval(this.checkForNewDocument, this.pollMs);
  }

  /** The load brings no new page: the shown one stays, and the load is over. */
  endInPlace(): void {
    this.stop();
    this.progress(100);
  }

  /** Forgets the load under way, without telling the app. */
  stop(): void {
    this.stopPolling();
    this.pending = null;
    this.loading = false;
  }

  stopPolling(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }
}
