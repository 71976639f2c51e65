/*
 * Runs loadEndOf on short event lists and compares the load end it returns. The rows cover the
 * loader flag, which holds back a preview but not a download of the page itself, and the rank
 * among event kinds.
 */
import { loadEndOf, type DeviceEvent } from './loadEvents';

const PAGE = 'https://site.example/report.pdf';

describe('how device events end a page load', () => {
  // Each row gives a case name, the events, whether the loader shows, and the expected end. In the
  // last row the auth tab event comes first, yet the preview wins: kinds are checked in a fixed
  // order, not in order of arrival.
  it.each<[string, DeviceEvent[], boolean, ReturnType<typeof loadEndOf>]>([
    ['no events', [], false, null],
    ['events that do not end a load', [{ kind: 'title', detail: 'Home' }], false, null],
    ['a download of the page, while the loader shows', [{ kind: 'download request', detail: `${PAGE}#page=2` }], true, { outcome: 'download' }],
    ['a download of another address', [{ kind: 'download request', detail: 'https://site.example/other.pdf' }], false, null],
    ['another origin, while the loader shows', [{ kind: 'preview', detail: 'https://other.example/' }], true, null],
    ['another origin', [{ kind: 'preview', detail: 'https://other.example/' }], false, { outcome: 'other origin' }],
    ['another app', [{ kind: 'launch', detail: 'mailto:a@site.example' }], false, { outcome: 'another app' }],
    ['an auth tab, with its page', [{ kind: 'auth tab', detail: 'https://login.example/' }], false, { outcome: 'auth tab', authTab: 'https://login.example/' }],
    [
      'another origin before an auth tab',
      [
        { kind: 'auth tab', detail: 'https://login.example/' },
        { kind: 'preview', detail: 'https://other.example/' },
      ],
      false,
      { outcome: 'other origin' },
    ],
  ])('%s', (_case, events, loaderShown, end) => {
    expect(loadEndOf(events, PAGE, loaderShown)).toEqual(end);
  });
});
