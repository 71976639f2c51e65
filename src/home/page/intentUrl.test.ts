/*
 * Runs `intent:` URLs through `parseIntentUrl` and hands each accepted result to `planIntent`, so
 * one table covers both the reading of a link and what the app makes of it. A row states just the
 * fields it is about; the rest go unchecked. A second table holds links that must be refused as a
 * whole, and a last test fixes the wording and order of the notes on what a launch leaves out.
 */
import { planIntent, BROWSABLE } from './intentLinks';
import { ACTION_VIEW, parseIntentUrl, type ParsedIntent } from './intentUrl';

/**
 * The `ParsedIntent` fields are compared with the parse, the three added ones with the plan.
 * Leaving a field out means it is not checked, while null means there must be none. The maps row,
 * for example, gives no `storePage`, so the store page its package leads to is not tested there.
 */
type Expected = Partial<ParsedIntent> & { fallbackUrl?: string | null; storePage?: string | null; extrasCarried?: Record<string, string | number | boolean> };

/** Real-world shapes: "open in the app" buttons, maps, payments, shares, scanners. */
const CASES: [name: string, url: string, expected: Expected][] = [
  [
    'scanner app, no fallback: the store page of its package',
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    { action: ACTION_VIEW, data: 'zxing://scan/', packageName: 'com.google.zxing.client.android', fallbackUrl: null, storePage: 'market://details?id=com.google.zxing.client.android' },
  ],
  [
    'maps turn-by-turn navigation',
    'intent://navigation?q=48.8584,2.2945&mode=w#Intent;scheme=google.navigation;package=com.google.android.apps.maps;end',
    { data: 'google.navigation://navigation?q=48.8584,2.2945&mode=w', packageName: 'com.google.android.apps.maps' },
  ],
  [
    'app link with an encoded web fallback',
    'intent://example.com/products/42#Intent;scheme=https;package=com.example.shop;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fproducts%2F42%3Fref%3Dapp;end',
    { data: 'https://example.com/products/42', fallbackUrl: 'https://example.com/products/42?ref=app', storePage: 'market://details?id=com.example.shop', extrasCarried: {} },
  ],
  [
    'payment request with an amount in the query',
    'intent://pay?pa=merchant@okbank&pn=Corner%20Shop&am=10.00&cu=INR#Intent;scheme=upi;package=com.google.android.apps.nbu.paisa.user;end',
    { data: 'upi://pay?pa=merchant@okbank&pn=Corner%20Shop&am=10.00&cu=INR', packageName: 'com.google.android.apps.nbu.paisa.user' },
  ],
  [
    'social profile with an unencoded fallback',
    'intent://user?screen_name=jack#Intent;scheme=twitter;package=com.twitter.android;S.browser_fallback_url=https://twitter.com/jack;end',
    { data: 'twitter://user?screen_name=jack', fallbackUrl: 'https://twitter.com/jack' },
  ],
  [
    'package before scheme, https data',
    'intent://instagram.com/_u/someone/#Intent;package=com.instagram.android;scheme=https;end',
    { data: 'https://instagram.com/_u/someone/', packageName: 'com.instagram.android' },
  ],
  [
    'messenger send with encoded text in the data',
    'intent://send/?phone=15551234567&text=hi%20there#Intent;scheme=whatsapp;package=com.whatsapp;end',
    { data: 'whatsapp://send/?phone=15551234567&text=hi%20there' },
  ],
  [
    'action without data, a string extra',
    'intent:#Intent;action=android.media.action.MEDIA_PLAY_FROM_SEARCH;package=com.spotify.music;S.query=daft%20punk;end',
    { action: 'android.media.action.MEDIA_PLAY_FROM_SEARCH', data: null, extrasCarried: { query: 'daft punk' } },
  ],
  [
    'share sheet: action, type and a text extra',
    'intent:#Intent;action=android.intent.action.SEND;type=text/plain;S.android.intent.extra.TEXT=Hello%20world;end',
    { action: 'android.intent.action.SEND', type: 'text/plain', storePage: null, extrasCarried: { 'android.intent.extra.TEXT': 'Hello world' } },
  ],
  [
    'explicit component with int, boolean and long extras; B is boolean, b is byte',
    'intent:#Intent;component=com.example.app/.MainActivity;i.count=3;B.deep=TRUE;b.level=7;l.since=1700000000000;end',
    {
      component: { packageName: 'com.example.app', className: 'com.example.app.MainActivity' },
      storePage: null,
      extras: [
        { type: 'int', key: 'count', value: 3 },
        { type: 'boolean', key: 'deep', value: true },
        { type: 'byte', key: 'level', value: 7 },
        { type: 'long', key: 'since', value: 1700000000000 },
      ],
      extrasCarried: { count: 3, deep: true, since: 1700000000000 },
    },
  ],
  [
    'category and launch flags: flags are the app\'s own',
    'intent://chat?id=7#Intent;scheme=kakaotalk;category=android.intent.category.BROWSABLE;launchFlags=0x10008000;package=com.kakao.talk;end',
    { data: 'kakaotalk://chat?id=7', categories: [BROWSABLE], ignored: ['launchFlags=0x10008000'] },
  ],
  [
    'a fallback that is not a web address is not followed',
    'intent://x#Intent;scheme=foo;S.browser_fallback_url=javascript%3Aalert(1);end',
    { data: 'foo://x', fallbackUrl: null, storePage: null },
  ],
  [
    'no scheme item: the data keeps what follows "intent:"',
    'intent:geo:52.52,13.40?q=Alexanderplatz#Intent;package=com.google.android.apps.maps;end',
    { data: 'geo:52.52,13.40?q=Alexanderplatz' },
  ],
  [
    'a selector and what follows it are dropped',
    'intent://p#Intent;scheme=foo;SEL;component=com.evil/.Hidden;end',
    { data: 'foo://p', component: null, ignored: ['SEL', 'component=com.evil/.Hidden'] },
  ],
];

