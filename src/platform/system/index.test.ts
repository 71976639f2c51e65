/*
 * Checks that the orientation locked at run time is the one the manifest starts in, for the same
 * app_orientation value. The setting goes through planStartup and systemUi.lockOrientation to a
 * mocked lockAsync. The lock number caught there is resolved to an Android constant by reading the
 * library's Kotlin sources, so the package has to be present in node_modules.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as ScreenOrientation from 'expo-screen-orientation';
import { manifestOrientation } from '../../../plugins/screenOrientation';
import { planStartup } from '../../shell/startup';
import { createSettings } from '../../settings';
import { systemUi } from './index';

jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn() }));
// The lock enum stays the real one, because its numeric values are looked up in the Kotlin file;
// only lockAsync is replaced.
jest.mock('expo-screen-orientation', () => ({ ...jest.requireActual('expo-screen-orientation'), lockAsync: jest.fn(() => Promise.resolve()) }));

const KOTLIN = join(__dirname, '../../../node_modules/expo-screen-orientation/android/src/main/java/expo/modules/screenorientation/enums');

/** The Android activity orientation that the library's Android side applies for a lock value, read from its sources. */
function activityOrientationOf(lock: number): string {
  const locks = readFileSync(join(KOTLIN, 'OrientationLock.kt'), 'utf8');
  // Looks for text of the form NAME(number) whose number equals the lock; the name then keys the
  // search in the second file.
  const name = [...locks.matchAll(/(\w+)\((\d+)\)/g)].find(([, , value]) => Number(value) === lock)?.[1];
  const attrs = readFileSync(join(KOTLIN, 'OrientationAttr.kt'), 'utf8');
  // A failed lookup gives a readable text instead of throwing, so it shows up in the assertion's
  // message.
  return new RegExp(`\\b${name}\\(ActivityInfo\\.(\\w+)\\)`).exec(attrs)?.[1] ?? `no attribute for ${name}`;
}

const MANIFEST_NAMES: Record<string, string> = {
  SCREEN_ORIENTATION_PORTRAIT: 'portrait',
  SCREEN_ORIENTATION_LANDSCAPE: 'landscape',
  SCREEN_ORIENTATION_REVERSE_LANDSCAPE: 'reverseLandscape',
};

describe('the run-time orientation lock', () => {
  it.each([
    ['2', 'SCREEN_ORIENTATION_PORTRAIT'],
    ['3', 'SCREEN_ORIENTATION_LANDSCAPE'],
    ['4', 'SCREEN_ORIENTATION_REVERSE_LANDSCAPE'],
  ])('app_orientation %j locks Android to %s, the orientation the manifest starts in', async (value, activityOrientation) => {
    const lockAsync = jest.mocked(ScreenOrientation.lockAsync);
    const plan = planStartup(createSettings({ app_url: 'https://a.example/', app_orientation: value }));
    await systemUi.lockOrientation(plan.orientation!);
    // Reads the first recorded call, so calls from an earlier case must have been cleared by now.
    expect(activityOrientationOf(lockAsync.mock.calls[0][0])).toBe(activityOrientation);
    expect(manifestOrientation(value)).toBe(MANIFEST_NAMES[activityOrientation]);
  });
});
