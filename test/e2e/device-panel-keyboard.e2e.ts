/*
 * Toggles the device panel's keyboard and measures how the web view and the bottom bar respond.
 * Positions taken before the keyboard shows serve as the reference: the frame must shrink to the
 * keyboard's top edge and later return, while the bar must not move.
 */
import { expect, test, type Page } from '@playwright/test';
import { siteFrame } from './support/app';

// preview/tables/full-chrome.json has an app bar and a bottom bar.
const APP = '/?table=full-chrome';
const KEYBOARD = 300;

/**
 * Distance from the top of the browser window, so values for different elements can be compared
 * directly.
 */
const bottomOf = async (page: Page, selector: string) => page.locator(selector).evaluate((element) => element.getBoundingClientRect().bottom);

test('the panel keyboard covers the bottom of the phone, and the web view ends at its top edge', async ({ page }) => {
  await page.goto(APP);
  await expect(siteFrame(page).locator('#page-title')).toHaveText('Demo Site', { timeout: 20_000 });
  const frame = '[data-testid="home-screen"] iframe';
  const phoneBottom = await bottomOf(page, '#root');
  const barBox = await page.getByTestId('bottom-bar').boundingBox();
  const frameBottom = await bottomOf(page, frame);
  // Above the bottom bar while no keyboard shows.
  expect(frameBottom).toBeCloseTo(barBox!.y, 0);

  const button = page.getByTestId('panel-keyboard');
  await button.click();
  await expect(button).toHaveAttribute('aria-pressed', 'true');
  // Counted from the phone's bottom and not the bar's top: with the phone ending at 800, the frame
  // must end at 500.
  await expect.poll(() => bottomOf(page, frame)).toBeCloseTo(phoneBottom - KEYBOARD, 0);
  // The bar stays where it was, under the keyboard, and the keyboard is drawn over it.
  expect(await page.getByTestId('bottom-bar').boundingBox()).toEqual(barBox);
  // Asks which element is topmost at the bar's centre. Getting #root shows that the bar itself is
  // no longer what a press there would reach.
  const covering = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.id, [barBox!.x + barBox!.width / 2, barBox!.y + barBox!.height / 2]);
  expect(covering).toBe('root');
  await expect(page.getByTestId('panel-events')).toContainText('keyboard shown (300 px)');

  await button.click();
  await expect(button).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => bottomOf(page, frame)).toBeCloseTo(frameBottom, 0);
  await expect(page.getByTestId('panel-events')).toContainText('keyboard hidden');
});
