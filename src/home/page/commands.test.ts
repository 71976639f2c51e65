/*
 * Checks how a share URL becomes text and how that text reaches the share sheet. One table drives
 * both shareTextOf and handleCustomCommand with the same URL, so decoding and sharing can't drift
 * apart. The last test enters through handleNavigationRequest, where nobody awaits the command and
 * a rejection must end inside it.
 */
import { createHome } from '../../../test/support/home';
import type { Rect } from '../../platform/share/types';
import { handleCustomCommand, shareTextOf } from './commands';
import { handleNavigationRequest } from './navigation';

describe('share command', () => {
  it.each<[string, string, string | null]>([
    ['an escaped space', 'nettaro-share://Hello%20World', 'Hello World'],
    ['a plus sign stays a plus sign', 'nettaro-share://a+b', 'a+b'],
    ['nothing after the marker', 'nettaro-share://', ''],
    ['UTF-8 escapes', 'nettaro-share://caf%C3%A9%20%E2%9C%93', 'café ✓'],
    ['escaped reserved characters', 'nettaro-share://https%3A%2F%2Fexample.com%2F%3Fa%3D1', 'https://example.com/?a=1'],
    ['unescaped characters stay as they are', 'nettaro-share://see https://example.com/?q=1&r=2', 'see https://example.com/?q=1&r=2'],
    ['the marker further on', 'nettaro-x/nettaro-share://Hi', 'nettaro-x/Hi'],
    ['every marker is removed', 'nettaro-share://a nettaro-share://b', 'a b'],
    ['an incomplete UTF-8 sequence', 'nettaro-share://%E0%A4', null],
    ['a percent sign without hex digits', 'nettaro-share://%zz', null],
    ['a percent sign at the end', 'nettaro-share://100%', null],
    ['another command word', 'nettaro-open://x', null],
    ['the marker in capitals', 'nettaro-SHARE://Hi', null],
  ])('%s: %s', async (_name, url, expected) => {
    expect(shareTextOf(url)).toBe(expected);
    const { state, services } = createHome();
    const shares: [string, Rect][] = [];
    // `void` drops the new length that push returns, so the fake resolves with no value.
    services.share.shareText = async (text, origin) => void shares.push([text, origin]);
    await expect(handleCustomCommand(state, url)).resolves.toBeUndefined();
    expect(shares).toEqual(expected === null ? [] : [[expected, { x: 1, y: 1, width: 4, height: 4 }]]);
  });

  it('keeps a failing share sheet inside the command started by a link', async () => {
    const { state, services } = createHome();
    services.share.shareText = () => Promise.reject(new Error('no share sheet'));
    // The answer is synchronous: 'cancel' is returned before the share's rejection can be handled.
    expect(handleNavigationRequest(state, 'nettaro-share://Hi')).toBe('cancel');
    // An unhandled rejection would surface once the pending work has run and fail this test.
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
});
