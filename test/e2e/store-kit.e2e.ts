/*
 * Makes whole kits in a browser and checks the exit code, the printed lines and the files left in
 * the output folder. The tests go through kit(), which writes a settings table to a temporary
 * folder, calls runStoreKit in this process and hands back all three. The fixture sites are
 * started once and shared, and their origin is cut out of printed addresses before they are
 * compared. The table gives the error screen two marker colours, so overlayPixels can tell from a
 * picture alone whether the app showed that screen instead of the page.
 */
import { expect, test } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Jimp from 'jimp-compact';
import { DEFAULT_DIST_DIR } from '../../preview/webExport';
import { pngFacts } from '../../tools/store-kit/graphics';
import { FEATURE_GRAPHIC_FILE, ICON_FILE, runStoreKit } from '../../tools/store-kit/run';
import { startStagingSite } from './support/liveSite';
import { startFixtureSites, type FixtureSites } from './support/siteCheckSites';

// The store kit made end to end: the app's web export in Chromium through the preview, for the demo
// site (the preview's own origin) and for small sites on another origin (through the site proxy).

const ROOT = join(__dirname, '..', '..');
// Colours nothing else draws: a screenshot that holds them shows the app's error screen.
const OVERLAY = { error_screen_bg_color: '#13f27a', try_again_btn_color: '#f2137a' };

/**
 * Filled by beforeAll, so sites.origin can be read inside a test body but not while the tests are
 * being declared.
 */
let sites: FixtureSites;
test.beforeAll(async () => {
  sites = await startFixtureSites();
});
test.afterAll(async () => {
  // The teardown also runs when the setup threw, and then sites is still undefined; without the
  // optional call a second error would join the real one.
  await sites?.close();
});

/**
 * dir is handed back because kit() makes a fresh folder when the caller names none, and the tests
 * need it to find the files.
 */
interface KitRun {
  code: number;
  lines: string[];
  dir: string;
}

/**
 * The default output is a "kit" folder that does not exist yet, inside a temporary folder made
 * anew for each call. A test passes dir itself to run over an earlier kit or over a folder with
 * other files in it.
 */
async function kit(table: Record<string, string>, args: string[] = [], dir = join(mkdtempSync(join(tmpdir(), 'store-kit-')), 'kit'), env: Record<string, string> = {}): Promise<KitRun> {
  const settingsFile = join(mkdtempSync(join(tmpdir(), 'store-kit-table-')), 'table.json');
  const example = JSON.parse(readFileSync(join(ROOT, 'app.settings.json'), 'utf8')) as Record<string, string>;
  // Later spreads win: the app's own table, then the short splash and the marker colours, then the
  // test's keys. A test table that sets one of the two marker keys would therefore blind
  // overlayPixels.
  writeFileSync(settingsFile, JSON.stringify({ ...example, splashscreen_timeout: '300', ...OVERLAY, ...table }));
  const lines: string[] = [];
  const code = await runStoreKit(['--settings', settingsFile, '--out', dir, ...args], { log: (line) => lines.push(line), chromium: process.env.CHROMIUM_PATH, distDir: DEFAULT_DIST_DIR, env });
  return { code, lines, dir };
}

/**
 * The directory order is not guaranteed, hence the sort. It sorts as text, which would put
 * phone-10 before phone-2; the kits here stay below ten pictures.
 */
const screenshotsOf = (dir: string) => readdirSync(join(dir, 'screenshots')).sort();

/** Pixels of the error screen's colours in a picture. */
async function overlayPixels(file: string): Promise<number> {
  // Cuts "#13f27a" at 1, 3 and 5 into 13, f2 and 7a, which gives [19, 242, 122] to compare with
  // the picture's bytes.
  const wanted = Object.values(OVERLAY).map((hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)));
  const { data } = (await Jimp.read(file)).bitmap;
  let count = 0;
  // The bitmap holds four bytes a pixel, red, green, blue and alpha, so a 1080 by 1920 picture
  // takes 2,073,600 steps. The match is exact and leaves alpha out: blended edge pixels do not
  // count, a flat area of the colour does.
  for (let i = 0; i < data.length; i += 4) if (wanted.some(([r, g, b]) => data[i] === r && data[i + 1] === g && data[i + 2] === b)) count += 1;
  return count;
}

