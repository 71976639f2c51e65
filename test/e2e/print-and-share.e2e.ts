/*
 * Calls the browser's print and share functions from the site's page inside the app's frame, and
 * checks both ends: the entry in the device panel and what the page itself saw. `pageButton` adds
 * a button that runs a given script, the test clicks it, and the script leaves its result in the
 * body's `data-outcome`, which `outcome` reads.
 */
import { expect, test, type Page } from '@playwright/test';
import { appParts, siteFrame } from './support/app';

// window.print() and navigator.share() of the site's page in the preview: the page bridge hands
// them to the app, which prints with the browser's own print and lists the share in the device panel.

/** A button in the demo's start page that runs `script` when clicked (a click gives the page a user activation). */
async function pageButton(page: Page, script: string): Promise<void> {
  await page.goto('/?table=no-splash');
  await expect(appParts(page).home).toBeVisible();
  const site = siteFrame(page);
  await expect(site.locator('#page-title')).toHaveText('Demo Site');
  // The script travels as text because the page runs in another process. `(0, eval)` is an
  // indirect call, so it runs in the page's global scope, not inside the click handler.
  await site.locator('body').evaluate((body, source) => {
    const button = document.createElement('button');
    button.id = 'test-action';
    button.textContent = 'Go';
    button.addEventListener('click', () => (0, eval)(source));
    body.prepend(button);
  }, script);
}

/**
 * Null until the script has written something, so the tests poll for the value.
 */
const outcome = (page: Page) => siteFrame(page).locator('body').evaluate((body) => body.dataset.outcome ?? null);

test('window.print() reaches the print command: the browser\'s print of the page, listed in the device panel', async ({ page }) => {
  await pageButton(page, "addEventListener('beforeprint', function () { document.body.dataset.outcome = 'printing'; }); window.print();");
  await siteFrame(page).locator('#test-action').click();
  await expect(page.getByTestId('panel-events').locator('li[data-kind="print"]')).toContainText('Demo Site');
  await expect.poll(() => outcome(page)).toBe('printing');
});

test('navigator.share() with a file: the share sheet gets the file, and the page\'s promise resolves', async ({ page }) => {
  // The outcome is built in two steps: `canShare` writes the first part before the call, and the
  // promise appends `, shared` or the error's name, so a failure names its cause in the test
  // output.
  await pageButton(
    page,
    `var file = new File(['hello'], 'note.txt', { type: 'text/plain' });
     document.body.dataset.outcome = navigator.canShare({ files: [file] }) ? 'can share' : 'cannot share';
     navigator.share({ files: [file], title: 'A note' }).then(
       function () { document.body.dataset.outcome += ', shared'; },
       function (error) { document.body.dataset.outcome += ', ' + error.name; });`,
  );
  await siteFrame(page).locator('#test-action').click();
  await expect(page.getByTestId('panel-events').locator('li[data-kind="share"]')).toContainText('A note · note.txt (text/plain, 5 bytes)');
  await expect.poll(() => outcome(page)).toBe('can share, shared');
});

test('navigator.share() with text and a relative URL shares the absolute address', async ({ page }) => {
  await pageButton(page, "navigator.share({ text: 'Look', url: 'about.html' }).then(function () { document.body.dataset.outcome = 'shared'; });");
  await siteFrame(page).locator('#test-action').click();
  // The preview's port can differ between runs, so the address is checked in two parts around it.
  await expect(page.getByTestId('panel-events').locator('li[data-kind="share"]')).toContainText('Look · http://localhost:');
  await expect(page.getByTestId('panel-events').locator('li[data-kind="share"]')).toContainText('/site/about.html');
  await expect.poll(() => outcome(page)).toBe('shared');
});