describe('intent URLs read as Android reads them', () => {
  it.each(CASES)('%s', (_name, url, expected) => {
    const parsed = parseIntentUrl(url);
    // Throwing narrows the result to the successful variant for the compiler, and a refused link
    // then fails the test with the parser's own reason.
    if (!parsed.ok) throw new Error(parsed.reason);
    // The plan's expectations have to be split off first: a parsed intent has no such fields, so
    // `toMatchObject` would fail on them.
    const { fallbackUrl, storePage, extrasCarried, ...fields } = expected;
    // Fields missing from the row are ignored, but a listed array must match in full length.
    // `ignored: ['SEL', 'component=com.evil/.Hidden']` therefore also proves that nothing else was
    // set aside.
    expect(parsed.intent).toMatchObject(fields);
    const plan = planIntent(parsed.intent);
    // Holds for every row, whether the link names this category itself, as the chat row does, or
    // names none.
    expect(plan.launch.category).toBe(BROWSABLE);
    expect(plan.launch.data).toBe(parsed.intent.data);
    // The comparison is with undefined because null is a real expectation: the `javascript:`
    // fallback decodes to a valid URL, yet its protocol is not http(s), so the plan must carry
    // null.
    if (fallbackUrl !== undefined) expect(plan.fallbackUrl).toBe(fallbackUrl);
    if (storePage !== undefined) expect(plan.storePage).toBe(storePage);
    // This comparison is exact, so an extra that should stay behind makes it fail. In the
    // component row `b.level=7` is parsed as a byte but missing from the launch, which keeps
    // `count`, `deep` and `since`; in the web fallback row the only extra is the fallback itself,
    // which leaves `{}`.
    if (extrasCarried !== undefined) expect(plan.launch.extras).toEqual(extrasCarried);
  });

  // The rows stop at different checks in the parser. `#section` has a hash but not `#Intent;`, `x`
  // is no known type letter, `S.key` has no equals sign, and 2147483648 is one more than the
  // largest int. One bad item refuses the whole link; the parser does not skip it and carry on.
  it.each([
    ['no "#Intent;" part', 'intent://scan/'],
    ['an old-format fragment', 'intent://scan/#section'],
    ['no ";end"', 'intent://x#Intent;scheme=foo;package=a.b'],
    ['an unknown extra type', 'intent://x#Intent;scheme=foo;x.key=1;end'],
    ['an item without a value', 'intent://x#Intent;scheme=foo;S.key;end'],
    ['an int that is no number', 'intent://x#Intent;i.count=many;end'],
    ['an int out of range', 'intent://x#Intent;i.count=2147483648;end'],
    ['a component without class', 'intent:#Intent;component=com.example.app;end'],
    ['another scheme', 'https://example.com/#Intent;end'],
  ])('malformed: %s', (_name, url) => {
    // Any text will do as the reason, so messages can be reworded freely, but a refusal must not
    // carry a partly filled intent.
    expect(parseIntentUrl(url)).toEqual({ ok: false, reason: expect.any(String) });
  });

  it('says what the launch leaves out', () => {
    // `.Main` starts with a dot, so the package is put in front and the note shows
    // `com.example.app.Main`. The value 5 fits in an int, so the long extra gets a note although
    // it is still carried; 1700000000000 would get none. The double is noted and dropped.
    const parsed = parseIntentUrl('intent:#Intent;component=com.example.app/.Main;category=com.example.CAT;package=com.example.app;d.ratio=1.5;l.n=5;end');
    if (!parsed.ok) throw new Error(parsed.reason);
    // The order is that in which `planIntent` collects its notes, not that of the link: the
    // category comes first here although the link names the component before it. Moving a step in
    // `planIntent` breaks this list.
    expect(planIntent(parsed.intent).notCarried).toEqual([
      'category com.example.CAT (a page\'s intent carries only android.intent.category.BROWSABLE)',
      'component com.example.app/com.example.app.Main (pages reach browsable activities only)',
      'package com.example.app as a restriction (any app that takes the data may open it)',
      'double extra ratio',
      'the long type of extra n (it arrives as an int)',
    ]);
  });
});
