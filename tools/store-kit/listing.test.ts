/*
 * Follows a listing from the start page's raw texts and links to the finished listing.md. The
 * limit tests start from one kit that passes and change a single part, so a failure can be traced
 * to that part. The text tests cover shortening, the templates and the search for contact links.
 * The last group sends markup and invisible characters through listingTexts, checkListing and
 * renderListing in that order, as each step's result feeds the next.
 */
import { createSettings } from '../../src/settings';
import { checkListing, clip, listingTexts, renderListing, siteContacts, type KitContents, type ListingTexts, type Picture } from './listing';

const settings = createSettings({ app_url: 'https://shop.example.org/', app_key: 'k3v9x2m7q1w8e4r6t0y5u2i9o3p7a1s6d4f8g2h5', firebase_json: 'cfg.json' });

/**
 * Without a dropped count checkListing adds no row about the start page's text, which is why the
 * exact list of checks below has none.
 */
const TEXTS: ListingTexts = { title: 'Shop', shortDescription: 'Fresh bread daily.', fullDescription: 'Shop: fresh bread daily.', shortened: [] };
const opaque = (width: number, height: number): Picture => ({ width, height, alpha: false });
/**
 * Files are numbered from 1, and the default size keeps the rules for a side and for the ratio, so
 * a case that passes no size can fail by count alone.
 */
const shots = (n: number, size: Picture = opaque(1080, 1920)) => Array.from({ length: n }, (_, i) => ({ file: `screenshots/phone-${i + 1}.png`, ...size }));
/**
 * The icon may have an alpha channel and the feature graphic may not, so the two differ here and
 * both pass.
 */
const GOOD: KitContents = { texts: TEXTS, icon: { width: 512, height: 512, alpha: true }, featureGraphic: opaque(1024, 500), screenshots: shots(4) };

/** The checks that fail, as "what: detail". */
const failing = (kit: KitContents) => checkListing(kit).filter((c) => !c.ok).map((c) => `${c.what}: ${c.detail}`);

describe('store limits', () => {
  it('a kit within every limit passes every check, and says what it found', () => {
    const checks = checkListing(GOOD);
    expect(checks.every((c) => c.ok)).toBe(true);
    // The order is fixed too: texts, graphics, the count, then one check for each screenshot.
    // listing.md prints its rows in this order.
    expect(checks.map((c) => c.what)).toEqual(['app name (title)', 'short description', 'full description', 'icon', 'feature graphic', 'screenshot count', ...shots(4).map((s) => `screenshot ${s.file}`)]);
    expect(checks[0].detail).toBe('4 of 30 characters');
  });

  // The limits are probed on both sides: 30 characters pass and 31 fail, 2 and 8 screenshots pass
  // while 1 and 9 fail. Cases about one bad screenshot add a good second one, because a single
  // picture would also fail the count and blur the result.
  it.each<[string, Partial<KitContents>, string[]]>([
    ['a title of exactly 30 characters', { texts: { ...TEXTS, title: 'x'.repeat(30) } }, []],
    ['a title of 31', { texts: { ...TEXTS, title: 'x'.repeat(31) } }, ["app name (title): 31 characters, over the store's 30: shorten `name` in app.build.json, or give the store a shorter title"]],
    // Characters, not UTF-16 units: an emoji counts once.
    ['30 characters with an emoji', { texts: { ...TEXTS, title: `${'x'.repeat(29)}🍞` } }, []],
    ['a short description of 80', { texts: { ...TEXTS, shortDescription: 'x'.repeat(80) } }, []],
    ['a short description of 81', { texts: { ...TEXTS, shortDescription: 'x'.repeat(81) } }, ["short description: 81 characters, over the store's 80: write one in listing.md (the start page has no meta description or title)"]],
    ['no short description', { texts: { ...TEXTS, shortDescription: '' } }, ['short description: empty: write one in listing.md (the start page has no meta description or title)']],
    ['a full description of 4001', { texts: { ...TEXTS, fullDescription: 'x'.repeat(4001) } }, ["full description: 4001 characters, over the store's 4000: write one in listing.md"]],
    ['an icon of the wrong size', { icon: opaque(1024, 1024) }, ['icon: 1024×1024: the store takes exactly 512×512']],
    ['no feature graphic', { featureGraphic: null }, ['feature graphic: not written (see the summary)']],
    ['a transparent feature graphic', { featureGraphic: { width: 1024, height: 500, alpha: true } }, ['feature graphic: 1024×500: the store takes it without transparency (JPEG or 24-bit PNG)']],
    ['one screenshot', { screenshots: shots(1) }, ['screenshot count: 1: the store takes 2 to 8; fix the pages the summary lists as skipped, or raise --pages']],
    ['two screenshots', { screenshots: shots(2) }, []],
    ['eight screenshots', { screenshots: shots(8) }, []],
    ['nine screenshots', { screenshots: shots(9) }, ['screenshot count: 9: the store takes 2 to 8; lower --pages']],
    ['sides of 320 and 640 (exactly 2:1)', { screenshots: shots(2, opaque(320, 640)) }, []],
    ['a side under 320', { screenshots: shots(2, opaque(319, 600)).slice(0, 1).concat(shots(1)) }, ['screenshot screenshots/phone-1.png: 319×600: each side must be 320 to 3840 px']],
    ['a side over 3840', { screenshots: [shots(1, opaque(2160, 3841))[0], shots(2)[1]] }, ['screenshot screenshots/phone-1.png: 2160×3841: each side must be 320 to 3840 px']],
    ['longer than 2:1', { screenshots: [shots(1, opaque(1080, 2161))[0], shots(2)[1]] }, ['screenshot screenshots/phone-1.png: 1080×2161: the long side may be at most 2× the short one']],
    ['landscape 1920×1080', { screenshots: shots(2, opaque(1920, 1080)) }, []],
  ])('%s', (_name, change, expected) => {
    // The spread replaces whole parts, so a case that changes one text has to spread TEXTS itself.
    // An empty expected list means that no check at all failed.
    expect(failing({ ...GOOD, ...change })).toEqual(expected);
  });
});

