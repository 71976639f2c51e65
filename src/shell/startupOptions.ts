/**
 * How the first page and the splash meet, chosen per build in app.build.json (not in the table:
 * they change what the app does before any setting is read by a screen).
 */
export interface StartupOptions {
  /** The home screen and its web view start behind the splash, so the start page loads while it shows. */
  startPageUnderSplash: boolean;
  /** The splash stays past its time-out until the start page has finished or failed (implies loading under it). */
  splashUntilPageShown: boolean;
  /** With splashUntilPageShown: the longest the splash shows, in ms from its start. */
  splashMaxMs: number;
}

export const STARTUP_DEFAULTS: StartupOptions = { startPageUnderSplash: false, splashUntilPageShown: false, splashMaxMs: 10_000 };

/** The largest cap a build may give the splash: a minute of splash is a broken app. */
export const SPLASH_MAX_MS_LIMIT = 60_000;

/** The options a build carries; what is missing or of the wrong type takes its default (the build check reports it). */
export function readStartupOptions(raw: unknown): StartupOptions {
  const given = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const flag = (key: 'startPageUnderSplash' | 'splashUntilPageShown') => (typeof given[key] === 'boolean' ? (given[key] as boolean) : STARTUP_DEFAULTS[key]);
  const cap = given.splashMaxMs;
  return {
    startPageUnderSplash: flag('startPageUnderSplash'),
    splashUntilPageShown: flag('splashUntilPageShown'),
    splashMaxMs: isSplashCap(cap) ? cap : STARTUP_DEFAULTS.splashMaxMs,
  };
}

export function isSplashCap(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= SPLASH_MAX_MS_LIMIT;
}

/** Whether the home screen is created at start-up, behind the splash. */
export function loadsUnderSplash(options: StartupOptions): boolean {
  return options.startPageUnderSplash || options.splashUntilPageShown;
}