test.describe('store kit', () => {
  // The limit holds for each test, and the first one calls the kit three times within it.
  test.describe.configure({ timeout: 120_000 });

  test('the demo site with the full chrome: phone screenshots of the menus and the start page links, graphics and documents', async () => {
    const fullChrome = JSON.parse(readFileSync(join(ROOT, 'preview/tables/full-chrome.json'), 'utf8')) as Record<string, string>;
    // kit() spreads this table last, so a splash time in full-chrome.json would win over its 300;
    // setting the key again after the spread keeps the splash short.
    const run = await kit({ ...fullChrome, splashscreen_timeout: '300' });
    // A skipped page takes no screenshot number, so the numbers run from 1 to 7 without a gap. The
    // delayed about page is dropped for looking like picture 2, although its address differs.
    expect(run.lines.filter((line) => line.startsWith('  '))).toEqual([
      '  screenshot 1: http://localhost:8090/site/index.html',
      '  screenshot 2: http://localhost:8090/site/about.html',
      '  screenshot 3: http://localhost:8090/site/contact.html',
      '  screenshot 4: http://localhost:8090/site/identity.html',
      '  screenshot 5: http://localhost:8090/site/sign-in.html',
      '  screenshot 6: http://localhost:8090/site/media.html',
      '  screenshot 7: http://localhost:8090/site/video.html',
      '  skipped http://localhost:8090/site/about.html?delay=2000: looks the same as screenshots/phone-2.png',
      '  skipped http://localhost:8090/site/missing.html: the server answers 404',
    ]);
    expect(run.code).toBe(0);
    expect(run.lines).toContain('Result: every store limit is met');
    const shots = screenshotsOf(run.dir);
    expect(shots).toEqual(['phone-1.png', 'phone-2.png', 'phone-3.png', 'phone-4.png', 'phone-5.png', 'phone-6.png', 'phone-7.png']);
    for (const shot of shots) {
      const file = join(run.dir, 'screenshots', shot);
      expect(pngFacts(file)).toEqual({ width: 1080, height: 1920, alpha: false });
      expect(await overlayPixels(file)).toBe(0);
    }
    // toMatchObject leaves the icon's alpha open, while the feature graphic and the screenshots
    // are compared whole and must have none.
    expect(pngFacts(join(run.dir, ICON_FILE))).toMatchObject({ width: 512, height: 512 });
    expect(pngFacts(join(run.dir, FEATURE_GRAPHIC_FILE))).toEqual({ width: 1024, height: 500, alpha: false });
    // The feature graphic's ground is the splash colour.
    const feature = await Jimp.read(join(run.dir, FEATURE_GRAPHIC_FILE));
    expect([...feature.bitmap.data.subarray(0, 3)]).toEqual([0x1c, 0x21, 0x35]);

    const listing = readFileSync(join(run.dir, 'listing.md'), 'utf8');
    expect(listing).toContain('A small demo site with pages, downloads, a signed-in page, camera and location…');
    expect(listing).toContain('- Contact found on the start page: http://localhost:8090/site/contact.html, tel:+15550100, mailto:hello@example.com');
    expect(listing).toContain('| ok | screenshot count | 7 (the store takes 2 to 8) |');
    // The store's review: the demo publishes no assetlinks.json and links no privacy policy; its sign-in page has no deletion link.
    expect(listing).toContain('## Before the store says no');
    expect(listing).toContain('- [ ] **Ownership of the site** (to fix)');
    expect(listing).toContain('  - http://localhost:8090/.well-known/assetlinks.json answers 404');
    expect(listing).toContain('"package_name": "com.siteapp.app"');
    expect(listing).toContain('- [ ] **Privacy policy** (to fix)');
    expect(listing).toContain('- [ ] **Who submits the app** (to check)');
    // The two items to fix are the ownership and the privacy policy above. The run still ended
    // with 0, so open review items do not change the exit code.
    expect(run.lines).toContainEqual(expect.stringMatching(/^Store review: 2 item\(s\) to fix, \d+ to check/));
    const safety = readFileSync(join(run.dir, 'data-safety.md'), 'utf8');
    for (const heading of ['### Device or other IDs', '### Personal info: User IDs', '### Location: Precise location, Location: Approximate location', '### Files and docs']) expect(safety).toContain(heading);
    const permissions = readFileSync(join(run.dir, 'permissions.md'), 'utf8');
    expect(permissions).toContain('| `android.permission.CAMERA` | ');

    // A second run replaces its own kit; a folder it did not write is refused and left alone.
    const again = await kit({ ...fullChrome, splashscreen_timeout: '300' }, ['--pages', '2'], run.dir);
    expect(again.code).toBe(0);
    // Seven pictures lay here before; the five that the shorter run did not make again are gone.
    expect(screenshotsOf(run.dir)).toEqual(['phone-1.png', 'phone-2.png']);
    const foreign = mkdtempSync(join(tmpdir(), 'store-kit-foreign-'));
    writeFileSync(join(foreign, 'notes.md'), 'mine');
    const refused = await kit({}, [], foreign);
    // A refusal ends with 2, apart from the 1 of a kit that was written but misses a store limit.
    expect(refused.code).toBe(2);
    expect(readdirSync(foreign)).toEqual(['notes.md']);
  });

  test('a failing site through the proxy, landscape: pages that fail or show the error screen are skipped', async () => {
    const run = await kit({ app_url: `${sites.origin}/failing/`, app_orientation: '3' });
    const skipped = run.lines.filter((line) => line.startsWith('  skipped')).map((line) => line.split(sites.origin).join(''));
    expect(skipped).toEqual([
      '  skipped /failing/broken.html: the server answers 500',
      '  skipped /failing/missing.html: the server answers 404',
      '  skipped /failing/unreachable: the app shows its error screen',
      '  skipped /failing/elsewhere: not shown in the app (other origin)',
      '  skipped /failing/loop: the app shows its error screen',
    ]);
    const shots = screenshotsOf(run.dir);
    expect(shots).toHaveLength(3);
    for (const shot of shots) {
      const file = join(run.dir, 'screenshots', shot);
      expect(pngFacts(file)).toEqual({ width: 1920, height: 1080, alpha: false });
      expect(await overlayPixels(file)).toBe(0);
    }
    // Five skipped pages do not fail the run: the three pictures left are within the 2 to 8 the
    // store takes.
    expect(run.code).toBe(0);
  });

  test('a data-driven start page: its screenshot and the pages the kit picks wait for the list it draws after its load event', async () => {
    const run = await kit({ app_url: `${sites.origin}/late-list/` });
    expect(run.lines.filter((line) => /^ {2}(screenshot|skipped)/.test(line)).map((line) => line.split(sites.origin).join(''))).toEqual([
      '  screenshot 1: /late-list/',
      '  screenshot 2: /late-list/one.html',
      '  screenshot 3: /late-list/two.html',
    ]);
    expect(run.code).toBe(0);
  });

  test('an HTTPS site whose certificate a local authority signed: shot with PREVIEW_UPSTREAM_CA, and the output says so', async () => {
    const live = await startStagingSite();
    try {
      // undefined in the third place picks the default output folder, so that env can be given
      // after it.
      const run = await kit({ app_url: `${live.origin}/` }, ['--pages', '1'], undefined, { PREVIEW_UPSTREAM_CA: live.caFile });
      expect(run.lines).toContain(`HTTPS sites: the authorities in ${live.caFile} (PREVIEW_UPSTREAM_CA) are trusted beside the system's`);
      expect(run.lines.filter((line) => line.startsWith('  skipped'))).toEqual([]);
      expect(screenshotsOf(run.dir)).toEqual(['phone-1.png']);
      expect(await overlayPixels(join(run.dir, 'screenshots', 'phone-1.png'))).toBe(0);
    } finally {
      // The site is started inside the test, so it has to be closed here even when an expectation
      // throws.
      await live.close();
    }
  });

  test('one screenshot is below the store minimum: the kit is written, exit 1 with what to fix', async () => {
    const run = await kit({ app_url: `${sites.origin}/clean/` }, ['--pages', '1']);
    // One picture is below the minimum of 2, which gives exit 1, yet the picture and listing.md
    // are there to read.
    expect(run.code).toBe(1);
    expect(run.lines).toContain('  to fix: screenshot count: 1: the store takes 2 to 8; fix the pages the summary lists as skipped, or raise --pages');
    expect(screenshotsOf(run.dir)).toEqual(['phone-1.png']);
    expect(readFileSync(join(run.dir, 'listing.md'), 'utf8')).toContain('| to fix | screenshot count |');
  });
});
