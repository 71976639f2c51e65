/*
 * Checks parseBuildParam against accepted lists and refused items, including what the error
 * message tells the user.
 */
import { BuildParamError, parseBuildParam } from './buildParam';

describe('?build= of the preview', () => {
  // The rows cover a bare name as true, spaces after a comma, and an empty parameter that sets
  // nothing.
  it.each([
    ['startPageUnderSplash', { startPageUnderSplash: true }],
    ['splashUntilPageShown,splashMaxMs=4000', { splashUntilPageShown: true, splashMaxMs: 4000 }],
    ['startPageUnderSplash=false, splashUntilPageShown=true', { startPageUnderSplash: false, splashUntilPageShown: true }],
    ['', {}],
  ])('%j gives %j', (param, values) => {
    expect(parseBuildParam(param)).toEqual(values);
  });

  // 1e9 is refused although Number would accept it, because only plain digits count.
  it.each([
    ['versionCode=3', /not a start-up build value/],
    ['splashMaxMs=-1', /splashMaxMs=-1: give a whole number/],
    ['splashMaxMs=1e9', /splashMaxMs=1e9/],
    ['splashMaxMs=600000', /from 0 to 60000/],
    ['startPageUnderSplash=yes', /give true or false/],
  ])('refuses %j', (param, message) => {
    expect(() => parseBuildParam(param)).toThrow(BuildParamError);
    expect(() => parseBuildParam(param)).toThrow(message);
  });
});
