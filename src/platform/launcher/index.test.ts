/*
 * Checks how the Android launcher translates an intent into the module's call, and that a rejected
 * launch becomes false. The module is mocked, so no activity starts.
 */
import { startActivityAsync } from 'expo-intent-launcher';
import { launcher } from '.';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
const start = jest.mocked(startActivityAsync);

const VIEW = { action: 'android.intent.action.VIEW', data: 'zxing://scan/', type: null, category: 'android.intent.category.BROWSABLE', extras: { n: 1 } };

describe('launching an intent on Android', () => {
  // Clears earlier calls and answers, since the first test compares the whole call list.
  beforeEach(() => start.mockReset());

  it('hands the module only the fields the intent has, in a task of its own', async () => {
    start.mockResolvedValue({ resultCode: 0 });
    await expect(launcher.openIntent(VIEW)).resolves.toBe(true);
    // The null data and category must not reach the module as null, while empty extras are still
    // passed as {}.
    await launcher.openIntent({ ...VIEW, data: null, type: 'text/plain', category: null, extras: {} });
    expect(start.mock.calls).toEqual([
      ['android.intent.action.VIEW', { data: 'zxing://scan/', category: 'android.intent.category.BROWSABLE', extra: { n: 1 }, flags: 0x10000000 }],
      ['android.intent.action.VIEW', { type: 'text/plain', extra: {}, flags: 0x10000000 }],
    ]);
  });

  it('answers false when no activity takes it', async () => {
    start.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(launcher.openIntent(VIEW)).resolves.toBe(false);
  });
});
