/*
 * Turns the start page's texts and links into a draft store listing and measures the finished kit
 * against the store's limits. siteContacts picks the links, listingTexts builds the texts from
 * them and the settings, checkListing compares texts and pictures with STORE_LIMITS, and
 * renderListing writes it all as markdown. Each takes the results of the earlier ones as
 * arguments, and no state is kept between calls. Site text is cleaned when the texts are built and
 * escaped when they are rendered, so the texts in between are the ones to measure.
 */
import { isOn, isPushConfigured, type Settings } from '../../src/settings';
import { menuItems } from '../../src/home/chrome/menuItems';
import { isCommandUrl } from '../../src/home/page/linkPolicy';
import { PRIVACY_LINK } from '../site-check/store/storeLinks';
import { withoutHiddenCharacters } from '../../src/base/hiddenCharacters';
import { markdownText } from './siteText';

/** The store's limits for a listing and its graphics. */
export const STORE_LIMITS = {
  title: 30,
  shortDescription: 80,
  fullDescription: 4000,
  screenshots: { min: 2, max: 8, minSide: 320, maxSide: 3840, maxRatio: 2 },
  icon: { width: 512, height: 512 },
  featureGraphic: { width: 1024, height: 500 },
} as const;

export interface Size {
  width: number;
  height: number;
}

/** What the start page offers for the listing. */
export interface StartPage {
  title: string;
  description: string;
  links: readonly { href: string; text: string }[];
}

export interface SiteContacts {
  /** mailto:, tel: and contact pages, in page order, each once. */
  contact: string[];
  /**
   * The first web link that matches, with its address unchanged, or null when there is none.
   */
  privacy: string | null;
}

/**
 * Matches anywhere in a link's text or address, so /kontakt-formular counts as well. Without the g
 * flag, test() keeps no position between calls and one expression can serve all links.
 */
const CONTACT = /contact|kontakt|impressum|imprint|contatt|contacto/i;

