import { readAdsBuild, type AdsBuild } from '../home/chrome/adsBuild';
import { DEFAULT_SIGN_IN_BUILD, type SignInBuild } from '../services/signIn';
import { createSettings, type BuildValues, type Settings } from '../settings';
import { readStartupOptions, type StartupOptions } from './startupOptions';

export interface BuildConfig {
  settings: Settings;
  backendBaseUrl: string;
  signIn: SignInBuild;
  startup: StartupOptions;
  /** The banner's build values; the defaults when absent. */
  ads?: AdsBuild;
}

/** Reads the table, the backend origin, the sign-in values and the start-up options that app.config.ts put into the build. */
export function readBuildConfig(extra: unknown): BuildConfig {
  const { settings, backendBaseUrl, signIn, startup, ads } = (extra ?? {}) as {
    settings?: unknown;
    backendBaseUrl?: unknown;
    signIn?: unknown;
    startup?: unknown;
    ads?: unknown;
  };
  if (typeof settings !== 'object' || settings === null || typeof backendBaseUrl !== 'string') {
    throw new Error('This build carries no settings table: build it through app.config.ts');
  }
  // The build already holds the full table; createSettings freezes it and fills nothing new.
  return { settings: createSettings(settings as BuildValues), backendBaseUrl, signIn: readSignIn(signIn), startup: readStartupOptions(startup), ads: readAdsBuild(ads) };
}

/** The build's sign-in values; a build made before they existed gets the defaults. */
function readSignIn(value: unknown): SignInBuild {
  const { urls, scheme } = (value ?? {}) as { urls?: unknown; scheme?: unknown };
  if (!Array.isArray(urls) || !urls.every((url) => typeof url === 'string') || typeof scheme !== 'string') return DEFAULT_SIGN_IN_BUILD;
  return { urls, scheme };
}
