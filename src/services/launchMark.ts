import type { ClockPort } from '../platform/clock/types';

let launchedAtMicros: number | null = null;
let firstPageLogged = false;

/** Marks the bundle's start; index.ts calls it first thing. Later calls keep the first mark. */
export function markLaunch(clock: ClockPort): void {
  launchedAtMicros ??= clock.nowMicros();
}

/**
 * One line in the device log (logcat's ReactNativeJS tag on Android) when the app's first page has
 * finished or failed, with the time since the bundle started: what a builder reads to time a cold start.
 */
export function logFirstPage(clock: ClockPort, what: string): void {
  // Without a launch mark (a screen rendered on its own, as in tests) there is no start to count from.
  if (firstPageLogged || launchedAtMicros === null) return;
  firstPageLogged = true;
  const since = Math.round((clock.nowMicros() - launchedAtMicros) / 1000);
  console.info(`[startup] first page ${what}, ${since} ms after the bundle started`);
}

/** Forgets the marks, as a new process would. For tests. */
export function resetLaunchMark(): void {
  launchedAtMicros = null;
  firstPageLogged = false;
}