/** The contact and privacy-policy links of the start page. */
export function siteContacts(links: StartPage['links']): SiteContacts {
  const contact: string[] = [];
  let privacy: string | null = null;
  for (const { href, text } of links) {
    const web = /^https?:/i.test(href);
    // Once a privacy link is found, later ones are tested as contacts like any other link. The web
    // condition keeps out other schemes, such as javascript:, whatever their text says.
    if (privacy === null && web && (PRIVACY_LINK.test(text) || PRIVACY_LINK.test(href))) privacy = href;
    else if (/^(mailto|tel):/i.test(href) || (web && (CONTACT.test(text) || CONTACT.test(href)))) {
      // An e-mail address or a number without the subject or body a link may carry.
      const address = /^(mailto|tel):/i.test(href) ? href.split(/[?#]/)[0] : href.split('#')[0];
      // Compared after the cut, so /kontakt#form and /kontakt give one entry, at the place of the
      // first.
      if (!contact.includes(address)) contact.push(address);
    }
  }
  return { contact, privacy };
}

export interface ListingTexts {
  title: string;
  shortDescription: string;
  fullDescription: string;
  /** Where a text had to be cut to fit, what it was cut from. */
  shortened: string[];
  /** Controls, direction and other invisible characters taken out of the start page's texts. */
  dropped?: number;
}

/** Cut at the last word boundary that leaves room for the ellipsis. */
export function clip(text: string, limit: number): string {
  // Counts UTF-16 units, while lengthCheck counts characters. A text never has more characters
  // than units, so whatever fits here also keeps the store's upper limit.
  if (text.length <= limit) return text;
  // One place is kept for the ellipsis, so the result has at most limit units.
  const cut = text.slice(0, limit - 1);
  const space = cut.lastIndexOf(' ');
  // A space in the first half is ignored, as cutting there would lose too much: with a limit of 80
  // it has to lie beyond index 40, else the last word is cut inside. Trailing spaces and
  // punctuation go too, so "old town, every" cut after the comma ends as "old town…".
  return `${(space > limit / 2 ? cut.slice(0, space) : cut).replace(/[\s,;:.-]+$/, '')}…`;
}

const tidy = (text: string) => text.trim().replace(/\s+/g, ' ');

/** What the app adds to the site, for the full description. */
function appFeatures(settings: Settings): string[] {
  const features: string[] = [];
  // Lists that give no items count as an empty menu. Commands and items without a title are left
  // out, since the sentence should name places in the site.
  const menu = (titles: string, icons: string, actions: string) =>
    (menuItems(titles, icons, actions) ?? []).filter((item) => item.title !== '' && !isCommandUrl(item.action)).map((item) => item.title);
  if (isPushConfigured(settings)) features.push('Notifications with news, straight to the page they are about.');
  if (isOn(settings.module_status_drawer_nav)) {
    const items = menu(settings.drawer_nav_item_titles, settings.drawer_nav_item_icons, settings.drawer_nav_item_actions);
    // With no title to name, the drawer still gets a general sentence, whereas the bottom bar
    // below gets no line at all.
    features.push(items.length > 0 ? `A menu with ${items.join(', ')}.` : 'A menu to every part of the site.');
  }
  if (isOn(settings.module_status_bottom_nav)) {
    const items = menu(settings.bottom_nav_item_titles, settings.bottom_nav_item_icons, settings.bottom_nav_item_actions);
    if (items.length > 0) features.push(`${items.join(', ')} one tap away at the bottom of the screen.`);
  }
  if (isOn(settings.allow_in_app_file_downloading)) features.push('Files from the site saved where you choose.');
  if (isOn(settings.module_status_deeplink)) features.push('Links to the site open in the app.');
  return features;
}

/** Templates for the store's texts, filled from the start page (its meta description, else its title). */
export function listingTexts(appName: string, page: StartPage, settings: Settings, contacts: SiteContacts): ListingTexts {
  // Hidden characters go before the spaces are tidied: one that stood between two spaces would
  // otherwise leave a double space behind.
  const [description, title] = [page.description, page.title].map((text) => tidy(withoutHiddenCharacters(text).text));
  // Counted over both raw texts, even when just the description is used, which matches the wording
  // of the row in checkListing.
  const dropped = withoutHiddenCharacters(page.description).dropped + withoutHiddenCharacters(page.title).dropped;
  // A description that is empty after cleaning falls back to the title. If both are empty the
  // short description stays empty, and checkListing reports it.
  const lead = description || title;
  const shortened: string[] = [];
  const shortDescription = clip(lead, STORE_LIMITS.shortDescription);
  // clip returns a text that fits unchanged, so any difference means it was cut. The length given
  // is that of the cleaned text, not of the raw one.
  if (shortDescription !== lead) shortened.push(`the short description, from the ${lead.length} characters of the start page's ${description ? 'meta description' : 'title'}`);
  // The name alone stands in for an empty page, so the full description always has some text.
  const paragraphs = [lead ? `${appName}: ${lead}` : `${appName}.`];
  const features = appFeatures(settings);
  if (features.length > 0) paragraphs.push(`In the app:\n${features.map((line) => `• ${line}`).join('\n')}`);
  // The contact comes last, so it is the first thing lost when the full description has to be cut.
  if (contacts.contact.length > 0) paragraphs.push(`Contact: ${contacts.contact.map((href) => href.replace(/^(mailto|tel):/i, '')).join(', ')}`);
  const full = paragraphs.join('\n\n');
  const fullDescription = clip(full, STORE_LIMITS.fullDescription);
  if (fullDescription !== full) shortened.push(`the full description, from ${full.length} characters`);
  // The name is passed on uncut. One that is too long shows up as a failed check, for the builder
  // to choose a shorter one.
  return { title: appName, shortDescription, fullDescription, shortened, dropped };
}

/** A written picture: its size, and whether it has an alpha channel. */
export interface Picture extends Size {
  alpha: boolean;
}

export interface KitContents {
  texts: ListingTexts;
  /**
   * null stands for a picture that was not written; sizeCheck turns it into a failed check instead
   * of an exception.
   */
  icon: Picture | null;
  featureGraphic: Picture | null;
  screenshots: readonly ({ file: string } & Picture)[];
}

export interface LimitCheck {
  what: string;
  ok: boolean;
  /** What was found, or, when not ok, what to fix. */
  detail: string;
}

function lengthCheck(what: string, text: string, limit: number, fix: string): LimitCheck {
  // Spreading splits by code point, so an emoji such as 🍞 counts as 1 where length would say 2.
  const n = [...text].length;
  // An empty text fails although it is under the limit, because the store needs all three texts.
  if (n === 0) return { what, ok: false, detail: `empty: ${fix}` };
  return n <= limit ? { what, ok: true, detail: `${n} of ${limit} characters` } : { what, ok: false, detail: `${n} characters, over the store's ${limit}: ${fix}` };
}

const NO_ALPHA = 'the store takes it without transparency (JPEG or 24-bit PNG)';

function sizeCheck(what: string, picture: Picture | null, wanted: Size, alphaAllowed: boolean): LimitCheck {
  if (picture === null) return { what, ok: false, detail: 'not written (see the summary)' };
  const problems: string[] = [];
  if (picture.width !== wanted.width || picture.height !== wanted.height) problems.push(`the store takes exactly ${wanted.width}×${wanted.height}`);
  if (picture.alpha && !alphaAllowed) problems.push(NO_ALPHA);
  // The size always comes first and the problems follow, so an icon of the wrong size reads
  // "1024×1024: the store takes exactly 512×512" and a good one just its size.
  return { what, ok: problems.length === 0, detail: [`${picture.width}×${picture.height}`, ...problems].join(': ') };
}

/** Every store limit the kit must meet, each with what was found or what to fix. */
export function checkListing(kit: KitContents): LimitCheck[] {
  const { screenshots: shots } = STORE_LIMITS;
  const checks = [
    lengthCheck('app name (title)', kit.texts.title, STORE_LIMITS.title, 'shorten `name` in app.build.json, or give the store a shorter title'),
    lengthCheck('short description', kit.texts.shortDescription, STORE_LIMITS.shortDescription, 'write one in listing.md (the start page has no meta description or title)'),
    lengthCheck('full description', kit.texts.fullDescription, STORE_LIMITS.fullDescription, 'write one in listing.md'),
    sizeCheck('icon', kit.icon, STORE_LIMITS.icon, true),
    sizeCheck('feature graphic', kit.featureGraphic, STORE_LIMITS.featureGraphic, false),
  ];
  // Skipped for 0 as well as for a missing count. The row is for information: it is always ok and
  // cannot make the kit fail.
  if (kit.texts.dropped) {
    checks.push({ what: 'text from the start page', ok: true, detail: `${kit.texts.dropped} control, direction or invisible characters dropped from its description and title` });
  }
  const count = kit.screenshots.length;
  checks.push(
    count >= shots.min && count <= shots.max
      ? { what: 'screenshot count', ok: true, detail: `${count} (the store takes ${shots.min} to ${shots.max})` }
      : { what: 'screenshot count', ok: false, detail: `${count}: the store takes ${shots.min} to ${shots.max}; ${count < shots.min ? 'fix the pages the summary lists as skipped, or raise --pages' : 'lower --pages'}` },
  );
  for (const shot of kit.screenshots) {
    // Working with the long and the short side instead of width and height lets the same rules
    // hold for portrait and landscape.
    const long = Math.max(shot.width, shot.height);
    const short = Math.min(shot.width, shot.height);
    const problems: string[] = [];
    // Testing the short side against the minimum and the long side against the maximum covers both
    // bounds for both sides.
    if (short < shots.minSide || long > shots.maxSide) problems.push(`each side must be ${shots.minSide} to ${shots.maxSide} px`);
    // Exactly 2:1 passes: 640 is not over 2 × 320, while 2161 is over 2 × 1080 = 2160.
    if (long > shots.maxRatio * short) problems.push(`the long side may be at most ${shots.maxRatio}× the short one`);
    if (shot.alpha) problems.push(NO_ALPHA);
    checks.push({ what: `screenshot ${shot.file}`, ok: problems.length === 0, detail: `${shot.width}×${shot.height}${problems.length ? `: ${problems.join('; ')}` : ''}` });
  }
  return checks;
}

/** The builder's `listing.md`; `review` is the store review's checklist, as lines. */
export function renderListing(texts: ListingTexts, contacts: SiteContacts, checks: readonly LimitCheck[], startUrl: string, review: readonly string[] = []): string {
  const lines = [
    `# Store listing: ${texts.title}`,
    '',
    `Templates from the start page ${startUrl}; edit them before pasting. Copy the texts as shown: a \\ before a sign only keeps the site's text from being read as markup.`,
    '',
  ];
  lines.push(`## App name (${STORE_LIMITS.title} characters at most)`, '', texts.title, '');
  // Escaping happens after the text was clipped and measured, so added backslashes neither use up
  // the 80 characters nor get cut in half.
  lines.push(`## Short description (${STORE_LIMITS.shortDescription} characters at most)`, '', markdownText(texts.shortDescription) || '(none)', '');
  lines.push(`## Full description (${STORE_LIMITS.fullDescription} characters at most)`, '', markdownText(texts.fullDescription), '');
  if (texts.shortened.length > 0) lines.push(`Shortened to fit: ${texts.shortened.join('; ')}. Check that it still reads well.`, '');
  lines.push('## Contact and privacy policy', '');
  lines.push(
    contacts.contact.length > 0
      ? `- Contact found on the start page: ${contacts.contact.map(markdownText).join(', ')}`
      : '- Contact: none found on the start page; the store asks for an e-mail address.',
  );
  lines.push(contacts.privacy ? `- Privacy policy: ${markdownText(contacts.privacy)}` : '- Privacy policy: none found on the start page; the store asks for its address (the site should link one).');
  lines.push('', '## Limits', '', '| | what | found / to fix |', '| --- | --- | --- |');
  // A bare | in the detail would start a new cell and shift the rest of the row, so it gets a
  // backslash.
  for (const check of checks) lines.push(`| ${check.ok ? 'ok' : 'to fix'} | ${check.what} | ${check.detail.replace(/\|/g, '\\|')} |`);
  // The empty entry ends the table before the review's lines. Without a review it leaves the file
  // with a final line break.
  lines.push('', ...review);
  return lines.join('\n');
}
