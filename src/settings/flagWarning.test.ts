/*
 * Tests the warning for flag values other than "1" and "0", first by calling flagWarning for both
 * flag kinds, then through the full settings check. The expected on or off comes from the same
 * readers the function uses, so the tests tie the wording to how a value is really read.
 */
import { checkSettings } from './check';
import { flagWarning } from './flagWarning';
import { isOn, isOnUnlessZero } from './readers';

/**
 * None of these is trimmed or converted: " 1" and "01" differ from "1" as text, so they warn too.
 */
const TYPOS = ['yes', 'true', 'on', ' 1', '1 ', 'no', 'off', 'false', '', '01'];

describe('flagWarning', () => {
  // A flag that needs "1" and one that is on unless "0": what the app reads, and what the line must say.
  const kinds = [
    { kind: 'flag', key: 'pull_to_refresh', read: isOn },
    { kind: 'flagUnlessZero', key: 'enable_screenshot', read: isOnUnlessZero },
  ] as const;

  describe.each(kinds)('$kind ($key)', ({ kind, key, read }) => {
    it.each(['1', '0'])('says nothing about %j', (value) => {
      expect(flagWarning(key, kind, value)).toBeUndefined();
    });

    it.each(TYPOS)('warns about %j with what the app does with it and the fix', (value) => {
      // For "yes" this gives off for pull_to_refresh but on for enable_screenshot.
      const readAs = read(value) ? 'on' : 'off';
      expect(flagWarning(key, kind, value)).toBe(`${key}: ${JSON.stringify(value)} is read as ${readAs}; write "1" for on or "0" for off`);
    });
  });

  it('is part of the settings check, as a warning that lets the build go on', () => {
    const report = checkSettings({
      app_url: 'https://www.example.com/',
      app_key: 'key',
      firebase_json: 'push.json',
      pull_to_refresh: 'yes',
      enable_text_selection: 'no',
      module_status_splash: '1',
      fullscreen_mode: '0',
    });
    // Comparing the whole report also proves that the valid "1" and "0" flags above add no line.
    expect(report).toEqual({
      errors: [],
      warnings: [
        'pull_to_refresh: "yes" is read as off; write "1" for on or "0" for off',
        'enable_text_selection: "no" is read as on; write "1" for on or "0" for off',
      ],
    });
  });
});
