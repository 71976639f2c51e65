/*
 * Checks the app bar, drawer and bottom bar of one settings table in a real browser. The first
 * test opens the drawer from the menu button and proves by measured glyph widths that the icon
 * font is in use; the others close the drawer by its scrim and open it by a swipe. Each test loads
 * the app afresh, so none depends on the state another leaves behind.
 */
import { expect, test, type Locator } from '@playwright/test';

// preview/tables/full-chrome.json: app bar with per-page titles, drawer of four items, bottom bar of three.
const APP = '/?table=full-chrome';
const HOME_GLYPH = '\ue88a';

/** Width of the glyph itself (not of its fixed-size box): the text node's own extent. */
async function glyphAdvance(icon: Locator): Promise<number> {
  // A range around the contents measures the text alone; the element's own rectangle would give
  // the box's fixed width whichever font is drawn.
  return icon.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return range.getBoundingClientRect().width;
  });
}

test('the drawer opens over the page, the bottom bar shows, and both draw glyphs of the icon font', async ({ page }, testInfo) => {
  await page.goto(APP);
  const appBar = page.getByTestId('app-bar');
  await expect(appBar).toBeVisible({ timeout: 20_000 });
  await expect(appBar.getByText('Demo Site', { exact: true })).toBeVisible();

  const bottomBar = page.getByTestId('bottom-bar');
  await expect(bottomBar).toBeVisible();
  for (const [i, title] of ['Home', 'About', 'Contact'].entries()) {
    await expect(page.getByTestId(`bottom-item-${i}`).getByText(title).first()).toBeVisible();
  }

  await page.getByTestId('app-bar-menu').click();
  const drawer = page.getByTestId('drawer');
  await expect(drawer).toBeVisible();
  for (const title of ['Home', 'About', 'Contact', 'Share']) await expect(drawer.getByText(title, { exact: true })).toBeVisible();
  // The panel slides in until it lies on the app's left edge.
  const appLeft = (await appBar.boundingBox())!.x;
  // Polled because the panel is still moving when it first becomes visible. Zero digits of
  // precision accepts a difference below half a pixel.
  await expect.poll(async () => (await drawer.boundingBox())!.x).toBeCloseTo(appLeft, 0);

  const homeIcon = page.getByTestId('drawer-item-0-icon');
  await expect(homeIcon).toHaveText(HOME_GLYPH);
  // Fonts load asynchronously, so the check is repeated until the face for this character is
  // ready.
  await expect.poll(() => page.evaluate(() => document.fonts.check('24px MaterialIconsOutlined', '\ue88a'))).toBe(true);
  // A 24 px icon glyph is one em wide; the fallback font's box for the same code point is not.
  await expect.poll(() => glyphAdvance(homeIcon)).toBeCloseTo(24, 0);
  // Measures the same character in an ordinary font. Were that also about 24 px wide, the width
  // test above could not tell the icon font from a fallback.
  const fallbackAdvance = await page.evaluate((glyph) => {
    const probe = document.createElement('span');
    probe.style.cssText = 'font: 24px sans-serif; position: absolute; white-space: nowrap';
    probe.textContent = glyph;
    document.body.appendChild(probe);
    const width = probe.getBoundingClientRect().width;
    probe.remove();
    return width;
  }, HOME_GLYPH);
  expect(Math.abs(fallbackAdvance - 24)).toBeGreaterThan(1);

  await page.screenshot({ path: testInfo.outputPath('chrome-drawer-open.png') });

  await drawer.getByText('About', { exact: true }).click();
  await expect(drawer).toBeHidden();
});

test('the scrim closes the drawer', async ({ page }) => {
  await page.goto(APP);
  await page.getByTestId('app-bar-menu').click({ timeout: 20_000 });
  await expect(page.getByTestId('drawer')).toBeVisible();
  // The position counts from the scrim's top left corner. A point far to the right keeps clear of
  // the panel on the left, which a click at the default centre might hit.
  await page.getByTestId('drawer-scrim').click({ position: { x: 370, y: 400 } });
  await expect(page.getByTestId('drawer')).toBeHidden();
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
});

test('a swipe from the left edge opens the drawer', async ({ page }) => {
  await page.goto(APP);
  const edge = page.getByTestId('drawer-edge');
  await expect(edge).toBeAttached({ timeout: 20_000 });
  const box = (await edge.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 4, y);
  await page.mouse.down();
  // The mouse travels 116 px in small steps, from 4 to 120, so the gesture sees a series of moves
  // as from a finger and not one jump.
  await page.mouse.move(box.x + 60, y, { steps: 6 });
  await page.mouse.move(box.x + 120, y, { steps: 6 });
  await page.mouse.up();
  await expect(page.getByTestId('drawer')).toBeVisible();
});
