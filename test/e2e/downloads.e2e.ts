/*
 * Clicks the same blob link under two settings tables and checks where the blob ends up: saved as
 * a browser download, or handed to another app. Besides the visible result, the tests read the
 * preview's device events to see whether a folder was asked for.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { appParts, siteFrame } from './support/app';

/**
 * Returns the details of one kind of event in recorded order; a page without a log gives an empty
 * list.
 */
function deviceEvents(page: Page, kind: string): Promise<string[]> {
  return page.evaluate(
    (wanted) =>
      ((window as unknown as { __deviceEvents?: { kind: string; detail: string }[] }).__deviceEvents ?? [])
        .filter((e) => e.kind === wanted)
        .map((e) => e.detail),
    kind,
  );
}

async function openHome(page: Page, table: string): Promise<void> {
  await page.goto(`/?table=${table}`);
  await expect(appParts(page).home).toBeVisible();
  await expect(siteFrame(page).locator('#page-title')).toHaveText('Demo Site');
}

test('with in-app downloading on, a blob the page offers is saved into the picked folder and confirmed', async ({ page }) => {
  await openHome(page, 'downloads');
  // Listening starts before the click, since a download that began earlier would be missed.
  const download = page.waitForEvent('download');
  await siteFrame(page).locator('#blob-download').click();
  const saved = await download;
  // Named by the time of saving and the blob's subtype.
  expect(saved.suggestedFilename()).toMatch(/^\d{13}\.plain$/);
  expect(await readFile(await saved.path(), 'utf8')).toMatch(/^Demo report\nCreated \d{4}-/);
  expect(await deviceEvents(page, 'folderPicker')).toHaveLength(1);
  await expect(page.getByTestId('message-bar')).toContainText('File Download Completed.');
});

test('with in-app downloading off, a blob link is offered to another app and nothing is saved', async ({ page }) => {
  await openHome(page, 'no-splash');
  await siteFrame(page).locator('#blob-download').click();
  // Comparing the whole list also requires that there was exactly one launch.
  await expect.poll(() => deviceEvents(page, 'launch')).toEqual([expect.stringMatching(/^blob:/)]);
  // Read after the launch has arrived, so the link has been handled by the time an empty list is
  // expected.
  expect(await deviceEvents(page, 'folderPicker')).toEqual([]);
});
