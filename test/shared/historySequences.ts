/**
 * Sequences of history changes that the preview's web view and the Android stand-in must answer
 * alike: where each back press lands and whether there is still somewhere to go back to. Paths
 * are of one site; every path is a page of it.
 */
export type HistoryStep =
  /** A link of the page to another document. */
  | { do: 'link'; path: string }
  /** history.pushState / history.replaceState of the shown document. */
  | { do: 'push' | 'replace'; path: string }
  /** A link to a fragment of the shown document. */
  | { do: 'fragment'; hash: string }
  /** The device's back: the page lands on `path` (with its fragment), and canGoBack is as given. */
  | { do: 'back'; path: string; canGoBack: boolean };

export const START_PATH = '/a.html';

export const HISTORY_SEQUENCES: [string, HistoryStep[]][] = [
  [
    'pushState entries come back one by one',
    [
      { do: 'push', path: '/a/one' },
      { do: 'push', path: '/a/two' },
      { do: 'back', path: '/a/one', canGoBack: true },
      { do: 'back', path: '/a.html', canGoBack: false },
    ],
  ],
  [
    'replaceState takes the place of the current entry',
    [
      { do: 'push', path: '/a/one' },
      { do: 'replace', path: '/a/two' },
      { do: 'back', path: '/a.html', canGoBack: false },
    ],
  ],
  [
    'a fragment is an entry, also behind a link to another page',
    [
      { do: 'fragment', hash: '#part' },
      { do: 'link', path: '/b.html' },
      { do: 'back', path: '/a.html#part', canGoBack: true },
      { do: 'back', path: '/a.html', canGoBack: false },
    ],
  ],
  [
    'same-document entries of a later page, then the pages before it',
    [
      { do: 'link', path: '/b.html' },
      { do: 'push', path: '/b/two' },
      { do: 'fragment', hash: '#end' },
      { do: 'back', path: '/b/two', canGoBack: true },
      { do: 'back', path: '/b.html', canGoBack: true },
      { do: 'back', path: '/a.html', canGoBack: false },
    ],
  ],
  [
    'a pushState entry left for another page loads again on back',
    [
      { do: 'push', path: '/a/one' },
      { do: 'link', path: '/b.html' },
      { do: 'back', path: '/a/one', canGoBack: true },
      { do: 'back', path: '/a.html', canGoBack: false },
    ],
  ],
  [
    'a new entry after going back drops the ones ahead',
    [
      { do: 'push', path: '/a/one' },
      { do: 'back', path: '/a.html', canGoBack: false },
      { do: 'link', path: '/b.html' },
      { do: 'back', path: '/a.html', canGoBack: false },
    ],
  ],
];
