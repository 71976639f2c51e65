import { Listeners } from '../base/listeners';

/** What has happened since the splash started, as far as its end is concerned. */
export interface SplashProgress {
  /** The splash's own time-out (splashscreen_timeout) has passed. */
  timedOut: boolean;
  /** The start page has finished loading or failed. */
  pageSettled: boolean;
  /** The cap of splashUntilPageShown has passed. */
  capReached: boolean;
}

/**
 * The splash never ends before its time-out; waiting for the page, it ends when the page has
 * settled or the cap has passed, whichever comes first.
 */
export function splashMayEnd(progress: SplashProgress, waitForPage: boolean): boolean {
  return progress.timedOut && (!waitForPage || progress.pageSettled || progress.capReached);
}

/**
 * The splash drawn over a home screen that starts behind it. The home screen reads `covering` to
 * keep its dialogs, message bar and Back handling back while the splash shows, and reports its
 * first page; the shell removes the splash when `covering` turns false (once, for good).
 */
export class SplashCover {
  private readonly progress: SplashProgress = { timedOut: false, pageSettled: false, capReached: false };
  private readonly changes = new Listeners();
  private covered = true;
  private release: () => void = () => undefined;
  /** Resolves when the splash has gone. */
  readonly uncovered: Promise<void> = new Promise((resolve) => (this.release = resolve));

  constructor(private readonly waitForPage: boolean) {}

  get covering(): boolean {
    return this.covered;
  }

  splashTimedOut(): void {
    this.note('timedOut');
  }

  pageSettled(): void {
    this.note('pageSettled');
  }

  capReached(): void {
    this.note('capReached');
  }

  readonly subscribe = this.changes.subscribe;

  isCovering = (): boolean => this.covered;

  private note(event: keyof SplashProgress): void {
    this.progress[event] = true;
    if (!this.covered || !splashMayEnd(this.progress, this.waitForPage)) return;
    this.covered = false;
    this.release();
    this.changes.notify();
  }
}
