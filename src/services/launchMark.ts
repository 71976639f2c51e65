import type { ClockPort } from '../platform/clock/types';

/**
 * The bundle's start, marked by index.ts first thing, and the one line in the device log (logcat's
 * ReactNativeJS tag on Android) when the app's first page has finished or failed, with the time
 * since then: what a builder reads to time a cold start. One per app start, handed down to the
 * home screen; a screen rendered without one (as in tests) logs nothing.
 */
export class LaunchMark {
  private readonly launchedAtMicros: number;
  private firstPageLogged = false;

  constructor(private readonly clock: ClockPort) {
    this.launchedAtMicros = clock.nowMicros();
  }

  /** Logs the first call's page only: later pages, and later home screens, are not a cold start. */
  logFirstPage(what: string): void {
    if (this.firstPageLogged) return;
    this.firstPageLogged = true;
    const since = Math.round((this.clock.nowMicros() - this.launchedAtMicros) / 1000);
    console.info(`[startup] first page ${what}, ${since} ms after the bundle started`);
  }
}