describe('texts from the start page', () => {
  it('clips at a word boundary with an ellipsis, within the limit', () => {
    expect(clip('short enough', 80)).toBe('short enough');
    // The first 79 characters end inside "town", at "to". The last space before that is at index
    // 76, so 76 characters and the ellipsis remain, 77 in all.
    const long = 'Fresh bread, cakes and coffee from our family bakery in the heart of the old town, every day.';
    const cut = clip(long, 80);
    expect(cut).toBe('Fresh bread, cakes and coffee from our family bakery in the heart of the old…');
    expect(cut.length).toBeLessThanOrEqual(80);
    // One long word: cut inside it rather than leave nothing.
    expect(clip('x'.repeat(100), 80)).toBe(`${'x'.repeat(79)}…`);
  });

  // The last case has 30 words of five characters with the space, 149 once trimmed. The cut at 79
  // has its last space at index 74, which leaves 15 words. The sixteenth goes although it is
  // complete, since the cut looks for a space and not for the end of a word.
  it.each([
    ['the meta description first', { title: 'Bakery · Home', description: '  Fresh   bread daily. ' }, 'Fresh bread daily.', []],
    ['the title without a description', { title: 'Bakery · Home', description: '' }, 'Bakery · Home', []],
    ['nothing from an empty page', { title: '', description: '' }, '', []],
    ['a long description, shortened and said so', { title: 'T', description: 'word '.repeat(30) }, `${'word '.repeat(15).trim()}…`, ["the short description, from the 149 characters of the start page's meta description"]],
  ])('short description: %s', (_name, page, short, shortened) => {
    const texts = listingTexts('Bakery', { ...page, links: [] }, settings, { contact: [], privacy: null });
    expect(texts.shortDescription).toBe(short);
    expect(texts.shortened).toEqual(shortened);
    // The title is the app's name in every case; the page's own title, such as "Bakery · Home",
    // can serve as the description but not as the store title.
    expect(texts.title).toBe('Bakery');
  });

  it('the full description names what the app adds and the contact', () => {
    // Share is a command and not a page, so the sentence about the menu names Home alone. The
    // bottom bar is not switched on here and adds no line.
    const table = createSettings({ ...settings, module_status_drawer_nav: '1', drawer_nav_item_titles: 'Home<=>Share', drawer_nav_item_icons: 'e88a<=>e80d', drawer_nav_item_actions: 'https://shop.example.org/<=>nettaro-share://x' });
    const texts = listingTexts('Bakery', { title: 'Bakery', description: 'Fresh bread.', links: [] }, table, { contact: ['mailto:hi@bakery.example'], privacy: null });
    // Blank lines part the paragraphs, and the address loses its mailto: because people read this
    // text rather than tap it.
    expect(texts.fullDescription).toBe('Bakery: Fresh bread.\n\nIn the app:\n• Notifications with news, straight to the page they are about.\n• A menu with Home.\n\nContact: hi@bakery.example');
  });

  it('finds contact and privacy-policy links, each once, without a mail subject', () => {
    // The second link is found by its address, as its text says just "Legal". /datenschutz comes
    // after the privacy link is already set and is no contact page, so it vanishes. The two
    // /kontakt links become one without the fragment, and the javascript: link fails for its
    // scheme even though its text says Contact.
    const links = [
      { href: 'https://shop.example.org/about', text: 'About' },
      { href: 'https://shop.example.org/legal/privacy-policy', text: 'Legal' },
      { href: 'https://shop.example.org/datenschutz', text: 'Datenschutz' },
      { href: 'mailto:hi@bakery.example?subject=Hello', text: 'Write' },
      { href: 'tel:+15550100', text: 'Call' },
      { href: 'https://shop.example.org/kontakt#form', text: 'Kontakt' },
      { href: 'https://shop.example.org/kontakt', text: 'Contact us' },
      { href: 'javascript:contact()', text: 'Contact' },
    ];
    expect(siteContacts(links)).toEqual({ privacy: 'https://shop.example.org/legal/privacy-policy', contact: ['mailto:hi@bakery.example', 'tel:+15550100', 'https://shop.example.org/kontakt'] });
    // A page without links gives an empty list and null, the two values that renderListing turns
    // into its "none found" lines.
    expect(siteContacts([])).toEqual({ contact: [], privacy: null });
  });

  it('listing.md says what is missing and marks each limit', () => {
    // One screenshot makes a single check fail, so the same table shows a row to fix beside rows
    // that are ok.
    const text = renderListing(TEXTS, { contact: [], privacy: null }, checkListing({ ...GOOD, screenshots: shots(1) }), 'https://shop.example.org/');
    expect(text).toContain('- Privacy policy: none found on the start page');
    expect(text).toContain('| to fix | screenshot count | 1: the store takes 2 to 8;');
    expect(text).toContain('| ok | icon | 512×512 |');
  });
});

