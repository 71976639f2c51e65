/*
 * Turns the text of `?build=` into a partial set of start-up options. Items are checked one by
 * one, and the first bad one throws a BuildParamError, so no partial result is returned.
 */
import { isSplashCap, SPLASH_MAX_MS_LIMIT, STARTUP_DEFAULTS, type StartupOptions } from '../src/shell/startupOptions';

export class BuildParamError extends Error {}

/**
 * Taken from the defaults, so a new option is accepted here at once, and is parsed as true or
 * false unless it gets its own branch.
 */
const NAMES = Object.keys(STARTUP_DEFAULTS) as (keyof StartupOptions)[];

/**
 * `?build=startPageUnderSplash,splashMaxMs=4000`: start-up build values to preview without
 * rebuilding. A bare name is true; `name=value` takes true, false or a whole number.
 */
export function parseBuildParam(param: string): Partial<StartupOptions> {
  const values: Partial<StartupOptions> = {};
  for (const item of param.split(',').map((part) => part.trim()).filter(Boolean)) {
    const [name, text = 'true'] = item.split('=', 2);
    if (!(NAMES as string[]).includes(name)) {
      throw new BuildParamError(`${JSON.stringify(name.slice(0, 60))} is not a start-up build value; use ${NAMES.join(', ')}`);
    }
    if (name === 'splashMaxMs') {
      // A bare `splashMaxMs` arrives as "true", fails the digit test and becomes NaN, which is
      // refused.
      const cap = /^\d+$/.test(text) ? Number(text) : NaN;
      if (!isSplashCap(cap)) throw new BuildParamError(`splashMaxMs=${text.slice(0, 20)}: give a whole number of milliseconds from 0 to ${SPLASH_MAX_MS_LIMIT}`);
      values.splashMaxMs = cap;
    } else if (text === 'true' || text === 'false') {
      values[name as 'startPageUnderSplash' | 'splashUntilPageShown'] = text === 'true';
    } else {
      throw new BuildParamError(`${name}=${text.slice(0, 20)}: give true or false`);
    }
  }
  return values;
}
