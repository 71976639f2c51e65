/*
 * Checks that the browser starts and renders, without the app.
 */
import { expect, test } from '@playwright/test';

test('the system Chromium runs a page', async ({ page }) => {
  await page.setContent('<p id="p">ready</p>');
  await expect(page.locator('#p')).toHaveText('ready');
});