describe('site text in listing.md', () => {
  // The text opens with a # because the short description starts with it on a line of its own,
  // where an unescaped one would be a heading. The last entry holds six characters to drop: an
  // escape, a bell, U+0085, two direction marks and a zero-width space.
  const HOSTILE = [
    '# Big | sale',
    '<script>alert(1)</script>',
    '<img src=x onerror=alert(2)>',
    '[x](javascript:alert(3)) ![i](https://evil.example/p.png)',
    '*b* _i_ `c` ~s~ &#8238; \\',
    'red\u001b[31m\u0007 next\u0085line \u202Eevil\u2066 \u200Bz',
  ].join(' ');
  const page = { title: 'T', description: HOSTILE, links: [] };
  // Contact and privacy addresses reach renderListing without passing through listingTexts, so
  // they need hostile samples of their own.
  const contacts = { contact: ['mailto:a<b>@x.example', 'https://x.example/contact#[x](javascript:1)'], privacy: 'https://x.example/privacy?<img>' };
  const texts = listingTexts('Bakery', page, settings, contacts);
  const listing = renderListing(texts, contacts, checkListing({ ...GOOD, texts }), 'https://shop.example.org/');
  // Takes what stands between one heading and the next, so that a match elsewhere in the listing
  // cannot satisfy a test about this section.
  const section = (title: string) => listing.split(`## ${title}`)[1].split('\n## ')[0];

  it('escapes markdown and HTML, so nothing of the site becomes a heading, a cell, a link or a tag', () => {
    const escaped =
      '\\# Big \\| sale \\<script\\>alert(1)\\</script\\> \\<img src=x onerror=alert(2)\\> \\[x\\](javascript:alert(3)) \\!\\[i\\](https://evil.example/p.png) \\*b\\* \\_i\\_ \\`c\\` \\~s\\~ \\&\\#8238; \\\\ red\\[31m nextline evil z';
    expect(section('Full description (4000 characters at most)')).toContain(`Bakery: ${escaped}\n\nIn the app:\n• Notifications`);
    expect(listing).toContain('- Contact found on the start page: mailto:a\\<b\\>@x.example, https://x.example/contact\\#\\[x\\](javascript:1)');
    expect(listing).toContain('- Privacy policy: https://x.example/privacy?\\<img\\>');
    // Comparing every line that starts with # proves that the site added no heading and that the
    // listing lost none of its own.
    expect(listing.split('\n').filter((line) => line.startsWith('#'))).toEqual([
      '# Store listing: Bakery',
      '## App name (30 characters at most)',
      '## Short description (80 characters at most)',
      '## Full description (4000 characters at most)',
      '## Contact and privacy policy',
      '## Limits',
    ]);
  });

  it('drops controls and direction characters, and the limits table says so', () => {
    // The range skips U+000A, because the listing's own line breaks have to stay.
    expect(listing).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2066-\u2069]/);
    // The texts hold the cleaned but unescaped wording: backslashes come in with renderListing, so
    // they do not count towards the store's limits.
    expect(texts.fullDescription.split('\n\n')[0]).toBe(`Bakery: ${HOSTILE.replace(/[\u0000-\u001f\u0085\u200b\u202e\u2066]/g, '')}`);
    expect(listing).toContain("| ok | text from the start page | 6 control, direction or invisible characters dropped from its description and title |");
  });

  // These signs mean something to markdown at the start of a line. The plain case guards the other
  // direction: its brackets and full stop stay without a backslash.
  it.each([
    ['a leading list marker', '- item', '\\- item'],
    ['a leading number', '1. first', '1\\. first'],
    ['a leading quote', '> quoted', '\\> quoted'],
    ['plain text', 'Fresh bread, daily (since 1901).', 'Fresh bread, daily (since 1901).'],
  ])('a short description with %s', (_what, description, shown) => {
    const none = { contact: [], privacy: null };
    const short = listingTexts('Bakery', { title: '', description, links: [] }, settings, none);
    const text = renderListing(short, none, checkListing({ ...GOOD, texts: short }), 'https://shop.example.org/');
    // Two line breaks follow the heading, so the first line after them is the description itself.
    expect(text.split('## Short description (80 characters at most)\n\n')[1].split('\n')[0]).toBe(shown);
  });
});

